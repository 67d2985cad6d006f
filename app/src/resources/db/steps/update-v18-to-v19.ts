import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import { childTimersTable } from '../tables/child-timers-table';
import { postsTable } from '../tables/posts-table';

const statements = [
  ...stepStatements.addColumnsWhenMissing(childTimersTable, ['alarmId']),
  ...stepStatements.createIndexes(childTimersTable, ['alarm_id_dx']),
  ...stepStatements.addColumnsWhenMissing(postsTable, ['isLiked']),
];

/** The alarm a child timer set, unique per timer, and whether the user liked a post. */
export function updateV18toV19(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
