import type { AccountModel } from '../../models/account/account-model';
import type { JsonMap } from '../../models/json/json-map';
import type { SyncModel } from '../../models/sync/sync-model';
import type { RecordRepository } from './record-repository';

export interface RecordedCall {
  method: keyof RecordRepository;
  /** The record's JSON as it was when the call was made. */
  json: JsonMap;
}

/**
 * Keeps every call instead of sending it, for tests that check what reached the backend. A call
 * named in `failing` raises that error, as a refused request would.
 */
export class RecordingRecordRepository implements RecordRepository {
  readonly calls: RecordedCall[] = [];
  readonly failing = new Map<keyof RecordRepository, Error>();

  async addAccount(account: AccountModel): Promise<AccountModel> {
    this.record('addAccount', account.toJson());
    return account;
  }

  async updateAccount(account: AccountModel): Promise<void> {
    this.record('updateAccount', account.toJson());
  }

  async addSync(sync: SyncModel): Promise<void> {
    this.record('addSync', sync.toJson());
  }

  private record(method: keyof RecordRepository, json: JsonMap): void {
    this.calls.push({ method, json });
    const error = this.failing.get(method);
    if (error !== undefined) throw error;
  }
}
