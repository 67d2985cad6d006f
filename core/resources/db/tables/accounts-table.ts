/*
 * Declares the `Accounts` table, with a member count and two sync times that start at 0.
 */
import type { TableDefinition } from '../schema/table-definition';

/**
 * CREATE runs with IF NOT EXISTS, so a column added here reaches existing databases only through a
 * step that adds it.
 */
export const accountsTable: TableDefinition = {
  name: 'Accounts',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['userId', 'VARCHAR(36)'],
    ['name', 'VARCHAR(120)'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['members', 'INTEGER DEFAULT 0'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
    ['syncedChildrenAt', 'INTEGER DEFAULT 0'],
    ['syncedActivitiesAt', 'INTEGER DEFAULT 0'],
  ],
  constraints: [],
  indexes: [
    { name: 'idx_Accounts_id', columns: ['id'] },
    { name: 'idx_Accounts_userId', columns: ['userId'] },
  ],
};
