import { Log } from '../../common/log';
import type { SqlDatabase } from '../../platform/sql/sql-database';
import type { DBProviderHooks } from './db-provider-hooks';

/** Empties the signed-out user's tables, then gives the freed pages back to the system. */
export async function signOutDatabase(db: SqlDatabase, hooks: DBProviderHooks): Promise<void> {
  await hooks.onSignOut(db);
  const start = performance.now();
  try {
    await db.execute('VACUUM');
    Log.d(`Vacuum Run Time: ${Math.round(performance.now() - start)}ms`);
  } catch (error) {
    Log.e('Vacuum Error', error);
  }
}
