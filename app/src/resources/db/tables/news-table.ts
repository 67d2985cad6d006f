/*
 * Declares the news items, a table with no account or user column and no indexes of its own.
 */
import type { TableDefinition } from 'lumo-core/resources/db/schema/table-definition';

/**
 * An insert may omit isRead, which then becomes 0, but must supply isSynced and isDeleted, which
 * have no default.
 */
export const newsTable: TableDefinition = {
  name: 'News',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['title', 'VARCHAR'],
    ['slug', 'VARCHAR'],
    ['summary', 'TEXT'],
    ['content', 'TEXT'],
    ['link', 'TEXT'],
    ['image', 'TEXT'],
    ['youtube', 'VARCHAR'],
    ['isRead', 'BOOLEAN NOT NULL CHECK (isRead IN (0,1)) DEFAULT 0'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['publishedAt', 'VARCHAR(30)'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
  ],
  constraints: [],
  indexes: [],
};
