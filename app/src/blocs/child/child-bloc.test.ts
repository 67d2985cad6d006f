/*
 * Checks what `ChildBloc` lists from stored rows: its pages and reloads, the `onListed` call, the
 * access, account and search filters, the values on a child's card, and which children a reload
 * may reuse. Small helpers write the rows, `run` or `statesAfter` sends fetches to a bloc, and the
 * states are compared as short texts or by their children. The tables named below are emptied
 * before each test, so each group writes its own rows first.
 */
import { Log } from 'lumo-core/common/log';
import { AccountModel } from 'lumo-core/models/account/account-model';
import { ItemUserAccountModel } from 'lumo-core/models/item-access/item-user-account-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { settleAfterSave } from 'lumo-core/testing/test-services';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../../models/activity/activity-model';
import { ChildModel } from '../../models/child/child-model';
import { linked } from '../../models/child/testing/clock-change-fixtures';
import {
  activityIsDeleted,
  storeCustomTypeActivity,
  storedDeletedTypeId,
  TYPE_NOT_STORED_YET,
} from '../testing/gone-type-fixtures';
import { statesAfter } from '../testing/states-after';
import { installTimerTestContext } from '../../models/timer/testing/timer-test-context';
import { ChildBloc } from './child-bloc';
import { ChildFetch } from './child-event';
import { ChildrenLoaded, type ChildState } from './child-state';

/**
 * Months count from zero: 1 March 2024, 08:00 UTC. The activity times further down are set back
 * from this moment.
 */
const now = Date.UTC(2024, 2, 1, 8);
const { store, signIn } = installTimerTestContext(now);
afterAll(() => store.dispose());
// Spies on `Log` and on the `ChildModel` prototype would otherwise reach into later tests.
afterEach(() => vi.restoreAllMocks());

/** The signed-in user of `signIn` and its membership. */
const USER = 'user-1';
const MEMBER = 'ua-1';

// Some tests sign the user out and all of them write rows, so both the tables and the sign-in are
// set up again each time.
beforeEach(async () => {
  const db = await DBProvider.db.getDb();
  for (const table of [
    'Children',
    'Accounts',
    'ItemUserAccounts',
    'Activities',
    'ActivityChildren',
  ]) {
    await db.execute(`DELETE FROM ${table}`, []);
  }
  await signIn();
});

/**
 * The given fields are spread last, so a case can override a default, such as `accountId: null` or
 * `isDeleted: true`.
 */
async function child(fields: ConstructorParameters<typeof ChildModel>[0]): Promise<void> {
  await DBProvider.db.saveRow(
    new ChildModel({ isSynced: true, isDeleted: false, accountId: 'account-1', ...fields }),
    { origin: 'new', except: ['avatarEncoded', 'images', 'itemUserAccount'] },
  );
}

async function account(id: string, isDeleted = false): Promise<void> {
  await DBProvider.db.saveRow(new AccountModel({ id, name: id, isSynced: true, isDeleted }), {
    origin: 'new',
    except: ['user', 'userAccount', 'members'],
  });
}

/** An access row of the signed-in member for the child. */
async function access(itemId: string, isDeleted: boolean): Promise<void> {
  await DBProvider.db.saveRow(
    new ItemUserAccountModel({
      id: `access-${itemId}`,
      accountId: 'account-1',
      userId: USER,
      userAccountId: MEMBER,
      itemId,
      isSynced: true,
      isDeleted,
    }),
    { origin: 'new' },
  );
}

/** A loaded state as its page, its children's names and its flags. */
function shown(state: ChildState): string {
  if (!(state instanceof ChildrenLoaded)) return state.typeName;
  // `reloaded` has three outcomes here: undefined leaves the flag out, while true and false are
  // both written.
  const flags = [
    state.hasReachedMax ? ' max' : '',
    state.reloaded === undefined ? '' : ` reloaded=${state.reloaded}`,
  ];
  // With 25 children listed and the end reached, this gives `page 3 [25] max reloaded=false`.
  return `page ${state.page} [${state.children.length}]${flags.join('')}`;
}

/**
 * Makes a new bloc for each call, so paging starts at page 1; the events given together share that
 * bloc.
 */
