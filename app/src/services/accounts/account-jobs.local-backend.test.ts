/*
 * Runs the account jobs end to end against a local backend and a real test database, with one
 * clock driving both sides so that their timestamps can be compared. Each case puts accounts on
 * the backend, on the device or on both, runs a job, then checks the stored rows, the cursors, the
 * log lines and the list of requests sent. That list is filled by a transport wrapped around the
 * real one. The database, backend and transport are shared by the cases, so the setup before each
 * case clears what the last one left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import { AccountModel } from 'lumo-core/models/account/account-model';
import { makeUser } from 'lumo-core/models/testing/make-user';
import type { UserModel } from 'lumo-core/models/user/user-model';
import type { HttpTransport } from 'lumo-core/platform/http/http-transport';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { ChildModel } from '../../models/child/child-model';
import { SCHEMA_VERSION } from '../../resources/db/get-migration-function-by-version';
import { createAccountJobs } from './account-jobs';
import { pullAccountMembers } from './pull-account-members';
import { pulledAccounts } from '../pull/pulled-accounts';
import { Repository } from '../../resources/api/repository';

// Account verification and the member pulls against the stand-in, whose change clock stamps
// every account and member it takes.

const { store } = installActivityTestContext(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());
const user = makeUser();
const ownAccountId = user.myAccount?.accountId ?? '';
const jobs = createAccountJobs();
let backend: LocalBackend;

/** "METHOD path" of every request the jobs sent, without the query. */
const sent: string[] = [];
/**
 * Keeps the original transport, taken before beforeAll puts the recording one in its place.
 * Reading store.node.http at send time instead would make the recorder call itself without end.
 */
const network = { transport: store.node.http };
const recordingTransport: HttpTransport = {
  send: (request) => {
    // Noted before the request goes out, so a request that fails is listed too. Dropping the query
    // makes both pages of one list read the same, which lets the cases count pages by equal
    // entries.
    sent.push(`${request.method} ${new URL(request.url).pathname}`);
    return network.transport.send(request);
  },
};

/**
 * Pads the number to the twelve digits of the last group: 7 ends in 000000000007 and 21 in
 * 000000000021, so ids are valid in form and sort by number.
 */
const uuid = (n: number) => `6f1c2d3e-4a5b-4c6d-8e7f-${String(n).padStart(12, '0')}`;

/** An account of the user on the stand-in, one clock tick after the last. */
function remoteAccount(id: string, name = 'Shared'): string {
  // Moves the shared clock first, so that this account's stamp is later than those of the accounts
  // made before it.
  store.node.clock.advance(1);
  return String(backend.store.accounts.create(user.id ?? '', { id, name }).id);
}

/**
 * Stores an account on the device only, as synced. Whether the backend lists it depends on whether
 * the case also made a remote account with the same id.
 */
async function saveLocalAccount(id: string): Promise<AccountModel> {
  store.node.clock.advance(1);
  const account = new AccountModel({ id, name: `Local ${id}` });
  await account.save({ isSynced: true });
  return account;
}

const storedAccount = (id: string) => DBProvider.db.get(AccountModel, id);
/**
 * A page of 1000 is far above the 25 members of the largest case, so one read returns them all.
 */
const storedMembers = async (accountId: string) =>
  (
    await DBProvider.db.list(AccountMemberModel, {
      where: 'accountId = ?',
      arguments: [accountId],
      perPage: 1000,
    })
  ).items;

async function storeUser(stored: UserModel | null): Promise<void> {
  // Removing the key stands for nobody being stored, as opposed to storing an anonymous user; the
  // jobs must handle both.
  if (stored === null) await store.node.secureStore.remove('user');
  else await store.node.secureStore.set('user', JSON.stringify(stored.toJson()));
}

beforeAll(async () => {
  // The backend must be up before the config is loaded, since its url becomes the API endpoint. It
  // reads the store's clock on every call, so advancing that clock moves the backend's stamps too.
  backend = await startLocalBackend({ now: () => store.node.clock.now(), acceptUnsigned: true });
  seedUserIdentity(backend, user);
  ConfigStore.load({
    DB_NAME: 'records.db',
    DB_VERSION: String(SCHEMA_VERSION),
    API_ENDPOINT: backend.url,
    REGION: 'eu-west-1',
    IMAGE_ENDPOINT: 'https://img.test',
  });
  store.node.http = recordingTransport;
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Cases reuse ids such as the user's own account id, so rows left on either side would change
  // what the next case finds.
  const db = await store.db.getDb();
  for (const table of ['Accounts', 'AccountMembers', 'AccountSyncs']) {
    await db.execute(`DELETE FROM ${table}`);
  }
  for (const id of backend.store.accounts.ownedAccountIds(user.id ?? '')) {
    backend.store.accounts.delete(id);
  }
  // Undoes the cases that store no user or an anonymous one, and the next line undoes the one that
  // goes offline.
  await storeUser(user);
  store.node.connectivity.set(['wifi']);
  // Emptied in place because the recording transport holds on to this same array.
  sent.length = 0;
  store.lines.length = 0;
});

