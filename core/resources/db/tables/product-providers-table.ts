/*
 * Declares the `ProductProviders` table, holding a price and link per provider.
 */
import type { TableDefinition } from '../schema/table-definition';

/**
 * The `provider` index is not unique: one provider may have many rows, and only `id` tells them
 * apart.
 */
export const productProvidersTable: TableDefinition = {
  name: 'ProductProviders',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['provider', 'VARCHAR'],
    ['providerId', 'VARCHAR'],
    ['price', 'REAL'],
    ['url', 'TEXT'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
  ],
  constraints: [],
  indexes: [{ name: 'idx_ProductProviders_provider', columns: ['provider'] }],
};
