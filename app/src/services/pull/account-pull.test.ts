/*
 * Exercises account pulls against a record store while the backend's pages come from scripts held
 * in memory. A test gives `scriptedPull` the pages per account, runs the pull, then reads back the
 * stored ids, the cursor or the list of page requests. The shared setup leaves three accounts
 * without records or cursors, a signed-in user and a wifi connection; a case that needs something
 * else arranges it itself. The last group checks the total-count rule through the children pull,
 * with a hand-made repository.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountModel } from 'lumo-core/models/account/account-model';
import { ListModel } from 'lumo-core/models/list-model';
import type { Model } from 'lumo-core/models/model';
import type { PulledModelType } from 'lumo-core/models/sync/pulled-model-type';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { makeActivityOption } from '../../models/testing/make-activity-option';
import { makeChildTimer } from '../../models/testing/make-child-timer';
import { installAppRecordStore } from '../../models/testing/install-app-record-store';
import { ChildModel } from '../../models/child/child-model';
import { ActivityOptionModel } from '../../models/activity-option/activity-option-model';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { Repository } from '../../resources/api/repository';
import type { AccountPull } from './account-pull';
import { activityOptionKind, childTimerKind } from './pulled-record-kinds';
import { pullAccountChildren, runAccountPull } from './record-pulls';
import type { CursoredRecordKind } from './store-pulled-record';

// The pull shape over crafted pages: what the cursor ends at, and how far a failure reaches.

const store = installAppRecordStore(Date.UTC(2024, 3, 1, 8));
afterAll(() => store.dispose());
const user = makeUser();
const accountIds = ['account-a', 'account-b', 'account-c'];

/** Pages per account; an Error in place of a page fails that request. */
type Script<T> = Record<string, Array<T[] | Error>>;

interface Asked {
  accountId: string;
  nextPage: string | null;
  since: number;
}

function scriptedPull<T extends Model>(
  kind: CursoredRecordKind<T>,
  script: Script<T>,
  failureEnds: AccountPull<T>['failureEnds'] = 'account',
): { pull: AccountPull<T>; asked: Asked[] } {
  // Grows as the pull runs, one entry per page request; the entry is added before the answer is
  // chosen, so failing requests are listed too.
  const asked: Asked[] = [];
  const pull: AccountPull<T> = {
    kind,
    failureEnds,
    errorText: 'Scripted Pull Error',
    page: (_repository, accountId, nextPage, since) => {
      asked.push({ accountId, nextPage, since });
      // An account the script does not name answers one empty page, so a script can leave accounts
      // out and they are still pulled without error.
      const pages = script[accountId] ?? [[]];
      // The page token is the page's index as text. With two pages, null reads index 0 and hands
      // out '1'; '1' reads index 1 and, as 2 is not below 2, hands out null, which ends the
      // paging.
      const index = nextPage === null ? 0 : Number(nextPage);
      const page = pages[index] ?? [];
      if (page instanceof Error) return Promise.reject(page);
      const next = index + 1 < pages.length ? String(index + 1) : null;
      return Promise.resolve(new ListModel<T>({ items: page, nextPage: next }));
    },
  };
  return { pull, asked };
}

const timer = (id: string, timestamp: number | null, accountId = 'account-a') =>
  makeChildTimer({ id, accountId, timestamp, isSynced: true });
const account = (id: string) => DBProvider.db.get(AccountModel, id);
/**
 * Null stands alike for a missing account, a missing cursor row and a row without a time.
 */
const cursorOf = async (id: string, type: PulledModelType = ChildTimerModel) =>
  (await (await account(id))?.getSync(type))?.syncedAt ?? null;
const storedIds = async (table: string) =>
  (await (await store.db.getDb()).select(`SELECT id FROM ${table} ORDER BY id`)).map((r) => r.id);

beforeEach(async () => {
  const db = await store.db.getDb();
  for (const table of ['Accounts', 'AccountSyncs', 'ChildTimers', 'ActivityOptions', 'Children']) {
    await db.execute(`DELETE FROM ${table}`);
  }
  for (const id of accountIds) {
    store.node.clock.advance(1000);
    await new AccountModel({ id, name: id }).save({ isSynced: true });
  }
  // The signed-in user and the connection are what a pull needs to start; the tests of a pull that
  // must not start change one of them.
  await store.node.secureStore.set('user', JSON.stringify(user.toJson()));
  store.node.connectivity.set(['wifi']);
  // Emptied in place, so a log expectation does not meet lines from an earlier test.
  store.lines.length = 0;
});

