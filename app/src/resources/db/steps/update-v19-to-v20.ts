/*
 * Adds the posts column that the table definition marks with 19; its default there is the text {}.
 */
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import { postsTable } from '../tables/posts-table';

const statements = [...stepStatements.addColumnsWhenMissing(postsTable, ['tags'])];

/** Tags of posts. */
export function updateV19toV20(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
