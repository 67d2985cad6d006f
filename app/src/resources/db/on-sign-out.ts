import { Log } from 'lumo-core/common/log';
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { TRUNCATE_TABLES } from './truncate-tables';

/**
 * Empties the signed-out user's tables one by one. A table that cannot be emptied (missing,
 * locked) is logged and the others are still emptied; what was emptied stays empty.
 */
export async function onSignOut(db: SqlDatabase): Promise<void> {
  for (const name of TRUNCATE_TABLES) {
    try {
      await db.execute('DELETE FROM ' + name);
    } catch (error) {
      Log.e('Error truncating table ' + name, error);
    }
  }
}
