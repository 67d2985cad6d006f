/*
 * Creates the posts table with its index on app. The steps from 11, 18 and 19 add further columns
 * to it.
 */
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import { postsTable } from '../tables/posts-table';

const statements = [...stepStatements.createTableWithIndexes(postsTable)];

/** Posts of the content backend. */
export function updateV9toV10(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
