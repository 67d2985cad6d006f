/*
 * Creates the insights table with its account and child indexes; it changes no existing table, so
 * stored rows are not affected.
 */
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import { insightsTable } from '../tables/insights-table';

const statements = [...stepStatements.createTableWithIndexes(insightsTable)];

/** Insights per child. */
export function updateV8toV9(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
