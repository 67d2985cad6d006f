/*
 * Declares the activity types, each with a required name and slug, and indexes them by account and
 * by user.
 */
import type { TableDefinition } from 'lumo-core/resources/db/schema/table-definition';

/**
 * The slug is unique over the whole table. A row flagged isDeleted is still a row, so its slug
 * stays taken.
 */
export const activityTypesTable: TableDefinition = {
  name: 'ActivityTypes',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['accountId', 'VARCHAR(36)'],
    ['userId', 'VARCHAR(36)'],
    ['name', 'VARCHAR(150) NOT NULL'],
    ['slug', 'VARCHAR(160) NOT NULL UNIQUE'],
    ['icon', 'VARCHAR(50)'],
    ['color', 'VARCHAR(10)'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
  ],
  constraints: [],
  indexes: [
    { name: 'idx_ActivityTypes_accountId', columns: ['accountId'] },
    { name: 'idx_ActivityTypes_userId', columns: ['userId'] },
  ],
};
