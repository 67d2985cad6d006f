import type { SyncModel } from '../../models/sync/sync-model';
import { BlocValue } from '../bloc-value';

export class SyncNotStarted extends BlocValue {
  constructor() {
    super('SyncNotStarted');
  }
}

/** A sync, or the reading of its outcome, is under way. */
export class SyncStarted extends BlocValue {
  constructor() {
    super('SyncStarted');
  }
}

/** The status row of the last sync: its outcome, errors included, is in `status` and `error`. */
export class SyncLoaded extends BlocValue {
  constructor(readonly lastSync: SyncModel) {
    super('SyncLoaded');
  }

  /** The row's content, not only its id: a row read again with a new status is a new state. */
  override get props(): readonly unknown[] {
    return [JSON.stringify(this.lastSync.toJson())];
  }

  override toString(): string {
    return `${this.typeName} { lastSync: ${JSON.stringify(this.lastSync.toJson())} }`;
  }
}

/** No status row could be read: no sync has finished on this device yet. */
export class SyncError extends BlocValue {
  constructor() {
    super('SyncError');
  }
}

export type SyncState = SyncNotStarted | SyncStarted | SyncLoaded | SyncError;
