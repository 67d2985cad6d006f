/*
 * Declares the `Sync` table, which keeps a status, error and stack trace per row.
 */
import type { TableDefinition } from '../schema/table-definition';

/**
 * Without an index of its own, a search by `status` scans the table.
 */
export const syncTable: TableDefinition = {
  name: 'Sync',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
    ['status', 'VARCHAR(30)'],
    ['error', 'TEXT'],
    ['stackTrace', 'TEXT'],
  ],
  constraints: [],
  indexes: [],
};
