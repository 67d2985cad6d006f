/*
 * Declares the `ItemUserAccounts` table, which links an item to accounts and holds the edit and
 * delete rights.
 */
import type { TableDefinition } from '../schema/table-definition';

/**
 * An insert that names neither right may edit (1) but not delete (0). `isSynced` and `isDeleted`
 * have no default, so an insert must give each 0 or 1.
 */
export const itemUserAccountsTable: TableDefinition = {
  name: 'ItemUserAccounts',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['accountId', 'VARCHAR(36)'],
    ['userId', 'VARCHAR(36)'],
    ['itemId', 'VARCHAR(36)'],
    ['userAccountId', 'VARCHAR(36)'],
    ['canEdit', 'BOOLEAN NOT NULL CHECK (canEdit IN (0,1)) DEFAULT 1'],
    ['canDelete', 'BOOLEAN NOT NULL CHECK (canDelete IN (0,1)) DEFAULT 0'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
  ],
  constraints: [],
  indexes: [
    { name: 'idx_ItemUserAccounts_accountId', columns: ['accountId'] },
    { name: 'idx_ItemUserAccounts_itemId', columns: ['itemId'] },
    { name: 'idx_ItemUserAccounts_userAccountId', columns: ['userAccountId'] },
  ],
};
