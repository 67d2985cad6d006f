import { Log } from '../../common/log';
import type { SqlDatabase } from '../../platform/sql/sql-database';
import { PreferencesService } from '../../services/preferences/preferences-service';
import type { DBProviderHooks } from './db-provider-hooks';

/** The preference keys that keep re-runs of the migrations apart, across every context. */
export const MIGRATION_KEYS = {
  inProgress: 'migration_in_progress',
  startTime: 'migration_start_time',
  rerunCount: 'migration_rerun_count',
} as const;

/** A mark older than this was left by a re-run that never finished; it no longer blocks. */
const STALE_AFTER_MS = 15 * 60 * 1000;

/** Successful re-runs allowed in the life of an installation; failed ones do not count. */
const MAX_RERUNS = 3;

export interface MigrationRerunInput {
  database: () => Promise<SqlDatabase>;
  onUpgrade: DBProviderHooks['onUpgrade'] | null;
  version: number;
  now: () => number;
}

async function runOnce(
  input: MigrationRerunInput,
  onUpgrade: DBProviderHooks['onUpgrade'],
  count: number,
): Promise<void> {
  await PreferencesService.set(MIGRATION_KEYS.inProgress, true);
  await PreferencesService.set(MIGRATION_KEYS.startTime, input.now());
  try {
    await onUpgrade(await input.database(), 1, input.version);
    await PreferencesService.set(MIGRATION_KEYS.rerunCount, count + 1);
    Log.w(`DBProvider._retryMigration - Migration rerun successful with count: ${count + 1}`);
  } catch (error) {
    Log.e('DBProvider._retryMigration - Error during migration rerun', error);
  } finally {
    await PreferencesService.set(MIGRATION_KEYS.inProgress, false);
    await PreferencesService.set(MIGRATION_KEYS.startTime, 0);
  }
}

/**
 * Runs every migration step again after a query found a table or column missing, at most
 * three times with success per installation and never while another context's re-run is
 * under way. It never throws: whatever fails is logged.
 */
export async function rerunMigration(input: MigrationRerunInput): Promise<void> {
  try {
    const inProgress = (await PreferencesService.getBool(MIGRATION_KEYS.inProgress)) ?? false;
    const startTime = (await PreferencesService.getInt(MIGRATION_KEYS.startTime)) ?? 0;
    if (inProgress && input.now() - startTime <= STALE_AFTER_MS) {
      Log.e('DBProvider._retryMigration: Migration already in progress, skipping rerun');
      return;
    }
    const count = (await PreferencesService.getInt(MIGRATION_KEYS.rerunCount)) ?? 0;
    if (input.onUpgrade === null) {
      Log.e('DBProvider._retryMigration - No onUpgrade function provided');
    }
    if (count < MAX_RERUNS && input.onUpgrade !== null) {
      await runOnce(input, input.onUpgrade, count);
    } else if (count >= MAX_RERUNS) {
      Log.e(`DBProvider._retryMigration - Migration rerun count exceeded: ${count}`);
    }
  } catch (error) {
    Log.e('DBProvider._retryMigration', error);
  }
}
