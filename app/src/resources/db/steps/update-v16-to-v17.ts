/*
 * Extends the reminders table, which the step from version 7 to 8 created, with one column; the
 * rows already there stay.
 */
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import { remindersTable } from '../tables/reminders-table';

const statements = [...stepStatements.addColumnsWhenMissing(remindersTable, ['repeatInterval'])];

/** Reminders repeat at an interval. */
export function updateV16toV17(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
