/*
 * Creates the news table, whose definition has no indexes to add, and extends the posts table with
 * the column that its definition marks with 11.
 */
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import { newsTable } from '../tables/news-table';
import { postsTable } from '../tables/posts-table';

const statements = [
  ...stepStatements.createTable(newsTable),
  ...stepStatements.addColumnsWhenMissing(postsTable, ['likes']),
];

/** News, and the like count of posts. */
export function updateV11toV12(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
