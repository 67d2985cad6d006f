import { SyncStatus } from 'lumo-core/models/enums/sync-status';
import {
  SyncError,
  SyncLoaded,
  SyncStarted,
  type SyncState,
} from 'lumo-core/blocs/sync/sync-state';

/** What the sync card shows for a state of the sync bloc. */
export interface SyncCardView {
  /** The text key, or none. */
  key: string | null;
  /** The time of the last sync to follow the key's text, when it is a last-sync line. */
  lastSync: Date | null;
  spinning: boolean;
}

const NOTHING: SyncCardView = { key: null, lastSync: null, spinning: false };

/** The card's text and whether its icon turns; a finished sync, failed or not, stops it. */
export function syncCardView(state: SyncState): SyncCardView {
  if (state instanceof SyncStarted) {
    return { key: 'account.sync.syncing', lastSync: null, spinning: true };
  }
  if (state instanceof SyncError) {
    return { key: 'account.sync.sync_error', lastSync: null, spinning: false };
  }
  if (!(state instanceof SyncLoaded)) return NOTHING;
  const row = state.lastSync;
  if (row.status === SyncStatus.syncing) {
    return { key: 'account.sync.syncing', lastSync: null, spinning: true };
  }
  if (row.status === SyncStatus.error) {
    return { key: 'account.sync.sync_error', lastSync: null, spinning: false };
  }
  return { key: 'account.sync.last_sync', lastSync: row.updatedAt ?? null, spinning: false };
}
