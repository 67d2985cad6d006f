/*
 * Declares which users a reminder concerns, one link per row, with indexes for finding rows by
 * reminder, user or account.
 */
import type { TableDefinition } from 'lumo-core/resources/db/schema/table-definition';

/**
 * The sync and deleted flags have no default, so an insert has to give each as 0 or 1, or SQLite
 * rejects it.
 */
export const reminderUsersTable: TableDefinition = {
  name: 'ReminderUsers',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['accountId', 'VARCHAR(36)'],
    ['userId', 'VARCHAR(36)'],
    ['reminderId', 'VARCHAR(36)'],
    ['childId', 'VARCHAR(36)'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
  ],
  constraints: [],
  indexes: [
    { name: 'idx_ReminderUsers_accountId', columns: ['accountId'] },
    { name: 'idx_ReminderUsers_reminderId', columns: ['reminderId'] },
    { name: 'idx_ReminderUsers_userId', columns: ['userId'] },
  ],
};
