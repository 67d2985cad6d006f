/*
 * Gives the reminders table its timer columns and an index. The columns are added first, because
 * SQLite refuses an index on a column that the table does not have yet.
 */
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import { remindersTable } from '../tables/reminders-table';

const statements = [
  ...stepStatements.addColumnsWhenMissing(remindersTable, [
    'timerDuration',
    'timerWillSound',
    'timerWillVibrate',
  ]),
  ...stepStatements.createIndexes(remindersTable, ['idx_Reminders_timerDuration']),
];

/** Reminders that start a timer: its length and how it alarms. */
export function updateV21toV22(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