describe('the cursor of an account pull', () => {
  it('asks for everything without a cursor row and ends at the last newer item', async () => {
    const { pull, asked } = scriptedPull(childTimerKind, {
      'account-a': [[timer('t1', 300)], [timer('t2', 400)]],
    });
    await runAccountPull(pull, new Repository());
    // Both requests carry `since` 0: the first page's item at 300 does not change the start that
    // the second request uses.
    expect(asked.filter((a) => a.accountId === 'account-a')).toEqual([
      { accountId: 'account-a', nextPage: null, since: 0 },
      { accountId: 'account-a', nextPage: '1', since: 0 },
    ]);
    expect(await cursorOf('account-a')).toBe(400);
    expect(await storedIds('ChildTimers')).toEqual(['t1', 't2']);
  });

  it('ends at the last item newer than the start, not the largest (500, 900, 700 over 600)', async () => {
    // 500 is not newer than 600 and leaves the cursor alone, 900 moves it forward, and 700, still
    // newer than the start, moves it back to 700.
    await (await account('account-a'))?.updateSync(ChildTimerModel, user.id, 600);
    const { pull, asked } = scriptedPull(childTimerKind, {
      'account-a': [[timer('t1', 500), timer('t2', 900), timer('t3', 700)]],
    });
    await runAccountPull(pull, new Repository());
    expect(asked[0]?.since).toBe(600);
    expect(await cursorOf('account-a')).toBe(700);
  });

  it('moves past a record it already holds as new', async () => {
    // The stored copy has the same clock, 800, so the merge has nothing newer to take, yet the
    // cursor must move or the next pull would ask for the record again.
    await timer('t1', 800).save({ childTimerIsSynced: true, createNewFromRemote: true });
    const { pull } = scriptedPull(childTimerKind, { 'account-a': [[timer('t1', 800)]] });
    await runAccountPull(pull, new Repository());
    expect(await cursorOf('account-a')).toBe(800);
  });

  it.each([
    ['older first', [500, 700]],
    ['newer first', [700, 500]],
  ])('meets a record its page holds twice with its first copy (%s)', async (_, clocks) => {
    // Both copies share the id t1. With 500 first, the 700 copy must replace it; with 700 first,
    // the 500 copy must not, so either order ends at 700.
    const { pull } = scriptedPull(childTimerKind, {
      'account-a': [clocks.map((clock) => timer('t1', clock))],
    });
    await runAccountPull(pull, new Repository());
    expect((await DBProvider.db.get(ChildTimerModel, 't1'))?.timestamp).toBe(700);
  });

  it('fails the page at a record without timestamp, keeping what came before', async () => {
    const { pull } = scriptedPull(childTimerKind, {
      'account-a': [[timer('t1', 700), timer('t2', null), timer('t3', 800)]],
    });
    // t1 is stored and its 700 reaches the cursor although the page then fails; t3 comes after the
    // bad record and is not stored.
    await expect(runAccountPull(pull, new Repository())).rejects.toThrow('no timestamp');
    expect(await storedIds('ChildTimers')).toEqual(['t1']);
    expect(await cursorOf('account-a')).toBe(700);
    expect(JSON.stringify(store.lines)).toContain('[BackgroundService] Scripted Pull Error');
  });

  // Spread order matters: the last two keys replace the made option's own type with a custom type
  // id that does not resolve, which makes the pull leave the record out.
  const unresolvedOption = (id: string, timestamp: number) =>
    ActivityOptionModel.fromJson({
      ...makeActivityOption({ id, accountId: 'account-a', timestamp }).toJson(),
      activityType: 'pee-pads',
      activityTypeId: 'type-not-here',
    });
  const option = (id: string, timestamp: number) =>
    makeActivityOption({ id, accountId: 'account-a', timestamp });
  it.each([
    {
      name: 'a newer one before it on its page',
      pages: [[option('o1', 900), unresolvedOption('o2', 700)]],
      cursor: 699,
    },
    {
      name: 'a newer one on an earlier page',
      pages: [[option('o1', 900)], [unresolvedOption('o2', 700)]],
      cursor: 699,
    },
    {
      name: 'two left out, the earlier one last',
      pages: [[option('o1', 900), unresolvedOption('o2', 800), unresolvedOption('o3', 650)]],
      cursor: 649,
    },
    {
      name: 'newer ones after it only',
      pages: [[unresolvedOption('o2', 700), option('o1', 900)]],
      cursor: 600,
    },
  ])('never stands past a record left out, with $name (over 600)', async ({ pages, cursor }) => {
    // A record left out must be asked for again, so the cursor ends just below it: after 900,
    // leaving out 700 gives 699, and leaving out 800 and then 650 gives 649. When the left-out
    // record comes first, the later 900 may not move the cursor, which stays at 600.
    await (await account('account-a'))?.updateSync(ActivityOptionModel, user.id, 600);
    const { pull } = scriptedPull(activityOptionKind, { 'account-a': pages });
    await runAccountPull(pull, new Repository());
    expect(await cursorOf('account-a', ActivityOptionModel)).toBe(cursor);
  });

  it('holds at a live option whose custom type has not arrived, storing later ones', async () => {
    const unresolved = ActivityOptionModel.fromJson({
      ...makeActivityOption({ id: 'o1', accountId: 'account-a', timestamp: 700 }).toJson(),
      activityType: 'pee-pads',
      activityTypeId: 'type-not-here',
    });
    const resolved = makeActivityOption({ id: 'o2', accountId: 'account-a', timestamp: 800 });
    const { pull } = scriptedPull(activityOptionKind, { 'account-a': [[unresolved, resolved]] });
    await runAccountPull(pull, new Repository());
    expect(await storedIds('ActivityOptions')).toEqual(['o2']);
    // No cursor row existed before, and the first record already holds the cursor, so the 800
    // after it writes none.
    expect(await cursorOf('account-a', ActivityOptionModel)).toBeNull();
  });
});

