/*
 * Declares the timers of children, with their state, their alarm settings and what they run for.
 * Columns with a number were added by the step that starts from that version, and they follow the
 * original ones because SQLite appends added columns.
 */
import type { TableDefinition } from 'lumo-core/resources/db/schema/table-definition';

/**
 * The alarm index is unique, yet SQLite treats nulls as distinct: many timers may have no alarm,
 * but two cannot share one alarm id.
 */
export const childTimersTable: TableDefinition = {
  name: 'ChildTimers',
  columns: [
    ['id', 'VARCHAR(36) PRIMARY KEY'],
    ['accountId', 'VARCHAR(36)'],
    ['userId', 'VARCHAR(36)'],
    ['childId', 'VARCHAR(36)'],
    ['timerIsActive', 'BOOLEAN NOT NULL CHECK (timerIsActive IN (0,1))'],
    ['timerIsAlarmed', 'BOOLEAN NOT NULL CHECK (timerIsAlarmed IN (0,1))'],
    ['timerWillSound', 'BOOLEAN NOT NULL CHECK (timerWillSound IN (0,1))'],
    ['timerWillVibrate', 'BOOLEAN NOT NULL CHECK (timerWillVibrate IN (0,1))'],
    ['timerStopAt', 'VARCHAR(30)'],
    ['timerDuration', 'INTEGER DEFAULT 0'],
    ['isSynced', 'BOOLEAN NOT NULL CHECK (isSynced IN (0,1))'],
    ['isDeleted', 'BOOLEAN NOT NULL CHECK (isDeleted IN (0,1))'],
    ['createdAt', 'VARCHAR(30)'],
    ['updatedAt', 'VARCHAR(30)'],
    ['timestamp', 'INTEGER DEFAULT 0'],
    ['timerStartAt', 'VARCHAR(30)', 10],
    ['activityType', 'VARCHAR(80)', 10],
    ['activityId', 'VARCHAR(36)', 10],
    ['activityTypeId', 'VARCHAR(36)', 10],
    ['note', 'TEXT', 10],
    ['alarmId', 'INTEGER', 18],
  ],
  constraints: [],
  indexes: [
    { name: 'alarm_id_dx', columns: ['alarmId'], unique: true, addedBy: 18 },
    { name: 'idx_ChildTimers_accountId', columns: ['accountId'] },
    { name: 'idx_ChildTimers_childId', columns: ['childId'] },
  ],
};
