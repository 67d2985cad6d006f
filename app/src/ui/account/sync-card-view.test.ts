/*
 * Checks how each sync state becomes the card's text key, last-sync time and spinning flag, then
 * how that time is worded in English.
 */
import {
  SyncError,
  SyncLoaded,
  SyncNotStarted,
  SyncStarted,
} from 'lumo-core/blocs/sync/sync-state';
import { SyncStatus } from 'lumo-core/models/enums/sync-status';
import { SyncModel } from 'lumo-core/models/sync/sync-model';
import { describe, expect, it } from 'vitest';
import { lastSyncText } from './last-sync-text';
import { syncCardView } from './sync-card-view';

const at = new Date(2025, 0, 6, 15, 7);
/**
 * The row carries a time whatever its status, so the null expected for syncing and failed rows
 * proves that the view drops the time, not that there was none.
 */
const row = (status: SyncStatus | null) => new SyncLoaded(new SyncModel({ status, updatedAt: at }));

describe('syncCardView', () => {
  it.each([
    ['a sync under way', new SyncStarted(), 'account.sync.syncing', null, true],
    ['no status row', new SyncError(), 'account.sync.sync_error', null, false],
    ['nothing asked yet', new SyncNotStarted(), null, null, false],
    ['a row still syncing', row(SyncStatus.syncing), 'account.sync.syncing', null, true],
    ['a failed sync', row(SyncStatus.error), 'account.sync.sync_error', null, false],
    ['a finished sync', row(SyncStatus.success), 'account.sync.last_sync', at, false],
    ['a row without status', row(null), 'account.sync.last_sync', at, false],
  ])('shows %s', (_name, state, key, lastSync, spinning) => {
    expect(syncCardView(state)).toEqual({ key, lastSync, spinning });
  });
});

describe('lastSyncText', () => {
  it.each([
    [new Date(2025, 0, 6, 15, 7), 'Mon Jan 6, 2025 3:07 PM'],
    [new Date(2024, 11, 31, 0, 5), 'Tue Dec 31, 2024 12:05 AM'],
  ])('writes %s in English as the card shows it', (date, text) => {
    // Intl may write a narrow no-break space (U+202F) before AM or PM, so it is turned into a
    // plain space before comparing.
    expect(lastSyncText(date, 'en').replace(/\u202f/g, ' ')).toBe(text);
  });
});
