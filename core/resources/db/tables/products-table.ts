/*
 * Declares the `Products` table: the texts, images and like count of a product, indexed by `app`.
 */
import type { TableDefinition } from '../schema/table-definition';

/**
 * SQLite does not enforce VARCHAR lengths, so `VARCHAR(36)` cuts or rejects nothing. The CHECKs
 * need NOT NULL beside them, because a CHECK lets NULL pass.
 */
export const productsTable: TableDefinition = {
  name: 'Products',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['name', 'VARCHAR'],
    ['slug', 'VARCHAR'],
    ['summary', 'TEXT'],
    ['content', 'TEXT'],
    ['whatUsersLike', 'TEXT'],
    ['whatUsersDontLike', 'TEXT'],
    ['link', 'TEXT'],
    ['featureImage', 'TEXT'],
    ['listImage', 'TEXT'],
    ['app', 'VARCHAR(36)'],
    ['appTags', 'VARCHAR'],
    ['likes', 'INTEGER DEFAULT 0'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['publishedAt', 'VARCHAR(30)'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
  ],
  constraints: [],
  indexes: [{ name: 'idx_Products_app', columns: ['app'] }],
};
