/*
 * Declares the settings of an activity type for a child: its position, whether it is enabled and
 * whether it reminds.
 */
import type { TableDefinition } from 'lumo-core/resources/db/schema/table-definition';

/**
 * Storing a second row for the same child and activity type deletes the first instead of failing,
 * so the new row's id replaces the old one. Position becomes 99 only when an insert leaves it out.
 */
export const childActivitiesTable: TableDefinition = {
  name: 'ChildActivities',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['childId', 'VARCHAR(36) NOT NULL'],
    ['accountId', 'VARCHAR(36)'],
    ['userId', 'VARCHAR(36)'],
    ['activityType', 'VARCHAR(80) NOT NULL'],
    ['position', 'INTEGER DEFAULT 99'],
    ['isEnabled', 'BOOLEAN NOT NULL CHECK (isEnabled IN (0,1))'],
    ['willRemind', 'BOOLEAN NOT NULL CHECK (willRemind IN (0,1))'],
    ['rrule', 'VARCHAR(36)'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
    ['activityTypeId', 'VARCHAR(36)'],
  ],
  constraints: ['UNIQUE (childId, activityType) ON CONFLICT REPLACE'],
  indexes: [
    { name: 'idx_ChildActivities_accountId', columns: ['accountId'] },
    { name: 'idx_ChildActivities_childId', columns: ['childId'] },
    { name: 'idx_ChildActivities_position', columns: ['position'] },
    { name: 'idx_ChildActivities_userId', columns: ['userId'] },
  ],
};
