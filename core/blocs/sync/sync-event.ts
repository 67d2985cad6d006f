import type { SyncModel } from '../../models/sync/sync-model';
import { BlocValue } from '../bloc-value';

/** The user asks for a full sync; a hard one restores the backup first. */
export class Sync extends BlocValue {
  constructor(readonly syncHard: boolean | null = null) {
    super('Sync');
  }

  override get props(): readonly unknown[] {
    return [this.syncHard];
  }
}

/**
 * A full sync started outside the bloc, such as the sign-in's, is running: show it as under way
 * until its `SyncComplete`, not the outcome of the sync before it (or, on a device that has not
 * synced yet, no outcome at all).
 */
export class SyncRunning extends BlocValue {
  constructor() {
    super('SyncRunning');
  }
}

/** Read the status row again and show it. */
export class SyncUpdate extends BlocValue {
  constructor() {
    super('SyncUpdate');
  }
}

/** The sync has ended; `lastSync` is the status row read then, or null when there is none. */
export class SyncComplete extends BlocValue {
  constructor(readonly lastSync: SyncModel | null) {
    super('SyncComplete');
  }

  override get props(): readonly unknown[] {
    return [this.lastSync];
  }
}

/** Show the last sync's outcome, unless a sync is running. */
export class Fetch extends BlocValue {
  constructor() {
    super('Fetch');
  }
}

export type SyncEvent = Sync | SyncRunning | SyncUpdate | SyncComplete | Fetch;