async function run(...events: ChildFetch[]) {
  const bloc = new ChildBloc();
  const seen = await statesAfter(bloc, events, shown);
  return { bloc, seen };
}

/** The children of the bloc's state after the fetch: name and, when computed, access. */
async function listed(event: ChildFetch): Promise<string[]> {
  const { bloc } = await run(event);
  const state = bloc.state;
  // A failed load throws here, so it can't pass for an empty list.
  if (!(state instanceof ChildrenLoaded)) throw new Error(`not loaded: ${state.typeName}`);
  // A null name is written as `null`, which the account and search cases expect. The suffix is
  // left out when access was not computed, so that differs from `no`.
  return state.children.map((c) =>
    c.memberHasAccess === null ? `${c.name}` : `${c.name}:${c.memberHasAccess ? 'yes' : 'no'}`,
  );
}

describe('ChildBloc pages', () => {
  // A first fetch goes on to the second page by itself. With 25 children the three fetches
  // therefore give 10 and 20, then 25, then the end. A short page does not set `max`; only the
  // empty page after it does, and the page number stays where it was. With 10 children the empty
  // second page already comes in the first fetch, and the other two fetches add no state.
  it.each<[number, string[]]>([
    [0, ['page 1 [0]', 'page 1 [0] max']],
    [5, ['page 1 [5]', 'page 1 [5] max']],
    [10, ['page 1 [10]', 'page 1 [10] max']],
    [
      25,
      [
        'page 1 [10]',
        'page 2 [20] reloaded=false',
        'page 3 [25] reloaded=false',
        'page 3 [25] max reloaded=false',
      ],
    ],
  ])('%i children, ten a page', async (count, states) => {
    await account('account-1');
    // The names are padded because they sort as text: `Kid 10` would come before `Kid 2`, but
    // comes after `Kid 02`. The ids can then be expected in counting order.
    for (let n = 0; n < count; n++)
      await child({ id: `child-${n}`, name: `Kid ${String(n).padStart(2, '0')}` });
    const { bloc, seen } = await run(
      new ChildFetch(false),
      new ChildFetch(false),
      new ChildFetch(false),
    );
    expect(seen).toEqual(states);
    const state = bloc.state as ChildrenLoaded;
    // In name order, each child once.
    expect(state.children.map((c) => c.id)).toEqual(
      Array.from({ length: count }, (_, n) => `child-${n}`),
    );
  });

  it('keeps children of equal names in one order across pages', async () => {
    await account('account-1');
    // Fifteen equal names spread over two pages of ten, so only the id in the sort order decides
    // which child falls on which page.
    for (let n = 0; n < 15; n++)
      await child({ id: `same-${String(n).padStart(2, '0')}`, name: 'Sam' });
    // One fetch is enough, as the first one lists both pages.
    const { bloc } = await run(new ChildFetch(false));
    const ids = (bloc.state as ChildrenLoaded).children.map((c) => c.id);
    // A child listed on both pages would make the set smaller than 15.
    expect(new Set(ids).size).toBe(15);
  });

  it('starts over from page 1 on a reload', async () => {
    await account('account-1');
    await child({ id: 'ada', name: 'Ada' });
    const { seen } = await run(new ChildFetch(false), new ChildFetch(true));
    expect(seen).toEqual([
      'page 1 [1]',
      'page 1 [1] max',
      'ChildrenNotLoaded',
      'page 1 [1]',
      'page 1 [1] max',
    ]);
  });

  it('logs a failed page and ends in the error state', async () => {
    await account('account-1');
    await child({ id: 'ada', name: 'Ada' });
    const failure = new Error('database is locked');
    // The timers are read together with the rest of a child's card, so one rejected read fails the
    // whole page: the error is the only state, with no partly filled list before it.
    vi.spyOn(ChildModel.prototype, 'setActiveTimers').mockRejectedValueOnce(failure);
    const error = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const { seen } = await run(new ChildFetch(false));
    expect(seen).toEqual(['ChildrenError']);
    expect(error).toHaveBeenCalledWith('ChildBloc Error', failure);
  });
});

