/*
 * Adds columns to the child timers table. The names listed are the ones its definition marks with
 * 10, the version this step starts from.
 */
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import { childTimersTable } from '../tables/child-timers-table';

const statements = [
  ...stepStatements.addColumnsWhenMissing(childTimersTable, [
    'timerStartAt',
    'activityType',
    'activityId',
    'activityTypeId',
    'note',
  ]),
];

/** What a child timer runs for and since when. */
export function updateV10toV11(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
