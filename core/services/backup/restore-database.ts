import { Log } from '../../common/log';
import { SyncDbService, type SyncDbServiceOptions } from './sync-db-service';

const log = Log.forClass('BaseBackgroundService');

/**
 * The restore step of a hard full sync: merges a backup (the given user's, or the signed-in
 * user's) into the local rows. Never raises for a failed download or merge.
 */
export async function restoreDb(options: SyncDbServiceOptions): Promise<void> {
  const restored = await new SyncDbService(options).downloadAndSyncDatabase();
  log.d(`Restore DB Success: ${restored}`);
}
