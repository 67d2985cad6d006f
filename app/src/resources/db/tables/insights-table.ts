/*
 * Declares the stored insights of a child, with the text, the counts and the activity period they
 * cover, indexed by account and by child.
 */
import type { TableDefinition } from 'lumo-core/resources/db/schema/table-definition';

/**
 * The counts and the version fall back to 0 when an insert omits them. Nothing makes childId
 * unique, so a child can have several rows.
 */
export const insightsTable: TableDefinition = {
  name: 'Insights',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['accountId', 'VARCHAR(36)'],
    ['childId', 'VARCHAR(36)'],
    ['insights', 'TEXT'],
    ['activityDays', 'INTEGER DEFAULT 0'],
    ['activityCount', 'INTEGER DEFAULT 0'],
    ['timerCount', 'INTEGER DEFAULT 0'],
    ['activityStart', 'VARCHAR(30)'],
    ['activityEnd', 'VARCHAR(30)'],
    ['version', 'INTEGER DEFAULT 0'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
  ],
  constraints: [],
  indexes: [
    { name: 'idx_Insights_accountId', columns: ['accountId'] },
    { name: 'idx_Insights_childId', columns: ['childId'] },
  ],
};