describe('ChildBloc telling that a fetch has listed', () => {
  /** The bloc's state at the first call of the fetch's `onListed`. */
  async function stateWhenListed(bloc: ChildBloc, reload: boolean): Promise<string> {
    // The bloc calls `onListed` after each state other than not loaded and once more when the
    // fetch ends, so one fetch can call it several times. All calls are collected and only the
    // first is compared.
    const seen: string[] = [];
    const fetch = new ChildFetch(reload, null, null, null, null, () =>
      seen.push(shown(bloc.state)),
    );
    await statesAfter(bloc, [fetch], shown);
    // Reads `never` if there was no call, which matches none of the expected states.
    return seen[0] ?? 'never';
  }

  // The second case emits no state, so its call comes from the end of the fetch. In the other two
  // the first call follows a state, and the not-loaded state of the reload must not trigger it.
  it.each<[string, () => Promise<unknown>, boolean, string]>([
    ['a reload, once its first page is shown', async () => {}, true, 'page 1 [1]'],
    ['a fetch past the end, which shows nothing new', async () => {}, false, 'page 1 [1] max'],
    [
      'a failed reload, in its error state',
      async () => {
        vi.spyOn(Log, 'e').mockImplementation(() => undefined);
        vi.spyOn(ChildModel.prototype, 'setActiveTimers').mockRejectedValueOnce(
          new Error('locked'),
        );
      },
      true,
      'ChildrenError',
    ],
  ])('%s', async (_name, arrange, reload, state) => {
    await account('account-1');
    await child({ id: 'ada', name: 'Ada' });
    const bloc = new ChildBloc();
    // Lists the one child and reaches the end, so a following fetch without `reload` has nothing
    // left to show.
    await statesAfter(bloc, [new ChildFetch(false)], shown);
    // Arranged after the first fetch, so that the one rejected read hits the fetch under test.
    await arrange();
    expect(await stateWhenListed(bloc, reload)).toBe(state);
  });
});

describe('ChildBloc access', () => {
  // Covers the three access situations: no row, a live row and a deleted row. The names start with
  // A, B and C to fix the order. `access` fills in both the user and the membership, so the same
  // rows serve the query by signed-in user and the query by member.
  beforeEach(async () => {
    await account('account-1');
    await child({ id: 'no-row', name: 'A no row' });
    await child({ id: 'live', name: 'B live' });
    await child({ id: 'gone', name: 'C deleted' });
    await access('live', false);
    await access('gone', true);
  });

  // The same deleted row has two effects. For the signed-in user the query filters the child out;
  // for a named member it keeps the child and marks it `no`. The member's id wins over the user's,
  // so signing out changes nothing in the last case.
  it.each<[string, () => Promise<unknown>, ChildFetch, string[]]>([
    [
      'no signed-in user: every child, access not computed',
      () => new UserRepository().deleteUser(),
      new ChildFetch(false),
      ['A no row', 'B live', 'C deleted'],
    ],
    [
      'the signed-in user: a deleted access row hides the child',
      () => Promise.resolve(),
      new ChildFetch(false),
      ['A no row:yes', 'B live:yes'],
    ],
    [
      'a member of the account: every child, with its access',
      () => Promise.resolve(),
      new ChildFetch(false, 'account-1', MEMBER),
      ['A no row:yes', 'B live:yes', 'C deleted:no'],
    ],
    [
      'a member without the user signed in',
      () => new UserRepository().deleteUser(),
      new ChildFetch(false, 'account-1', MEMBER),
      ['A no row:yes', 'B live:yes', 'C deleted:no'],
    ],
  ])('%s', async (_name, arrange, event, names) => {
    // Has to run before the fetch, because the bloc reads the signed-in user while it loads a
    // page.
    await arrange();
    expect(await listed(event)).toEqual(names);
  });

  it('counts only the access rows of the child’s own account for the signed-in user', async () => {
    // This deleted row belongs to another account than the child's `account-1`, so the join by
    // user must not match it. The child then counts as having no access row and stays visible;
    // matched by user and child alone, the row would hide it.
    await DBProvider.db.saveRow(
      new ItemUserAccountModel({
        id: 'access-elsewhere',
        accountId: 'account-other',
        userId: USER,
        itemId: 'no-row',
        isSynced: true,
        isDeleted: true,
      }),
      { origin: 'new' },
    );
    expect(await listed(new ChildFetch(false))).toEqual(['A no row:yes', 'B live:yes']);
  });
});

