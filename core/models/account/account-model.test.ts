/*
 * Takes accounts through JSON, local saves, background sends and deletion, with a backend that
 * records its calls and can be made to fail by method name. Before each case the recorded calls,
 * failures and log lines are emptied and the signed-in user is removed, but rows and clock are
 * left alone. Cases therefore work with new ids, and those that check times set the clock first. A
 * background send goes on after save has returned, so a case calls settleAfterSave before it looks
 * at the calls or the final synced flag.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DBProvider } from '../../resources/db/db-provider';
import { settleAfterSave } from '../../testing/test-services';
import { installRecordStore } from '../testing/record-store';
import { makeUser } from '../testing/make-user';
import type { UserModel } from '../user/user-model';
import { AccountListModel } from './account-list-model';
import { AccountModel } from './account-model';
import { coreRecordHooks } from '../testing/core-record-hooks';
import { UserRepository } from '../../resources/user-repository';

const store = installRecordStore(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());

/**
 * In a version 4 UUID the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Counts up over the whole file and is not reset between cases: rows outlive a case, and a
 * repeated id would meet an old row where the case expects none.
 */
let n = 0;
function freshId(): string {
  n += 1;
  return `account-${n}`;
}

/**
 * Reads through the store, so that expectations are checked against the row and not against the
 * object that was just saved.
 */
async function stored(id: string | null): Promise<AccountModel | null> {
  return store.db.get(AccountModel, id ?? '');
}

beforeEach(async () => {
  store.backend.calls.length = 0;
  store.backend.failing.clear();
  store.lines.length = 0;
  // Without this the user signed in by one case would still be there for the cases after it.
  await store.node.secureStore.remove('user');
});

// The signed-in user lives in the secure store; the saves read it from there.
async function signIn(user: UserModel): Promise<void> {
  await new UserRepository().saveUser(user, { replace: 'any-user' });
}

describe('AccountModel JSON', () => {
  const backendAccount = {
    id: 'a1',
    isDeleted: false,
    isSynced: true,
    timestamp: 1709280000000,
    createdAt: '2024-03-01T08:00:00.000Z',
    updatedAt: '2024-03-01T08:00:00.000Z',
    userId: 'u1',
    name: 'Family',
    members: 3.0,
    user: { id: 'u1', firstName: 'Ada', isAnonymous: false },
    userAccount: { id: 'ua1', accountId: 'a1', userId: 'u1', isOwner: true },
  };

  // The input carries both nested objects, so their absence from the pairs shows that toJson
  // leaves them out.
  it('writes its nine keys in order and never the nested user or membership', () => {
    const account = AccountModel.fromJson(backendAccount);
    expect(Object.entries(account.toJson())).toEqual([
      ['id', 'a1'],
      ['isDeleted', false],
      ['isSynced', true],
      ['timestamp', 1709280000000],
      ['createdAt', '2024-03-01T08:00:00.000Z'],
      ['updatedAt', '2024-03-01T08:00:00.000Z'],
      ['userId', 'u1'],
      ['name', 'Family'],
      ['members', 3],
    ]);
  });

  it('reads the nested membership with its own reader, and leaves the user to the sign-in', () => {
    const account = AccountModel.fromJson(backendAccount);
    expect(account.userAccount?.isOwner).toBe(true);
    // The input does have a user; null shows that fromJson passes it over.
    expect(account.user).toBeNull();
    expect(AccountModel.fromJson({ id: 'a1' }).userAccount).toBeNull();
  });

  it.each([
    [
      'a row with 0/1 flags and the old cursor columns',
      { isSynced: 1, isDeleted: 0, syncedChildrenAt: 5 },
      [true, false],
    ],
    ['a body without flags', {}, [false, false]],
    ['a soft-deleted row', { isSynced: 0, isDeleted: 1 }, [false, true]],
  ])('reads %s', (_, flags, [isSynced, isDeleted]) => {
    // The count 2.7 is read as 2: the fraction is cut off, where rounding would give 3.
    const json = AccountModel.fromJson({ id: 'a1', members: 2.7, ...flags }).toJson();
    expect([json.isSynced, json.isDeleted, json.members]).toEqual([isSynced, isDeleted, 2]);
    // fromJson picks the fields it knows, so an extra column of a row is dropped and not carried
    // along.
    expect(json).not.toHaveProperty('syncedChildrenAt');
  });

  it('reads a page of accounts from the backend', () => {
    const page = AccountListModel.fromJson({ nextPage: 'n2', items: [backendAccount] });
    expect(page.items[0]?.name).toBe('Family');
    expect(coreRecordHooks.listFromType(AccountModel)).toBeInstanceOf(AccountListModel);
  });
});

