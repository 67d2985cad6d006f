import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationSteps } from '../run-migration-steps';

/**
 * Leaves a file as a release at `version` made it: the steps with keys below the version (a file
 * at version 1 has had the first step), and the user version set.
 */
export async function buildFileAtVersion(db: SqlDatabase, version: number): Promise<void> {
  await runMigrationSteps(db, 1, Math.max(1, version - 1));
  await db.setUserVersion(version);
}
