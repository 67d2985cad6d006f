/*
 * Runs the save and delete of a grant against a test record store whose clock the tests set. The
 * cases differ in where a grant comes from: pulled from the backend, where its timestamp must
 * survive, or changed locally, where it gets a new one and becomes unsynced. The callback that
 * follows a save is covered too.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { settleAfterSave } from '../../testing/test-services';
import { installRecordStore } from '../testing/record-store';
import { ItemUserAccountModel } from './item-user-account-model';

const store = installRecordStore(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());

/**
 * The backend's time lies a month before the local one, so an assertion on `timestamp` shows which
 * clock was kept.
 */
const remoteClock = Date.UTC(2024, 1, 1, 8);
const now = Date.UTC(2024, 2, 3, 10);

/**
 * Gives every pulled grant a new id, because the store is shared by all tests in the file.
 */
let n = 0;
function remoteGrant(fields: { isDeleted?: boolean } = {}): ItemUserAccountModel {
  n += 1;
  return ItemUserAccountModel.fromJson({
    id: `grant-${n}`,
    isDeleted: fields.isDeleted ?? false,
    isSynced: true,
    timestamp: remoteClock,
    createdAt: '2024-02-01T08:00:00.000Z',
    updatedAt: '2024-02-01T08:00:00.000Z',
    accountId: 'a1',
    userId: 'u2',
    itemId: 'child-1',
    userAccountId: 'm2',
    canEdit: true,
    canDelete: false,
  });
}

async function storedGrant(id: string | null): Promise<ItemUserAccountModel | null> {
  return store.db.get(ItemUserAccountModel, id ?? '');
}

// The clock and the collected log lines outlive a test, so both are reset.
beforeEach(() => {
  store.node.clock.set(now);
  store.lines.length = 0;
});

describe('ItemUserAccountModel.save', () => {
  it('inserts a pulled grant keeping the backend clock, and answers it read back', async () => {
    const grant = remoteGrant();
    // Taken before the save, which changes the instance itself.
    const arrived = grant.toJson();
    const saved = await grant.save({ itemUserAccountIsSynced: true, createNewFromRemote: true });
    // The answer is the row read back, not the instance that was saved.
    expect(saved).not.toBe(grant);
    // `updatedAt` alone moves to the local time; `timestamp` stays the backend's.
    expect(saved.toJson()).toEqual({ ...arrived, updatedAt: new Date(now).toISOString() });
  });

  it('overwrites a stored grant that the backend sends again as new', async () => {
    const grant = remoteGrant();
    await grant.save({ itemUserAccountIsSynced: true, createNewFromRemote: true });
    const again = ItemUserAccountModel.fromJson({ ...grant.toJson(), isDeleted: true });
    // With `createNewFromRemote` a missing row is inserted, but an existing one is written over,
    // so a repeated pull does not fail.
    const saved = await again.save({ itemUserAccountIsSynced: true, createNewFromRemote: true });
    expect(saved).toMatchObject({ isDeleted: true, isSynced: true, timestamp: remoteClock });
  });

  // Only `true` counts as synced. With null the timestamp moves from 1 February to 3 March, and
  // the grant is unsynced.
  it.each([
    ['saved as synced keeps its timestamp', true, remoteClock, true],
    ['saved with any other flag gets a new one and is unsynced', null, now, false],
  ])('a stored grant %s', async (_, synced, timestamp, isSynced) => {
    const grant = remoteGrant();
    await grant.save({ itemUserAccountIsSynced: true, createNewFromRemote: true });
    grant.canDelete = true;
    const saved = await grant.save({ itemUserAccountIsSynced: synced });
    expect(saved).toMatchObject({ canDelete: true, timestamp, isSynced });
  });

  it('gives a new grant an id and stores it unsynced with a timestamp of now', async () => {
    // The `isSynced: true` given here is overwritten, since save sets the flag from its options
    // alone.
    const saved = await new ItemUserAccountModel({ itemId: 'child-1', isSynced: true }).save();
    expect(saved.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(saved).toMatchObject({ isSynced: false, timestamp: now });
  });

  it('fails when the grant to write over has no row', async () => {
    // The grant has an id but was never stored, and without `createNewFromRemote` that rejects
    // instead of inserting.
    await expect(remoteGrant().save({ itemUserAccountIsSynced: true })).rejects.toThrow('no grant');
  });

  it('runs the background sync callback once the grant is stored', async () => {
    const seen: Array<boolean | null | undefined> = [];
    const grant = new ItemUserAccountModel({ itemId: 'child-1' });
    await grant.save({
      backgroundSync: true,
      onBackgroundSync: async () => {
        // Reads the row from inside the callback: false proves it was already stored and unsynced,
        // while a missing row would give undefined.
        seen.push((await storedGrant(grant.id))?.isSynced);
      },
    });
    // save does not wait for the callback, so the test has to.
    await settleAfterSave();
    expect(seen).toEqual([false]);
  });

  it('logs a failing callback without failing the save', async () => {
    const saved = await new ItemUserAccountModel().save({
      backgroundSync: true,
      onBackgroundSync: () => {
        throw new Error('queue closed');
      },
    });
    // The save has succeeded by now; the thrown error shows up only as a log line.
    expect(saved.id).not.toBeNull();
    await settleAfterSave();
    expect(store.lines).toContainEqual(
      expect.objectContaining({ message: '[ItemUserAccountModel] onBackgroundSync Error' }),
    );
  });
});

describe('ItemUserAccountModel.delete', () => {
  it('keeps the row, marked deleted and unsynced, for the next push', async () => {
    const grant = remoteGrant();
    await grant.save({ itemUserAccountIsSynced: true, createNewFromRemote: true });
    await grant.delete();
    // The row must remain, as it is what tells the backend about the withdrawal.
    expect(await storedGrant(grant.id)).toMatchObject({
      isDeleted: true,
      isSynced: false,
      timestamp: now,
    });
  });
});
