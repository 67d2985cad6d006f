import { SaveBatch } from '../../resources/db/save-batch';
import { recordRepository } from '../../resources/api/record-repository';
import { DBProvider } from '../../resources/db/db-provider';
import { stringFromDateTime } from '../converters/string-from-date-time';
import { type SyncStatus, stringFromSyncStatus, syncStatusFromString } from '../enums/sync-status';
import type { JsonMap } from '../json/json-map';
import { readDateTime } from '../json/read-date-time';
import { readInt } from '../json/read-int';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';

/** The single status row's identity: there is only ever one. */
export const SYNC_ROW_ID = 'all';

export interface SyncFields extends Omit<ModelFields, 'isSynced' | 'isDeleted'> {
  status?: SyncStatus | null;
  actions?: string | null;
  error?: string | null;
  stackTrace?: string | null;
}

/**
 * The status of the last synchronisation: one row, "all", of table "Sync", which is also
 * reported to the main backend. It has no synced or deleted flag.
 */
export class SyncModel extends Model {
  status: SyncStatus | null;
  /** The run's action names joined with ","; sent to the backend, never stored. */
  actions: string | null;
  /** The run's errors, joined. */
  error: string | null;
  /** Stack trace of the last error. */
  stackTrace: string | null;

  constructor(fields: SyncFields = {}) {
    super('Sync', fields);
    this.status = fields.status ?? null;
    this.actions = fields.actions ?? null;
    this.error = fields.error ?? null;
    this.stackTrace = fields.stackTrace ?? null;
  }

  static fromJson(json: JsonMap): SyncModel {
    return new SyncModel({
      id: readText(json, 'id'),
      timestamp: readInt(json, 'timestamp'),
      createdAt: readDateTime(json, 'createdAt'),
      updatedAt: readDateTime(json, 'updatedAt'),
      status: syncStatusFromString(readText(json, 'status')),
      actions: readText(json, 'actions'),
      error: readText(json, 'error'),
      stackTrace: readText(json, 'stackTrace'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      timestamp: this.timestamp,
      createdAt: stringFromDateTime(this.createdAt),
      updatedAt: stringFromDateTime(this.updatedAt),
      status: stringFromSyncStatus(this.status),
      actions: this.actions,
      error: this.error,
      stackTrace: this.stackTrace,
    };
  }

  /**
   * Writes the status row "all" (the actions have no column). A record with a status is then
   * reported to the main backend, actions included, without waiting; a failed report is only
   * logged.
   */
  async save(): Promise<void> {
    this.id = SYNC_ROW_ID;
    const batch = new SaveBatch().row(this, {
      origin: 'edit',
      except: ['actions'],
      whenMissing: 'insert',
      renewsClock: true,
    });
    if (this.status !== null) batch.after('Sync Model', () => recordRepository().addSync(this));
    await DBProvider.db.save(batch);
  }
}