describe('verifyAccounts', () => {
  it('keeps an account of the second page, and marks a gone one deleted without asking the backend', async () => {
    // These twenty come before the 21st account, which therefore lands on the second page. Were
    // only the first page read, that account would look unlisted and be marked deleted.
    for (let n = 1; n <= 20; n += 1) remoteAccount(uuid(n));
    const onSecondPage = remoteAccount(uuid(21));
    await saveLocalAccount(onSecondPage);
    const gone = await saveLocalAccount(uuid(99));
    // The user's own account is left alone even when the list lacks it.
    await saveLocalAccount(ownAccountId);

    await jobs.verifyAccounts(false);

    expect(await storedAccount(onSecondPage)).toMatchObject({ isDeleted: false });
    // The one member is the account's creator, which shows that a listed account also had its
    // members pulled.
    expect(await storedMembers(onSecondPage)).toHaveLength(1);
    // Marked as synced along with deleted, so that the deletion does not wait to be pushed.
    expect(await storedAccount(gone.id ?? '')).toMatchObject({ isDeleted: true, isSynced: true });
    expect(await storedAccount(ownAccountId)).toMatchObject({ isDeleted: false });
    expect(sent.filter((request) => request === 'GET /v1/accounts')).toHaveLength(2);
    expect(sent.filter((request) => !request.startsWith('GET '))).toEqual([]);
  });

  it('makes an account listed again live, its cursors kept, so that the pulls take it up', async () => {
    // Keeps the backend's list from being empty. With an empty list nothing is marked deleted, and
    // the first half of this case would fail.
    remoteAccount(uuid(8));
    const account = await saveLocalAccount(uuid(7));
    await account.updateSync(ChildModel, user.id, 1234);
    await jobs.verifyAccounts(false);
    expect(await storedAccount(account.id ?? '')).toMatchObject({ isDeleted: true });

    remoteAccount(uuid(7));
    await jobs.verifyAccounts(false);

    expect(await storedAccount(account.id ?? '')).toMatchObject({ isDeleted: false });
    // The cursor outlives both the deletion mark and the revival, because resetSync runs only when
    // syncHard is true.
    expect((await account.getSync(ChildModel))?.syncedAt ?? null).toBe(1234);
    expect((await pulledAccounts()).map((pulled) => pulled.id)).toContain(account.id);
  });

  it('deletes nothing when the backend lists no account', async () => {
    const local = await saveLocalAccount(uuid(5));

    await jobs.verifyAccounts(false);

    expect(await storedAccount(local.id ?? '')).toMatchObject({ isDeleted: false });
    // The exact match shows two things: an empty first page ends the paging, and no members are
    // asked for.
    expect(sent).toEqual(['GET /v1/accounts']);
  });

  // The child cursor is the one checked because the members pull that follows writes a cursor of
  // its own for members, which would hide the reset.
  it.each([
    { syncHard: true, cursorAfter: null },
    { syncHard: false, cursorAfter: 1234 },
  ])(
    'with syncHard $syncHard, leaves a listed account cursor at $cursorAfter before its members pull',
    async ({ syncHard, cursorAfter }) => {
      const account = await saveLocalAccount(remoteAccount(ownAccountId));
      await account.updateSync(ChildModel, user.id, 1234);

      await jobs.verifyAccounts(syncHard);

      expect((await account.getSync(ChildModel))?.syncedAt ?? null).toBe(cursorAfter);
      expect(await storedMembers(ownAccountId)).toHaveLength(1);
    },
  );

  it.each([
    { who: 'no stored user', stored: null },
    { who: 'an anonymous user', stored: makeUser({ isAnonymous: true }) },
  ])('asks nothing for $who', async ({ stored }) => {
    await saveLocalAccount(uuid(5));
    await storeUser(stored);

    // A hard sync is asked for on purpose: even then the job returns before its first request.
    await jobs.verifyAccounts(true);

    expect(sent).toEqual([]);
  });

  it('logs a failed list and deletes nothing', async () => {
    const local = await saveLocalAccount(uuid(5));
    store.node.http = { send: () => Promise.reject(new Error('the line is down')) };
    try {
      // The job logs the error and then throws it again, so both the rejection and the log line
      // are expected.
      await expect(jobs.verifyAccounts(false)).rejects.toThrow('the line is down');
    } finally {
      // Restored in finally because the setup before each case does not reset the transport; a
      // failed expectation would otherwise break the cases after it.
      store.node.http = recordingTransport;
    }

    expect(await storedAccount(local.id ?? '')).toMatchObject({ isDeleted: false });
    expect(store.lines).toContainEqual(
      expect.objectContaining({
        level: 'error',
        message: '[BackgroundService] Verify Accounts Error',
      }),
    );
  });
});

