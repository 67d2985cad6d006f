/*
 * Pulls pages of children and activities from an in-memory backend into a real test database and
 * compares the rows, cursor, log lines and after-save steps that remain. Triggers in the database
 * refuse rows marked 'Refused', which makes a save fail in the middle of a page. The two record
 * types differ in what follows: a refused child fails the pull, a refused activity is logged and
 * passed over. The tests share one store, so its tables, user, connectivity and log lines are set
 * anew before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountModel } from 'lumo-core/models/account/account-model';
import { ListModel } from 'lumo-core/models/list-model';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../../models/activity/activity-model';
import { ChildModel } from '../../models/child/child-model';
import { ImageModel } from '../../models/media/image-model';
import { makeActivityType } from '../../models/testing/make-activity-type';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import type { Repository } from '../../resources/api/repository';
import { appAfterSaveTable } from '../after-save/app-after-save-table';
import { pullChildActivities } from './child-activity-pull';
import { pullAccountChildren } from './record-pulls';

// Pages whose saves are written with one write: what they leave must be what storing their
// items one by one leaves, also when the page cannot be written so.

const { store } = installActivityTestContext(Date.UTC(2024, 3, 1, 8));
afterAll(() => store.dispose());
const user = makeUser();
const accountId = 'account-a';

/** A backend whose lists are the given pages, in order. */
function backendServing(lists: { children?: ChildModel[][]; activities?: ActivityModel[][] }) {
  // The page token is the index of the next page as text. Of two pages, null gives page 0 with
  // token '1', and '1' gives page 1 with null, which ends the listing. An empty list of pages
  // gives one empty page.
  const served = <T extends ChildModel | ActivityModel>(pages: T[][], nextPage: string | null) => {
    const index = nextPage === null ? 0 : Number(nextPage);
    const next = index + 1 < pages.length ? String(index + 1) : null;
    return Promise.resolve(new ListModel<T>({ items: pages[index] ?? [], nextPage: next }));
  };
  return {
    childrenApiProvider: {
      getChildren: (_: string, nextPage: string | null) => served(lists.children ?? [], nextPage),
    },
    activitiesApiProvider: {
      getActivities: (_: string, __: string, nextPage: string | null) =>
        served(lists.activities ?? [], nextPage),
    },
  } as unknown as Repository;
}

const child = (id: string, timestamp: number | null, name = id) =>
  new ChildModel({ id, accountId, name, timestamp, isSynced: true });
const db = () => store.db.getDb();
/**
 * Rows come in id order whichever column is read, so names and activity types line up with the ids
 * of the page.
 */
const storedIds = async (table: string, column = 'id') =>
  (await (await db()).select(`SELECT ${column} FROM ${table} ORDER BY id`)).map(
    (row) => row[column],
  );
const owner = async () => {
  const account = await DBProvider.db.get(AccountModel, accountId);
  if (account === null) throw new Error('no account');
  return account;
};
/**
 * The cursor is read from the account as stored now, since the pull may have written it through
 * another instance. Children have one cursor for the account, activities one for each child, named
 * by `itemId`.
 */
const cursorOf = async (type: typeof ChildModel | typeof ActivityModel, itemId?: string) =>
  (await (await owner()).getSync(type, { itemId: itemId ?? null }))?.syncedAt ?? null;
const errors = () => store.lines.filter((line) => line.level === 'error').map((l) => l.message);

beforeAll(async () => {
  // Refused by the database, as a full disk or a constraint would refuse a row.
  const refusal = (table: string, column: string, event: string) =>
    `CREATE TRIGGER refuse_${table}_${event} BEFORE ${event} ON ${table} ` +
    `WHEN NEW.${column} = 'Refused' BEGIN SELECT RAISE(ABORT, 'refused'); END`;
  for (const [table, column] of [
    ['Children', 'name'],
    ['Activities', 'note'],
  ] as const) {
    // Both events are covered, so a marked row is refused whether the save inserts it or updates
    // it.
    for (const event of ['INSERT', 'UPDATE']) {
      await (await db()).execute(refusal(table, column, event));
    }
  }
});

beforeEach(async () => {
  // Only rows are deleted; the triggers made once before all tests stay in force.
  for (const table of ['Accounts', 'AccountSyncs', 'Children', 'Activities', 'Images']) {
    await (await db()).execute(`DELETE FROM ${table}`);
  }
  await new AccountModel({ id: accountId, name: 'The Does' }).save({ isSynced: true });
  await store.node.secureStore.set('user', JSON.stringify(user.toJson()));
  store.node.connectivity.set(['wifi']);
  store.lines.length = 0;
});