describe('ChildBloc accounts and search', () => {
  beforeEach(async () => {
    // Signed out, so access is neither computed nor filtered on, and the expected names carry no
    // suffix.
    await new UserRepository().deleteUser();
    // `account-missing` is never stored, while `account-deleted` is stored as deleted. The two
    // behave differently once a fetch names the account.
    await account('account-live');
    await account('account-deleted', true);
    await child({ id: 'c-live', name: 'Live', accountId: 'account-live' });
    await child({ id: 'c-missing', name: 'Missing', accountId: 'account-missing' });
    await child({ id: 'c-deleted', name: 'Deleted', accountId: 'account-deleted' });
    await child({ id: 'c-none', name: 'None', accountId: null });
    await child({ id: 'c-nameless', name: null, accountId: null });
    // Deleted itself although its account is live, so no case may list it.
    await child({ id: 'c-removed', name: 'Removed', accountId: 'account-live', isDeleted: true });
  });

  // A missing account joins to nulls, which pass the check for a live account, so naming it lists
  // its child; a deleted account fails that check even when named. The search ` lIV ` becomes
  // `%liv%`. Three blanks are not an empty string, so they still add a condition, `%%`, which
  // matches every name but not a null one. An empty string adds no condition, and the nameless
  // child returns, sorted first.
  it.each<[string, ChildFetch, string[]]>([
    ['without an account: known or no account', new ChildFetch(false), ['null', 'Live', 'None']],
    ['a missing account named', new ChildFetch(false, 'account-missing'), ['Missing']],
    ['a deleted account named', new ChildFetch(false, 'account-deleted'), []],
    ['a stored account named', new ChildFetch(false, 'account-live'), ['Live']],
    ['a search, any case, trimmed', new ChildFetch(false, null, null, ' lIV '), ['Live']],
    [
      'a blank search: every child with a name',
      new ChildFetch(false, null, null, '   '),
      ['Live', 'None'],
    ],
    [
      'an empty search: no condition',
      new ChildFetch(false, null, null, ''),
      ['null', 'Live', 'None'],
    ],
  ])('%s', async (_name, event, names) => {
    expect(await listed(event)).toEqual(names);
  });
});

describe('ChildBloc per child', () => {
  // Hours before `now`, fractions allowed: `at(3)` is 05:00 UTC and `at(0.5)` is 07:30 UTC.
  const at = (hour: number) => new Date(now - hour * 3_600_000);

  // Assigns the given fields over the defaults, so an activity is a live potty visit of `ada`
  // unless told otherwise. The record is returned because `linked` takes it.
  async function activity(fields: Partial<ActivityModel> & { id: string }) {
    const record = Object.assign(
      new ActivityModel({
        childId: 'ada',
        activityType: ActivityType.wentPotty,
        isSynced: true,
        isDeleted: false,
      }),
      fields,
    );
    await DBProvider.db.saveRow(record, { origin: 'new', except: ['images', 'videos', 'options'] });
    return record;
  }

  // Lists the children with a new bloc, so the card values are computed from the rows stored so
  // far.
  async function ada(): Promise<ChildModel> {
    const { bloc } = await run(new ChildFetch(false));
    await settleAfterSave();
    const found = (bloc.state as ChildrenLoaded).children.find((c) => c.id === 'ada');
    if (found === undefined) throw new Error('ada is not listed');
    return found;
  }

  beforeEach(async () => {
    await account('account-1');
    await child({ id: 'ada', name: 'Ada' });
    await child({ id: 'bo', name: 'Bo' });
  });

  it('fills counts, the last potty and the three newest activities through live links', async () => {
    await activity({ id: 'own-old', happenedAt: at(10) });
    await activity({ id: 'own-accident', activityType: ActivityType.accident, happenedAt: at(5) });
    await activity({ id: 'own-deleted', happenedAt: at(1), isDeleted: true });
    const shared = await activity({ id: 'shared-twice', childId: 'bo', happenedAt: at(3) });
    await linked(shared, 'ada');
    // A second link to the same child must neither list nor count the activity twice.
    await linked(shared, 'ada');
    const unlinked = await activity({ id: 'link-deleted', childId: 'bo', happenedAt: at(2) });
    // The activity itself is live and only its link is deleted, which must be enough to keep it
    // off the card.
    await linked(unlinked, 'ada', true);
    // Newer than every other activity here, so it would come first if another child's activities
    // slipped in.
    await activity({ id: 'bo-only', childId: 'bo', happenedAt: at(0.5) });

    const found = await ada();
    expect(found.recentActivities.map((a) => a.id)).toEqual([
      'shared-twice',
      'own-accident',
      'own-old',
    ]);
    // The two potty visits are `own-old` and `shared-twice`, the latter counted once. The newest
    // of them was three hours ago; the deleted activity at one hour and the one with a deleted
    // link at two must not win.
    expect(found).toMatchObject({ wentPottyCount: 2, accidentCount: 1, lastPotty: at(3) });
  });

  it('soft-deletes a recent activity of a deleted type and keeps one whose type is not stored yet', async () => {
    await storeCustomTypeActivity('of-deleted-type', 'ada', await storedDeletedTypeId(), at(1));
    await storeCustomTypeActivity('of-unknown-type', 'ada', TYPE_NOT_STORED_YET, at(2));

    const found = await ada();
    // Both stay on the card this time.
    expect(found.recentActivities.map((a) => a.id)).toEqual(['of-deleted-type', 'of-unknown-type']);
    // Polled, so the test does not rely on the deletion being stored by the time the child is
    // listed.
    await vi.waitFor(async () => expect(await activityIsDeleted('of-deleted-type')).toBe(true));
    // Checked after the other deletion has gone through, so this one had the same chance to
    // happen.
    expect(await activityIsDeleted('of-unknown-type')).toBe(false);
  });
});