describe('pullAccountMembers', () => {
  const repository = new Repository();

  it('reads both pages of 25 members, keeps every one and moves the cursor to the newest', async () => {
    const account = await saveLocalAccount(remoteAccount(ownAccountId));
    // The creator is already a member, so 24 more make 25, enough to need a second page.
    for (let n = 1; n <= 24; n += 1) {
      store.node.clock.advance(1);
      backend.store.accounts.addMember(ownAccountId, `member-${n}`, false);
    }

    await pullAccountMembers(repository, account);

    expect(sent.filter((request) => request.endsWith('/members'))).toHaveLength(2);
    expect(await storedMembers(ownAccountId)).toHaveLength(25);
    // The clock last moved just before the final member was added, so its current time is the
    // newest member's stamp.
    expect((await account.getSync(AccountMemberModel))?.syncedAt).toBe(store.node.clock.now());
  });

  it('merges an older local member key by key, leaves an equally new one and removes an unlisted one', async () => {
    const account = await saveLocalAccount(remoteAccount(ownAccountId));
    store.node.clock.advance(1);
    backend.store.profiles.update('member-new', { firstName: 'Remote' });
    const newer = backend.store.accounts.addMember(ownAccountId, 'member-new', false);
    const same = backend.store.accounts.addMember(ownAccountId, 'member-same', false);
    const local = (id: string, timestamp: number, userId: string) =>
      new AccountMemberModel({
        id,
        accountId: ownAccountId,
        userId,
        firstName: 'Local',
        lastName: 'Kept',
        timestamp,
      }).save({ createNewFromRemote: true });
    // One tick older than the backend's record, so the backend's first name wins while the last
    // name, present only here, stays.
    await local(newer.id, newer.timestamp - 1, 'member-new');
    // The same stamp as the backend's record, so the local row is not overwritten.
    await local(same.id, same.timestamp, 'member-same');
    // Never added on the backend, so it is missing from the listed ids and gets removed with a
    // warning.
    await local(uuid(77), 1, 'member-gone');

    await pullAccountMembers(repository, account);

    const members = await storedMembers(ownAccountId);
    expect(members.find((m) => m.id === newer.id)).toMatchObject({
      firstName: 'Remote',
      lastName: 'Kept',
      timestamp: newer.timestamp,
    });
    expect(members.find((m) => m.id === same.id)).toMatchObject({ firstName: 'Local' });
    expect(members.map((m) => m.id)).not.toContain(uuid(77));
    expect(store.lines).toContainEqual(
      expect.objectContaining({
        level: 'warning',
        message: `[BackgroundService] deleting non existent local member account: ${uuid(77)}`,
      }),
    );
  });

  it('does nothing offline', async () => {
    const account = await saveLocalAccount(remoteAccount(ownAccountId));
    store.node.connectivity.set(['none']);

    await pullAccountMembers(repository, account);

    expect(sent).toEqual([]);
  });

  it('removes no member when a page fails', async () => {
    const account = await saveLocalAccount(uuid(5));
    await new AccountMemberModel({ id: uuid(6), accountId: uuid(5), timestamp: 1 }).save({
      createNewFromRemote: true,
    });

    // The stand-in refuses the members of an account the user is not in.
    await pullAccountMembers(repository, account);

    // Removal runs only after every page was merged. The refused page throws before that, and the
    // pull catches and logs it, so the call above still resolves.
    expect(await storedMembers(uuid(5))).toHaveLength(1);
    expect(store.lines).toContainEqual(
      expect.objectContaining({ message: '[BackgroundService] Pull Account Members Error' }),
    );
  });
});

describe('pullAllAccountMembers', () => {
  it('pulls the members of every local account, a deleted one included', async () => {
    const own = remoteAccount(ownAccountId);
    const other = remoteAccount(uuid(3));
    await saveLocalAccount(own);
    const deleted = await saveLocalAccount(other);
    // Marked deleted on the device only; the backend still has the account and answers with its
    // creator as the one member.
    deleted.isDeleted = true;
    await deleted.save({ isSynced: true });

    await jobs.pullAllAccountMembers();

    expect(await storedMembers(own)).toHaveLength(1);
    expect(await storedMembers(other)).toHaveLength(1);
  });
});
