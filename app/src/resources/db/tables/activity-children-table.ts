/*
 * Declares the link table between activities and children, indexed from both sides so that either
 * id finds its links without a full scan.
 */
import type { TableDefinition } from 'lumo-core/resources/db/schema/table-definition';

/**
 * Only id is unique, so the same activity and child can appear in more than one row.
 */
export const activityChildrenTable: TableDefinition = {
  name: 'ActivityChildren',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['accountId', 'VARCHAR(36)'],
    ['userId', 'VARCHAR(36)'],
    ['activityId', 'VARCHAR(36)'],
    ['childId', 'VARCHAR(36)'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
  ],
  constraints: [],
  indexes: [
    { name: 'idx_ActivityChildren_activityId', columns: ['activityId'] },
    { name: 'idx_ActivityChildren_childId', columns: ['childId'] },
  ],
};