// The page of account-b fails in both runs. With "account" the pull goes on to account-c and
// stores t-c; with "job" it stops there, and t-a, stored before the failure, stays.
describe.each([
  ['account', ['account-a', 'account-b', 'account-c'], ['t-a', 't-c']],
  ['job', ['account-a', 'account-b'], ['t-a']],
] as const)('a failing page when a failure ends the %s', (failureEnds, askedAccounts, stored) => {
  it(`asks ${askedAccounts.join(', ')} and keeps ${stored.join(', ')}`, async () => {
    const { pull, asked } = scriptedPull(
      childTimerKind,
      {
        'account-a': [[timer('t-a', 100)]],
        'account-b': [new Error('502 from the backend')],
        'account-c': [[timer('t-c', 100, 'account-c')]],
      },
      failureEnds,
    );
    // The job does what it can, and the worker learns that it failed.
    await expect(runAccountPull(pull, new Repository())).rejects.toThrow();
    expect([...new Set(asked.map((a) => a.accountId))]).toEqual(askedAccounts);
    expect(await storedIds('ChildTimers')).toEqual(stored);
  });
});

describe('a pull that must not start', () => {
  it.each([
    ['no user is signed in', () => store.node.secureStore.remove('user')],
    [
      'the user is anonymous',
      () =>
        store.node.secureStore.set(
          'user',
          JSON.stringify(makeUser({ isAnonymous: true }).toJson()),
        ),
    ],
    ['the device is offline', () => store.node.connectivity.set(['none'])],
  ])('asks nothing and writes nothing when %s', async (_, arrange) => {
    // Runs after the shared setup, so just one of the conditions for starting is broken.
    await arrange();
    const { pull, asked } = scriptedPull(childTimerKind, { 'account-a': [[timer('t1', 100)]] });
    await runAccountPull(pull, new Repository());
    expect(asked).toEqual([]);
    expect(await storedIds('AccountSyncs')).toEqual([]);
  });
});

describe('the children total-count rule', () => {
  /** A backend whose child list is one empty page with the given total. */
  const backendCounting = (totalCount: number | null) =>
    ({
      childrenApiProvider: {
        getChildren: () => Promise.resolve(new ListModel<ChildModel>({ items: [], totalCount })),
      },
    }) as unknown as Repository;

  it.each([
    ['more children than the device holds', 12, 0],
    ['as many as the device holds', 10, 500],
    ['fewer than the device holds', 8, 500],
    ['no total', null, 500],
  ])('with %s on the backend (%s), the cursor ends at %s', async (_, remoteTotal, expected) => {
    const owner = await account('account-a');
    if (owner === null) throw new Error('no account');
    await owner.updateSync(ChildModel, user.id, 500);
    // Ten rows are held, the deleted child-0 among them. A total of 12 is above 10 and resets the
    // cursor to 0; 10 and 8 are not and keep 500. Were the deleted row not counted, a total of 10
    // would be above 9 and reset it too.
    for (let n = 0; n < 10; n += 1) {
      // Deleted rows count too: the backend still lists them.
      await new ChildModel({ id: `child-${n}`, accountId: 'account-a', isDeleted: n === 0 }).save({
        childIsSynced: true,
        createNewFromRemote: true,
      });
    }
    await pullAccountChildren(backendCounting(remoteTotal), owner);
    expect(await cursorOf('account-a', ChildModel)).toBe(expected);
  });
});
