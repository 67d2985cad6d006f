import { syncDb } from 'lumo-core/services/backup/back-up-database';
import { restoreDb } from 'lumo-core/services/backup/restore-database';
import { modelFromType } from '../../resources/db/model-from-type';
import { RESTORED_MODEL_TYPES } from './restored-model-types';

/** The backup jobs the background engine runs: the upload and the restore of a hard sync. */
export interface BackupJobs {
  syncDb(): Promise<void>;
  restoreDb(accountId: string | null, userId: string | null): Promise<void>;
}

export function createBackupJobs(): BackupJobs {
  return {
    syncDb: () => syncDb(),
    restoreDb: (restoreAccountId, restoreUserId) =>
      restoreDb({
        modelFromType,
        modelTypes: RESTORED_MODEL_TYPES,
        restoreAccountId,
        restoreUserId,
      }),
  };
}
