/*
 * Checks how an account remembers, per pulled record type and optional item, the point its sync
 * has reached, and when comparing two totals sets that point back to zero. One record store,
 * installed at load and disposed after the last test, serves the whole run. Nothing here clears
 * rows between tests; tests stay apart because they take accounts with new ids. The captured log
 * lines are shared too, and are emptied before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountSyncModel } from '../sync/account-sync-model';
import type { PulledModelType } from '../sync/pulled-model-type';
import { installRecordStore } from '../testing/record-store';
import { AccountModel } from './account-model';

const store = installRecordStore(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());

/** A pulled record type as the cursors see it: only its name matters. */
function pulledType(modelName: string): PulledModelType {
  return class extends AccountSyncModel {
    /**
     * This name is what ends up in the row's `model` field: the first-use test writes with
     * `activities` and reads back 'ActivityModel'.
     */
    static readonly modelName = modelName;
  };
}

const childTimers = pulledType('ChildTimerModel');
const activities = pulledType('ActivityModel');

/**
 * Counts up for the whole run and is never set back, so no two tests share an account id and rows
 * left by one cannot show up in another.
 */
let n = 0;
function freshAccount(): AccountModel {
  n += 1;
  return new AccountModel({ id: `account-${n}` });
}

/**
 * Reads the rows straight from the database rather than through `getSync`, which returns a single
 * row and would hide duplicates. The page size is well above the three cursors a test makes at
 * most for an account.
 */
async function cursorRows(account: AccountModel): Promise<AccountSyncModel[]> {
  const page = await store.db.list(AccountSyncModel, {
    where: 'accountId = ?',
    arguments: [account.id],
    perPage: 100,
  });
  return page.items;
}

beforeEach(() => {
  store.lines.length = 0;
});

function countLines() {
  return store.lines.filter((line) => line.message.startsWith('>>>>>>>>>> Update Sync Count'));
}

