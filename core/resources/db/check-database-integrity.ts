import { Log } from '../../common/log';
import type { DBProvider } from './db-provider';
import { quickCheck } from './quick-check';
import { sqlErrorKind } from './sql-error-kind';

/** How the check of the database file ended. */
export type IntegrityOutcome = 'sound' | 'corrupted' | 'not-checked';

/**
 * Checks the pages of the store's database file. A damaged file is otherwise used with no
 * word until a read happens to meet a broken page, so the damage is reported as the store
 * reports it (one error, which reaches the crash reports, once per start). Nothing is deleted
 * or repaired: the rows that still read are the user's.
 */
export async function checkDatabaseIntegrity(provider: DBProvider): Promise<IntegrityOutcome> {
  let problems: string[];
  try {
    problems = await quickCheck(await provider.database);
  } catch (error) {
    if (sqlErrorKind(error) === 'corrupted') {
      provider.reportCorruption(error);
      return 'corrupted';
    }
    Log.w('The database integrity check did not run', error);
    return 'not-checked';
  }
  if (problems.length === 0) {
    Log.d('The database integrity check found nothing wrong');
    return 'sound';
  }
  provider.reportCorruption(new Error(`quick_check: ${problems.join('; ')}`));
  return 'corrupted';
}