describe('a pulled page of children', () => {
  // In the second case both copies are newer than the start 0, so the cursor goes to 800 and then
  // back to 700, the clock of the last item. The older copy meets a newer row, writes nothing and
  // therefore has no step. In the failing cases the cursor is stored at 700 although the pull
  // rejects.
  it.each([
    {
      name: 'stores every record, each one’s steps once after the commit, in order',
      page: [child('c1', 700), child('c2', 800), child('c3', 900)],
      stored: ['c1', 'c2', 'c3'],
      cursor: 900,
      steps: ['c1', 'c2', 'c3'],
    },
    {
      name: 'meets an id it holds twice with its first copy (newer first)',
      page: [child('c1', 800, 'Newer'), child('c1', 700, 'Older')],
      stored: ['Newer'],
      cursor: 700,
      steps: ['c1'],
    },
    {
      name: 'fails at a record the database refuses, keeping those before it',
      page: [child('c1', 700), child('c2', 800, 'Refused'), child('c3', 900)],
      stored: ['c1'],
      cursor: 700,
      steps: ['c1'],
      fails: true,
    },
    {
      name: 'fails at a record without clock, keeping those before it',
      page: [child('c1', 700), child('c2', null), child('c3', 900)],
      stored: ['c1'],
      cursor: 700,
      steps: ['c1'],
      fails: true,
    },
  ])('$name', async ({ page, stored, cursor, steps, fails = false }) => {
    // Each step notes its record, and whether the record's row was committed when it ran.
    const noted: string[] = [];
    store.services.afterSave.register(({ record }) => ({
      awaited: [],
      after: [
        {
          step: 'note',
          // The step reads the row back from the database, so one that ran before its save was
          // written would note 'c1 unstored' and fail the comparison.
          work: async () => {
            const committed = (await DBProvider.db.get(ChildModel, record.id ?? '')) !== null;
            noted.push(committed ? (record.id ?? '') : `${record.id ?? ''} unstored`);
          },
        },
      ],
    }));
    try {
      const pulled = pullAccountChildren(backendServing({ children: [page] }), await owner());
      if (fails) await expect(pulled).rejects.toThrow();
      else await pulled;
      // The steps may still be running when the pull has ended, also when it has failed; comparing
      // `noted` before they settle could find too few.
      await store.services.afterSave.settled();
      expect(await storedIds('Children', 'name')).toEqual(stored);
      expect(await cursorOf(ChildModel)).toBe(cursor);
      expect(noted).toEqual(steps);
    } finally {
      // The app's own steps are registered again even after a failed expectation, or the later
      // tests would run with the noting step.
      store.services.afterSave.register(appAfterSaveTable());
    }
  });
});

describe('a pulled page of activities', () => {
  const childId = 'child-1';
  const photo = (id: string, activityId: string) =>
    new ImageModel({ id, activityId, childId, accountId, timestamp: 1 });
  // The number sets id, minute and clock alike: activity 3 has clock 703, so a cursor value tells
  // which item it stopped at.
  const activity = (n: number, note: string) =>
    new ActivityModel({
      id: `activity-${n}`,
      accountId,
      childId,
      activityType: ActivityType.wentPotty,
      happenedAt: new Date(Date.UTC(2024, 2, 31, 8, n)),
      note,
      timestamp: 700 + n,
      isSynced: true,
      images: [photo(`image-${n}`, `activity-${n}`)],
    });

  // The cursor ends at 703, past the refused activity's 702, because a refused row does not hold
  // it. The photo of that activity is stored although the activity itself is not.
  it('logs an activity the database refuses and stores the rest, its photo and the cursor', async () => {
    const theChild = new ChildModel({ id: childId, accountId, name: 'Ada' });
    await theChild.save({ childIsSynced: true, createNewFromRemote: true });
    const page = [activity(1, 'first'), activity(2, 'Refused'), activity(3, 'third')];
    await pullChildActivities(backendServing({ activities: [page] }), theChild);
    expect(await storedIds('Activities')).toEqual(['activity-1', 'activity-3']);
    expect(await storedIds('Images')).toEqual(['image-1', 'image-2', 'image-3']);
    expect(errors()).toContain('[BackgroundService] Pull Child Activity Error');
    expect(await cursorOf(ActivityModel, childId)).toBe(703);
  });

  it('stores new activities of a stored custom type, holding the cursor before an unknown one', async () => {
    const theChild = new ChildModel({ id: childId, accountId, name: 'Ada' });
    await theChild.save({ childIsSynced: true, createNewFromRemote: true });
    // The type must be stored before the pull, since the activities name it by id alone and their
    // rows are expected to carry its slug.
    const bath = makeActivityType({ id: 'type-bath', accountId, slug: 'bath-time' });
    await bath.save({ activityTypeIsSynced: true, createNewFromRemote: true });
    const ofType = (n: number, typeId: string) => {
      const record = activity(n, `of ${typeId}`);
      record.activityType = null;
      record.activityTypeId = typeId;
      return record;
    };
    // The unknown type holds the cursor below clock 702, so its ceiling is 701 and the third
    // item's 703 no longer moves it. The third activity is stored all the same, and the next run
    // will ask for changes after 701 again.
    const page = [ofType(1, 'type-bath'), ofType(2, 'type-not-here'), ofType(3, 'type-bath')];
    await pullChildActivities(backendServing({ activities: [page] }), theChild);
    expect(await storedIds('Activities', 'activityType')).toEqual(['bath-time', 'bath-time']);
    expect(await cursorOf(ActivityModel, childId)).toBe(701);
  });

  it('meets a photo the page holds twice with its first copy', async () => {
    const theChild = new ChildModel({ id: childId, accountId, name: 'Ada' });
    await theChild.save({ childIsSynced: true, createNewFromRemote: true });
    const first = activity(1, 'first');
    const second = activity(2, 'second');
    // The same photo record under two activities: the second copy meets the first one's row.
    second.images = [photo('image-1', 'activity-2')];
    await pullChildActivities(backendServing({ activities: [[first, second]] }), theChild);
    // Both copies have clock 1, and an equal clock makes the merge keep the stored row, so the
    // photo stays with the first activity.
    const [image] = await (await db()).select('SELECT activityId FROM Images');
    expect(image?.activityId).toBe('activity-1');
  });
});
