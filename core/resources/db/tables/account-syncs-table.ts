/*
 * Declares the `AccountSyncs` table, whose rows tie an account to a model name, an item id and a
 * sync time.
 */
import type { TableDefinition } from '../schema/table-definition';

/**
 * The three-column index is not unique, so it speeds lookups by account, model and item but does
 * not stop duplicate rows.
 */
export const accountSyncsTable: TableDefinition = {
  name: 'AccountSyncs',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['accountId', 'VARCHAR(36)'],
    ['userId', 'VARCHAR(36)'],
    ['model', 'VARCHAR(80) NOT NULL'],
    ['itemId', 'VARCHAR(36)'],
    ['syncedAt', 'INTEGER DEFAULT 0'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
  ],
  constraints: [],
  indexes: [
    { name: 'idx_AccountSyncs_accountId', columns: ['accountId'] },
    { name: 'idx_AccountSyncs_accountId_model_itemId', columns: ['accountId', 'model', 'itemId'] },
    { name: 'idx_AccountSyncs_userId', columns: ['userId'] },
  ],
};