describe('ChildBloc reload after a change to some children', () => {
  beforeEach(async () => {
    await account('account-1');
    await child({ id: 'ada', name: 'Ada' });
    await child({ id: 'bo', name: 'Bo' });
  });

  async function accident(id: string, childId: string): Promise<void> {
    await DBProvider.db.saveRow(
      new ActivityModel({
        id,
        childId,
        activityType: ActivityType.accident,
        happenedAt: new Date(now - 3_600_000),
        isSynced: true,
        isDeleted: false,
      }),
      { origin: 'new', except: ['images', 'videos', 'options'] },
    );
  }

  // Index 0 is `ada` and index 1 is `bo`, as pages are sorted by name; the rename to `Bob` keeps
  // that order.
  const childrenOf = (bloc: ChildBloc) => (bloc.state as ChildrenLoaded).children;

  // Both children get an accident after the first listing, so a count of 1 means read afresh and 0
  // means kept. Only `bo` can be kept, being left out of the list of changed ids. The last case
  // renames it in its own row, and the changed row text rules out the kept copy.
  it.each<[string, readonly string[] | null, () => Promise<unknown>, { ada: number; bo: number }]>([
    ['every child is read afresh without a list', null, async () => {}, { ada: 1, bo: 1 }],
    ['a child left out keeps its card values', ['ada'], async () => {}, { ada: 1, bo: 0 }],
    [
      'a child left out whose row changed is read afresh',
      ['ada'],
      () =>
        DBProvider.db
          .getDb()
          .then((db) => db.execute("UPDATE Children SET name = 'Bob' WHERE id = 'bo'")),
      { ada: 1, bo: 1 },
    ],
  ])('%s', async (_name, changed, arrange, accidents) => {
    // One bloc has to serve both fetches, because the children to reuse are held in the bloc
    // itself.
    const bloc = new ChildBloc();
    await statesAfter(bloc, [new ChildFetch(false)], shown);
    const [, boBefore] = childrenOf(bloc);
    // Stored after the first listing, so both children were listed with no accidents.
    await accident('ada-accident', 'ada');
    await accident('bo-accident', 'bo');
    await arrange();

    await statesAfter(bloc, [new ChildFetch(true, null, null, null, changed)], shown);
    const [ada, bo] = childrenOf(bloc);
    expect({ ada: ada?.accidentCount, bo: bo?.accidentCount }).toEqual(accidents);
    // A kept child is the same object as before, not an equal copy; a child read afresh is a new
    // one.
    expect(bo === boBefore).toBe(accidents.bo === 0);
  });
});
