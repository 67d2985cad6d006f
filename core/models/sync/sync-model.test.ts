/*
 * Checks that saving a status keeps one row and reports it to the backend apart from the save. The
 * tests share one store with a clock they can move, a backend that records its calls and can be
 * told to fail, and the captured log lines.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { settleAfterSave } from '../../testing/test-services';
import { SyncStatus } from '../enums/sync-status';
import { installRecordStore } from '../testing/record-store';
import { SyncModel } from './sync-model';

const store = installRecordStore(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());

// The row itself is not cleared: each save writes over the one with id "all", so a test sees just
// its own.
beforeEach(() => {
  store.backend.calls.length = 0;
  store.backend.failing.clear();
  store.lines.length = 0;
});

async function statusRows(): Promise<SyncModel[]> {
  return (await store.db.list(SyncModel, { perPage: 100 })).items;
}

describe('SyncModel.save', () => {
  it('keeps one row "all", overwritten in place, without the actions', async () => {
    await new SyncModel({ status: SyncStatus.syncing, actions: 'sync_all' }).save();
    // An hour passes between the saves, so the timestamp below can only match if the second save
    // renewed it.
    store.node.clock.set(Date.UTC(2024, 2, 1, 9));
    await new SyncModel({
      status: SyncStatus.success,
      actions: 'sync_all,verify',
      error: 'Pull Children Error',
    }).save();

    const rows = await statusRows();
    expect(rows.map((row) => [row.id, row.status, row.error, row.actions])).toEqual([
      ['all', SyncStatus.success, 'Pull Children Error', null],
    ]);
    expect(rows[0]?.timestamp).toBe(Date.UTC(2024, 2, 1, 9));
  });

  it('reports a row with a status to the backend, actions included', async () => {
    await new SyncModel({ status: SyncStatus.success, actions: 'pull_children' }).save();
    // `save` does not wait for its report, so the calls are looked at only after this.
    await settleAfterSave();
    expect(store.backend.calls).toHaveLength(1);
    expect(store.backend.calls[0]).toEqual({
      method: 'addSync',
      json: expect.objectContaining({ id: 'all', status: 'success', actions: 'pull_children' }),
    });
  });

  // With a null status `save` adds no follow-up step to its batch, hence no call.
  it('only stores a row without a status', async () => {
    await new SyncModel({ error: 'x' }).save();
    await settleAfterSave();
    expect(store.backend.calls).toEqual([]);
    expect((await statusRows())[0]?.status).toBeNull();
  });

  it('logs a refused report and keeps the row; save itself succeeds', async () => {
    store.backend.failing.set('addSync', new Error('offline'));
    await expect(new SyncModel({ status: SyncStatus.syncing }).save()).resolves.toBeUndefined();
    await settleAfterSave();
    expect(store.lines).toContainEqual(
      expect.objectContaining({ level: 'error', message: 'Sync Model Error' }),
    );
    expect((await statusRows())[0]?.status).toBe(SyncStatus.syncing);
  });
});
