/*
 * Declares the records of images by their ids and sync state; no column holds the picture itself.
 * Four indexes cover the ids it refers to.
 */
import type { TableDefinition } from 'lumo-core/resources/db/schema/table-definition';

/**
 * A child is required but an activity is not, so an image can be stored without belonging to an
 * activity.
 */
export const imagesTable: TableDefinition = {
  name: 'Images',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['childId', 'VARCHAR(36) NOT NULL'],
    ['activityId', 'VARCHAR(36)'],
    ['userId', 'VARCHAR(36)'],
    ['accountId', 'VARCHAR(36)'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
  ],
  constraints: [],
  indexes: [
    { name: 'idx_Images_accountId', columns: ['accountId'] },
    { name: 'idx_Images_activityId', columns: ['activityId'] },
    { name: 'idx_Images_childId', columns: ['childId'] },
    { name: 'idx_Images_userId', columns: ['userId'] },
  ],
};
