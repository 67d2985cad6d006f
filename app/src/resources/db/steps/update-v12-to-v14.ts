/*
 * Takes a file from version 12 to 14 in one step by adding a column that the table definition
 * marks with 12, the starting version.
 */
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import { activityOptionsTable } from '../tables/activity-options-table';

const statements = [
  ...stepStatements.addColumnsWhenMissing(activityOptionsTable, ['activityTypeId']),
];

/** Activity options belong to an activity type. */
export function updateV12toV14(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
