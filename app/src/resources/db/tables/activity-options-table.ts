/*
 * Declares the options that can be chosen for an activity, with indexes for lookups by account and
 * by user.
 */
import type { TableDefinition } from 'lumo-core/resources/db/schema/table-definition';

/**
 * The column marked 12 stands last because SQLite appends an added column at the end. That way a
 * new file and an upgraded one have the same column order.
 */
export const activityOptionsTable: TableDefinition = {
  name: 'ActivityOptions',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['accountId', 'VARCHAR(36)'],
    ['userId', 'VARCHAR(36)'],
    ['activityType', 'VARCHAR(80)'],
    ['option', 'VARCHAR(120)'],
    ['note', 'TEXT'],
    ['quantity', 'INTEGER'],
    ['price', 'FLOAT'],
    ['isEnabled', 'BOOLEAN NOT NULL CHECK (isEnabled IN (0,1))'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
    ['activityTypeId', 'VARCHAR(36)', 12],
  ],
  constraints: [],
  indexes: [
    { name: 'idx_ActivityOptions_accountId', columns: ['accountId'] },
    { name: 'idx_ActivityOptions_userId', columns: ['userId'] },
  ],
};
