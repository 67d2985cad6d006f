import { Log } from '../../common/log';
import type { Model } from '../../models/model';
import { AccountSyncModel } from '../../models/sync/account-sync-model';
import type { SqlDatabase } from '../../platform/sql/sql-database';
import { Repository } from '../../resources/api/repository';
import { DBProvider } from '../../resources/db/db-provider';
import type { ModelType } from '../../resources/db/model-type';
import { mergeModelType } from './merge-model-type';
import { removeTemporaryDatabase } from './remove-temporary-database';

export interface SyncDbServiceOptions {
  /** The app's empty record of a record type, which names its table. */
  modelFromType: (type: ModelType) => Model;
  /** The record types to merge, in order; the pull cursors (`AccountSyncModel`) last. */
  modelTypes: readonly ModelType[];
  /** With an account (one joined by invitation), only that account's rows are merged. */
  restoreAccountId: string | null;
  /** Whose backup; the signed-in user's when null. */
  restoreUserId: string | null;
}

const log = Log.forClass('SyncDbService');

/** Merges a backup from cloud storage into the local database, table by table. */
export class SyncDbService {
  constructor(
    private readonly options: SyncDbServiceOptions,
    private readonly repository: Repository = new Repository(),
  ) {}

  /** True when the backup was downloaded and every record type merged; never raises. */
  async downloadAndSyncDatabase(): Promise<boolean> {
    try {
      log.d('Starting database download and sync process');
      const downloaded = await this.repository.downloadAndDecompressDB(this.options.restoreUserId);
      if (downloaded === null) return false;
      let result: boolean;
      try {
        result = await this.syncModelsFromRemoteDB(downloaded.database, this.options.modelTypes);
      } finally {
        await downloaded.database.close().catch(() => undefined);
        await removeTemporaryDatabase(downloaded.name, log);
      }
      log.d('Database download and sync completed successfully');
      return result;
    } catch (error) {
      log.e('Failed to download and sync database', error);
      return false;
    }
  }

  /**
   * Merges every record type in order; true when each one merged. The pull cursors are
   * merged only after every other type: cursors past rows that were not restored would keep
   * the pulls from ever fetching those rows.
   */
  async syncModelsFromRemoteDB(
    remote: SqlDatabase,
    modelTypes: readonly ModelType[],
  ): Promise<boolean> {
    let local: SqlDatabase;
    try {
      local = await DBProvider.db.database;
    } catch (error) {
      log.e('Local database is not initialized', error);
      return false;
    }
    const source = {
      local,
      remote,
      modelFromType: this.options.modelFromType,
      restoreAccountId: this.options.restoreAccountId,
      log,
    };
    let total = 0;
    let allMerged = true;
    for (const type of modelTypes) {
      if (type === AccountSyncModel && !allMerged) {
        log.w('Pull cursors not restored: a record type before them failed to merge');
        continue;
      }
      const { count, merged } = await mergeModelType(source, type);
      allMerged &&= merged;
      total += count;
      log.d(`Synced ${count} records for ${type.name}`);
    }
    log.i(`Total records synced: ${total}`);
    return allMerged;
  }
}
