import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationSteps } from './run-migration-steps';

/**
 * Brings a file at `oldVersion` to `newVersion`: the steps with keys `oldVersion` to
 * `newVersion` − 1. Every step is repeatable, so `onUpgrade(db, 1, version)` also repairs a
 * schema that lacks tables, columns or indexes.
 */
export function onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void> {
  return runMigrationSteps(db, oldVersion, newVersion - 1);
}
