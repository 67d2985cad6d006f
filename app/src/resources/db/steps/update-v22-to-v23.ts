import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import { activitiesTable } from '../tables/activities-table';

const statements = stepStatements.createIndexes(activitiesTable, [
  'idx_Activities_statistics',
  'idx_Activities_happenedAt_id',
]);

/**
 * The index that answers the statistics counts by itself: type, time range, child and the
 * deleted flag are in it, so a count never reads the rows, which the browser's database reads
 * page by page from its storage pool. And the time with the id, the order of every activity
 * list: without it the browser's planner sorts the whole table to find the newest activity.
 */
export function updateV22toV23(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