describe('AccountModel.save', () => {
  it('stores an account fetched from the backend as synced, stamping the change clock', async () => {
    const id = freshId();
    store.node.clock.set(Date.UTC(2024, 2, 1, 9));
    // The timestamp 5 must not survive: an account's write renews the clock, so the row gets
    // 09:00. A member's row, in contrast, keeps the timestamp it came with.
    await new AccountModel({ id, name: 'Family', members: 2, timestamp: 5 }).save({
      isSynced: true,
    });
    const row = await stored(id);
    expect(row).toMatchObject({ name: 'Family', members: 2, isSynced: true, isDeleted: false });
    expect(row?.timestamp).toBe(Date.UTC(2024, 2, 1, 9));
    // Without backgroundSync, save returns after the local write and queues no send.
    expect(store.backend.calls).toEqual([]);
  });

  it('stores an account joined through an invitation as not synced, the default', async () => {
    const id = freshId();
    // The flag given to the constructor does not count: save overwrites it with its own option,
    // which defaults to false.
    await new AccountModel({ id, isSynced: true }).save();
    expect((await stored(id))?.isSynced).toBe(false);
  });

  it('gives an account saved here without an id one, instead of a row without a key', async () => {
    const account = new AccountModel({ name: 'Local' });
    await account.save();
    expect(account.id).toMatch(uuidV4);
    expect(await stored(account.id)).toMatchObject({ name: 'Local', isSynced: false });
    // Asks the table directly, because a row without a key could not be found by an id.
    const db = await DBProvider.db.getDb();
    expect(await db.select('SELECT id FROM Accounts WHERE id IS NULL')).toEqual([]);
  });

  it('gives a new account an id, stores it with its creator, then adds it at the backend', async () => {
    const account = new AccountModel({ name: 'Team', userId: 'user-7' });
    // The id is still null when save starts, and that is what makes it choose addAccount over
    // updateAccount.
    await account.save({ backgroundSync: true });

    expect(account.id).toMatch(uuidV4);
    expect(account.userId).toBe('user-7');
    // The local write is done when save returns, so the caller can read the account at once.
    expect(await stored(account.id)).toMatchObject({ name: 'Team', userId: 'user-7' });
    await settleAfterSave();
    expect((await stored(account.id))?.isSynced).toBe(true);
    // The sent JSON still says isSynced false, since the flag is raised only after the backend has
    // taken the account; the row is then written a second time, as synced.
    expect(store.backend.calls).toEqual([
      { method: 'addAccount', json: expect.objectContaining({ id: account.id, isSynced: false }) },
    ]);
  });

  it.each([
    ['keeps the creator it was given, though another user is signed in', 'user-3', 'user-3'],
    ['takes no creator from the signed-in user; the caller names it', null, null],
  ])('%s', async (_, userId, expected) => {
    // user-7 is signed in for both rows and must not turn up as creator in either: user-3 stays
    // user-3, and null stays null.
    await signIn(makeUser({ id: 'user-7' }));
    const account = new AccountModel({ userId });
    await account.save({ backgroundSync: true });
    expect(account.userId).toBe(expected);
    await settleAfterSave();
    // A missing creator does not hold back the send.
    expect(store.backend.calls).toHaveLength(1);
  });

  it('sends a stored account as an update with a new change clock', async () => {
    const id = freshId();
    await new AccountModel({ id, name: 'Old' }).save({ isSynced: true });
    store.node.clock.set(Date.UTC(2024, 2, 2, 10));
    // An account that already has an id goes out as an update. Its timestamp 1 is replaced by the
    // clock, 2 March 10:00, before the send, so the backend gets the new time.
    await new AccountModel({ id, name: 'New', timestamp: 1 }).save({ backgroundSync: true });

    await settleAfterSave();
    expect(store.backend.calls).toHaveLength(1);
    expect(store.backend.calls[0]).toEqual({
      method: 'updateAccount',
      json: expect.objectContaining({ id, name: 'New', timestamp: Date.UTC(2024, 2, 2, 10) }),
    });
  });

  // The send catches its own error and logs it, so save resolves even though the backend refused.
  // The step that marks the row as synced comes after the backend call and is not reached.
  it('keeps the account unsynced and logs when the backend refuses it; save still succeeds', async () => {
    store.backend.failing.set('addAccount', new Error('refused'));
    const account = new AccountModel({ name: 'Team' });
    await expect(account.save({ backgroundSync: true })).resolves.toBeUndefined();

    await settleAfterSave();
    expect(store.lines).toContainEqual(
      expect.objectContaining({
        level: 'error',
        message: 'AccountModel.save: sync error: Error: refused',
      }),
    );
    expect((await stored(account.id))?.isSynced).toBe(false);
  });

  it('passes a failed local write to the caller', async () => {
    const account = new AccountModel({ id: freshId() });
    // A record that cannot be written: a date no column can hold.
    account.createdAt = new Date(Number.NaN);
    // The send is queued to run after the local write. When that write fails, save rejects and the
    // backend hears nothing of an account the device does not hold.
    await expect(account.save({ backgroundSync: true })).rejects.toThrow();
    expect(store.backend.calls).toEqual([]);
  });
});

describe('AccountModel.delete', () => {
  // delete raises isDeleted and saves with backgroundSync. The account has an id, so the deletion
  // travels as updateAccount, and the row stays in the table with its flag set.
  it('soft-deletes the account and sends the deletion as an update', async () => {
    const id = freshId();
    await new AccountModel({ id, name: 'Family' }).save({ isSynced: true });
    const account = await stored(id);
    await account?.delete();

    expect(await stored(id)).toMatchObject({ isDeleted: true });
    await settleAfterSave();
    expect(store.backend.calls).toHaveLength(1);
    expect(store.backend.calls[0]).toEqual({
      method: 'updateAccount',
      json: expect.objectContaining({ id, isDeleted: true, isSynced: false }),
    });
    await settleAfterSave();
    // The JSON sent above says isSynced false; the row turns true only with the write that follows
    // the backend's answer.
    expect((await stored(id))?.isSynced).toBe(true);
  });
});
