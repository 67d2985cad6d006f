/*
 * Creates the videos table together with its indexes, so the step leaves the tables that a file
 * already has untouched.
 */
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import { videosTable } from '../tables/videos-table';

const statements = [...stepStatements.createTableWithIndexes(videosTable)];

/** Videos and their processing state. */
export function updateV15toV16(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
