import { Log } from 'lumo-core/common/log';
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { getMigrationFunctionByVersion } from './get-migration-function-by-version';

/**
 * Runs the steps with keys first to last, in ascending order, skipping keys without a step.
 * A failing step is logged and rethrown, so no later step runs on a schema it did not expect.
 */
export async function runMigrationSteps(
  db: SqlDatabase,
  firstKey: number,
  lastKey: number,
): Promise<void> {
  for (let key = firstKey; key <= lastKey; key += 1) {
    const step = getMigrationFunctionByVersion(key);
    if (step === undefined) continue;
    try {
      await step(db);
    } catch (error) {
      Log.e('Error updating database to version ' + key, error);
      throw error;
    }
  }
}
