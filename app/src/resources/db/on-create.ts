import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationSteps } from './run-migration-steps';

/** Builds the schema of a new file: the steps with keys 1 to `version`, in ascending order. */
export function onCreate(db: SqlDatabase, version: number): Promise<void> {
  return runMigrationSteps(db, 1, version);
}
