/*
 * Declares the `AccountMembers` table, from which the schema code builds its CREATE, ALTER and
 * index statements.
 */
import type { TableDefinition } from '../schema/table-definition';

/**
 * `avatar` and `isOwner` carry step key 17, so CREATE leaves them out. SQLite adds a NOT NULL
 * column only with a non-null default, hence `DEFAULT 0`.
 */
export const accountMembersTable: TableDefinition = {
  name: 'AccountMembers',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['accountId', 'VARCHAR(36)'],
    ['userId', 'VARCHAR(36)'],
    ['firstName', 'VARCHAR(150)'],
    ['lastName', 'VARCHAR(150)'],
    ['email', 'VARCHAR(150)'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
    ['avatar', 'VARCHAR(120)', 17],
    ['isOwner', 'BOOLEAN NOT NULL CHECK (isOwner IN (0,1)) DEFAULT 0', 17],
  ],
  constraints: [],
  indexes: [
    { name: 'idx_AccountMembers_accountId', columns: ['accountId'] },
    { name: 'idx_AccountMembers_userId', columns: ['userId'] },
  ],
};