describe('pull cursors', () => {
  it('reads nothing for a type that was never pulled', async () => {
    expect(await freshAccount().getSync(childTimers)).toBeNull();
  });

  it('makes the cursor row on first use with the account, user, type name and item', async () => {
    const account = freshAccount();
    // Moved an hour past the time the store was installed with, and before the write, so
    // `createdAt` and `timestamp` prove to come from the clock at first use. Month 2 is March, as
    // `Date.UTC` counts months from zero.
    store.node.clock.set(Date.UTC(2024, 2, 1, 9));
    await account.updateSync(activities, 'user-1', 900, { itemId: 'child-1' });

    const [row, ...others] = await cursorRows(account);
    expect(others).toEqual([]);
    expect(row?.toJson()).toMatchObject({
      accountId: account.id,
      userId: 'user-1',
      model: 'ActivityModel',
      itemId: 'child-1',
      syncedAt: 900,
      isSynced: false,
      isDeleted: false,
      createdAt: '2024-03-01T09:00:00.000Z',
      timestamp: Date.UTC(2024, 2, 1, 9),
    });
    expect(row?.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('keeps one row per account, type and item, holding the last value written, smaller or not', async () => {
    const account = freshAccount();
    // The last value lies between the others, so 700 can be neither the first value kept (500) nor
    // the highest (900).
    for (const syncedAt of [500, 900, 700]) {
      await account.updateSync(childTimers, 'user-1', syncedAt);
    }
    const rows = await cursorRows(account);
    expect(rows.map((row) => row.syncedAt)).toEqual([700]);
    expect((await account.getSync(childTimers))?.syncedAt).toBe(700);
  });

  it('keeps the first writer as the row user when another user moves the cursor', async () => {
    const account = freshAccount();
    await account.updateSync(childTimers, 'user-1', 100);
    await account.updateSync(childTimers, 'user-2', 200);
    expect((await account.getSync(childTimers))?.userId).toBe('user-1');
  });

  it('keeps the cursors of accounts, types and items apart', async () => {
    const [first, second] = [freshAccount(), freshAccount()];
    // Each cursor gets its own number, so a lookup that mixes up account, type or item fails with
    // a value that shows which row it hit.
    await first.updateSync(activities, 'user-1', 100, { itemId: 'child-a' });
    await first.updateSync(activities, 'user-1', 200, { itemId: 'child-b' });
    await first.updateSync(childTimers, 'user-1', 300);
    await second.updateSync(activities, 'user-1', 400, { itemId: 'child-a' });

    const read = async (account: AccountModel, type: PulledModelType, itemId?: string) =>
      (await account.getSync(type, { itemId }))?.syncedAt ?? null;
    expect(await read(first, activities, 'child-a')).toBe(100);
    expect(await read(first, activities, 'child-b')).toBe(200);
    expect(await read(first, childTimers)).toBe(300);
    expect(await read(second, activities, 'child-a')).toBe(400);
    // Asking for an item without a cursor gives null, even though this account has one of the same
    // type for 'child-a'.
    expect(await read(second, activities, 'child-c')).toBeNull();
    expect(await read(second, childTimers)).toBeNull();
  });

  it('finds a per-item cursor when asked without an item', async () => {
    const account = freshAccount();
    await account.updateSync(activities, 'user-1', 100, { itemId: 'child-a' });
    expect((await account.getSync(activities))?.itemId).toBe('child-a');
  });

  it('resets the cursors of that account only', async () => {
    const [reset, kept] = [freshAccount(), freshAccount()];
    await reset.updateSync(childTimers, 'user-1', 100);
    await reset.updateSync(activities, 'user-1', 200, { itemId: 'child-a' });
    await kept.updateSync(childTimers, 'user-1', 300);

    await reset.resetSync();
    // A reset removes the rows, whereas `updateSyncCount` keeps the row and sets its `syncedAt` to
    // 0.
    expect(await cursorRows(reset)).toEqual([]);
    expect((await kept.getSync(childTimers))?.syncedAt).toBe(300);
  });
});

describe('AccountModel.updateSyncCount', () => {
  const countLine = (text: string) => `>>>>>>>>>> Update Sync Count (ChildTimerModel): ${text}`;

  // The columns are the local total, the backend total, the cursor expected afterwards and the
  // logged text. Only 10 against 12 moves the cursor from 900 to 0; a null on either side leaves
  // it alone.
  it.each([
    ['the backend holds more', 10, 12, 0, 'resetting sync'],
    ['the totals are equal', 12, 12, 900, 'current and new are equal'],
    ['the backend holds fewer', 12, 10, 900, 'current and new are equal'],
    ['the local count is missing', null, 12, 900, 'currentTotalCount: null, newTotalCount: 12'],
    ['the backend count is missing', 10, null, 900, 'currentTotalCount: 10, newTotalCount: null'],
  ])('when %s', async (_, current, next, cursor, line) => {
    const account = freshAccount();
    await account.updateSync(childTimers, 'user-1', 900);

    await account.updateSyncCount(childTimers, current, next);

    expect((await account.getSync(childTimers))?.syncedAt).toBe(cursor);
    expect(countLines()).toEqual([{ level: 'debug', message: countLine(line), error: undefined }]);
  });

  it('sets back only the cursor of the item counted', async () => {
    const account = freshAccount();
    await account.updateSync(activities, 'user-1', 100, { itemId: 'child-a' });
    await account.updateSync(activities, 'user-1', 200, { itemId: 'child-b' });

    // 80 is below 100, so the cursor of 'child-b' drops from 200 to 0.
    await account.updateSyncCount(activities, 80, 100, { itemId: 'child-b' });

    expect((await account.getSync(activities, { itemId: 'child-a' }))?.syncedAt).toBe(100);
    expect((await account.getSync(activities, { itemId: 'child-b' }))?.syncedAt).toBe(0);
  });

  it('writes nothing when the type has no cursor yet', async () => {
    const account = freshAccount();
    // The same totals, 10 and 12, reset an existing cursor in the table above; here they must
    // neither create a row nor log a count line.
    await account.updateSyncCount(childTimers, 10, 12);
    expect(await cursorRows(account)).toEqual([]);
    expect(countLines()).toEqual([]);
  });
});
