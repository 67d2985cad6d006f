/*
 * Declares which users are linked to a child's timer. A row names the child and the user, not a
 * timer id.
 */
import type { TableDefinition } from 'lumo-core/resources/db/schema/table-definition';

/**
 * The two-column index serves lookups by child and user together. It is not unique, so the same
 * pair may occur in several rows.
 */
export const timerUsersTable: TableDefinition = {
  name: 'TimerUsers',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['accountId', 'VARCHAR(36)'],
    ['userId', 'VARCHAR(36)'],
    ['childId', 'VARCHAR(36)'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
  ],
  constraints: [],
  indexes: [
    { name: 'idx_TimerUsers_accountId', columns: ['accountId'] },
    { name: 'idx_TimerUsers_childId', columns: ['childId'] },
    { name: 'idx_TimerUsers_childId_userId', columns: ['childId', 'userId'] },
    { name: 'idx_TimerUsers_userId', columns: ['userId'] },
  ],
};
