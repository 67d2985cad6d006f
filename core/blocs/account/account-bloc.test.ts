import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { ApiException } from '../../exceptions/api-exception';
import { AccountModel } from '../../models/account/account-model';
import { makeUser } from '../../models/testing/make-user';
import { Repository } from '../../resources/api/repository';
import { DBProvider } from '../../resources/db/db-provider';
import { startSignInBench, type SignInBench } from '../../services/auth/testing/sign-in-bench';
import { AccountBloc } from './account-bloc';
import { AccountFetch } from './account-event';
import { AccountsError, AccountsLoaded, type AccountState } from './account-state';
import { UserRepository } from '../../resources/user-repository';

let bench: SignInBench;
let n = 0;

beforeAll(async () => {
  bench = await startSignInBench();
});
afterAll(() => bench.dispose());

/** A new signed-in user whom the stand-in knows, member of `count` accounts. */
async function userWithAccounts(count: number): Promise<string> {
  n += 1;
  const id = `account-user-${n}`;
  const user = makeUser({ id, myAccount: null });
  user.credentials!.accessKeyId = `ASIAACCOUNTUSER${n}`;
  seedUserIdentity(bench.backend, user);
  await new UserRepository().saveUser(user, { replace: 'any-user' });
  for (let i = 1; i <= count; i++) {
    // Moves the clock on before each account, so no two are created at the same instant.
    bench.store.node.clock.advance(1);
    bench.backend.store.accounts.create(id, { name: `Family ${i}` });
  }
  return id;
}

/**
 * Shortens a loaded state to its count and flags: `20 cursor` is twenty accounts with a next page,
 * `25 max` is twenty-five with the end marked. Other states appear as their own text.
 */
function shown(state: AccountState): string {
  if (state instanceof AccountsLoaded) {
    const cursor = state.nextPage === null ? '' : ' cursor';
    return `${state.accounts.length}${state.hasReachedMax ? ' max' : ''}${cursor}`;
  }
  return String(state);
}

/**
 * Subscribes before any event is sent, so `seen` holds every state emitted from then on, but not
 * the initial one. `send` resolves once the bloc has settled.
 */
function watched() {
  const bloc = new AccountBloc();
  const seen: string[] = [];
  bloc.stream.subscribe((state) => seen.push(shown(state)));
  const send = async (...events: AccountFetch[]) => {
    for (const event of events) bloc.add(event);
    await bloc.settled();
  };
  return { bloc, seen, send };
}

/**
 * Reads the table directly, past the bloc. Names sort as text, so `Family 10` comes before `Family
 * 2`; the exact comparison of the order uses just two accounts.
 */
async function storedAccounts(): Promise<{ name: string; isSynced: number }[]> {
  const db = await DBProvider.db.getDb();
  return (await db.select('SELECT name, isSynced FROM Accounts ORDER BY name', [])) as {
    name: string;
    isSynced: number;
  }[];
}

beforeEach(async () => {
  bench.loadConfig();
  await DBProvider.db.deleteWhere(new AccountModel(), [''], 'id <> ?');
  bench.store.lines.splice(0);
});

describe('AccountBloc', () => {
  it('marks the end at once when the first page has no next page', async () => {
    await userWithAccounts(2);
    const { seen, send } = watched();
    await send(new AccountFetch(false));
    // A single fetch emits twice here: the accounts first, then the same count with the end
    // marked.
    expect(seen).toEqual(['2', '2 max']);
    expect(await storedAccounts()).toEqual([
      { name: 'Family 1', isSynced: 1 },
      { name: 'Family 2', isSynced: 1 },
    ]);

    // With the end reached, a further fetch emits nothing, so the count of states stays at two.
    await send(new AccountFetch(false));
    expect(seen).toHaveLength(2);
  });

  it('follows the cursor to the second page and stores every account as synced', async () => {
    await userWithAccounts(25);
    const { seen, send } = watched();
    await send(new AccountFetch(true));
    // One fetch takes two pages, 20 accounts and then the other 5. The second leaves no cursor,
    // yet the end is marked by the next fetch and not by this one.
    expect(seen).toEqual(['AccountsNotLoaded', '20 cursor', '25']);
    const stored = await storedAccounts();
    expect(stored).toHaveLength(25);
    expect(stored.every((account) => account.isSynced === 1)).toBe(true);

    await send(new AccountFetch(false));
    expect(seen.at(-1)).toBe('25 max');
  });

  it('stores the earlier pages again when a further page arrives', async () => {
    await userWithAccounts(45);
    const { send } = watched();
    await send(new AccountFetch(false));
    const db = await DBProvider.db.getDb();
    // Changes a row behind the bloc's back. The first fetch took 40 of the 45 accounts; the next
    // one must write more than its own five for this row to be put right.
    await db.execute("UPDATE Accounts SET isSynced = 0 WHERE name = 'Family 1'", []);
    await send(new AccountFetch(false));
    expect(await storedAccounts()).toContainEqual({ name: 'Family 1', isSynced: 1 });
  });

  it('emits nothing for a further page without accounts, keeping the cursor it had', async () => {
    // One more than two full pages, so the third page would hold a single account, and removing
    // that account leaves the page empty.
    const userId = await userWithAccounts(41);
    const { bloc, seen, send } = watched();
    await send(new AccountFetch(false));
    expect(seen).toEqual(['20 cursor', '40 cursor']);
    const cursor = (bloc.state as AccountsLoaded).nextPage;

    // The last account leaves the user's list before the page that would hold it.
    const page = bench.backend.store.accounts.accountsPage(userId, { cursor, perPage: 20 });
    const last = page.items[0] as { id: string };
    bench.backend.store.accounts.removeMember(last.id, userId);
    await send(new AccountFetch(false));
    expect(seen).toHaveLength(2);
    expect((bloc.state as AccountsLoaded).nextPage).toBe(cursor);
  });

  it('keeps the status code of a backend refusal', async () => {
    await userWithAccounts(1);
    const refusal = new ApiException({ message: 'too many', key: 'maximum_daily_limit' }, 429);
    const repository = new Repository();
    // Replaced on this one instance, so the refusal reaches the bloc without a request being sent.
    repository.getAccounts = () => Promise.reject(refusal);
    const bloc = new AccountBloc(repository);
    bloc.add(new AccountFetch(false));
    await bloc.settled();
    expect(bloc.state).toEqual(new AccountsError(429));
    expect(bench.store.lines).toContainEqual({
      level: 'error',
      message: 'AccountBloc Error',
      error: refusal,
    });
  });

  it('ends a refused signature in the error state, the mapping keeping no code', async () => {
    await userWithAccounts(1);
    // A user whose credentials the stand-in does not know.
    await new UserRepository().saveUser(makeUser({ id: 'stranger' }), { replace: 'any-user' });
    const { seen, send } = watched();
    await send(new AccountFetch(false));
    expect(seen).toEqual(['AccountsError { code: absent }']);
  });

  it('ends a network failure in the error state without a code', async () => {
    await userWithAccounts(1);
    // Swapped after the user is set up, so the failure falls on the bloc's own request. A
    // connection that fails brings no HTTP status, hence the absent code, unlike the 429 above.
    bench.loadConfig({ API_ENDPOINT: 'http://[::1]:9' });
    const { seen, send } = watched();
    await send(new AccountFetch(false));
    expect(seen).toEqual(['AccountsError { code: absent }']);
  });
});
