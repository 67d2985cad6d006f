/*
 * Checks the button record against a record store: its JSON form, then its save, delete and
 * activity count. The tests share one store and one clock, which is set back and signed in before
 * each test. Rows stay apart because each test that writes takes new child ids. Stored rows are
 * read with plain SQL, so a wrong save can't be hidden by the model's own reading.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityType } from '../../common/activity-type';
import { ActivityChildModel } from '../activity/activity-child-model';
import { ActivityModel } from '../activity/activity-model';
import { makeActivityType } from '../testing/make-activity-type';
import { installTimerTestContext } from '../timer/testing/timer-test-context';
import { ChildActivityListModel } from './child-activity-list-model';
import { ChildActivityModel, type ChildActivityFields } from './child-activity-model';
import { listFromType } from '../../resources/db/list-from-type';

/**
 * Months count from zero, so this is 1 March 2024, 08:00 UTC, or 1709280000000 ms.
 */
const now = Date.UTC(2024, 2, 1, 8);
const { store, signIn } = installTimerTestContext(now);
afterAll(() => store.dispose());

beforeEach(async () => {
  // The update test moves the shared clock on by a minute, so it's put back here; expected
  // timestamps are reckoned from `now`.
  store.node.clock.set(now);
  await signIn();
});

let children = 0;
/** A child of its own for each test, since a button is known by its child and type. */
function newChildId(): string {
  children += 1;
  return `child-${children}`;
}

/**
 * `fields` is spread last, so a null passed in beats the default; the custom type tests need that
 * for `activityType`. The default child is never handed out by `newChildId`, whose first id is
 * child-1.
 */
function button(fields: ChildActivityFields = {}): ChildActivityModel {
  return new ChildActivityModel({
    childId: 'child-0',
    activityType: ActivityType.wentPotty,
    isEnabled: true,
    willRemind: false,
    position: 0,
    ...fields,
  });
}

/**
 * Returns raw column values, so booleans come back as 0 or 1. The move test relies on the order by
 * position.
 */
async function rowsOf(childId: string): Promise<JsonMap[]> {
  return (await store.db.getDb()).select(
    'SELECT * FROM ChildActivities WHERE childId = ? ORDER BY position',
    [childId],
  );
}

describe('ChildActivityModel JSON', () => {
  const body = {
    id: 'button-1',
    isSynced: false,
    timestamp: 1709280000000,
    createdAt: '2024-03-01T08:00:00.000Z',
    updatedAt: '2024-03-01T09:00:00.000Z',
    childId: 'child-1',
    accountId: 'account-1',
    userId: 'user-1',
    activityType: 'accident',
    activityTypeId: null,
    isEnabled: true,
    willRemind: false,
    rrule: 'FREQ=DAILY',
    position: 3,
    reminderCount: 2,
    activityCount: 14,
  };

  // Compares entries rather than objects because `toEqual` ignores the key order of objects but
  // not the order of an array.
  it('writes its 16 keys in order, as it read them, and no "isDeleted", which has no column', () => {
    expect(Object.entries(ChildActivityModel.fromJson(body).toJson())).toEqual(
      Object.entries(body),
    );
  });

  // Each row gives a key, the value read and the value written: an integer 1 becomes true, a null
  // flag becomes false since `toJson` tests for `=== true`, 2.7 loses its fraction, and an unknown
  // slug reads as no type.
  it.each<[string, unknown, unknown]>([
    ['isEnabled', 1, true],
    ['willRemind', null, false],
    ['position', 2.7, 2],
    ['activityType', 'bath-time', null],
  ])('reads %s = %j and writes it back as %j', (key, given, written) => {
    expect(ChildActivityModel.fromJson({ ...body, [key]: given } as JsonMap).toJson()[key]).toBe(
      written,
    );
  });

  it('writes a page of buttons with the common page writer', () => {
    // The list class is found from the model class alone, and `JSON.stringify` calls the page's
    // `toJson`. `toMatchObject` lets the page carry other keys beside `items`.
    const page = listFromType(ChildActivityModel);
    expect(page).toBeInstanceOf(ChildActivityListModel);
    page.items = [ChildActivityModel.fromJson(body)];
    expect(JSON.parse(JSON.stringify(page))).toMatchObject({ items: [body] });
  });
});

describe('ChildActivityModel.save', () => {
  it('inserts a button for a pair without one, unsynced, and carries no account or user of its own', async () => {
    const childId = newChildId();
    // Passes true on purpose: `save` must turn it to false, which the row shows as 0.
    const made = button({ childId, isSynced: true });
    await made.save();

    expect(made.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await rowsOf(childId)).toEqual([
      expect.objectContaining({
        id: made.id,
        activityType: 'went_potty',
        accountId: null,
        userId: null,
        isSynced: 0,
        isEnabled: 1,
      }),
    ]);
  });

  it('updates a loaded button in place', async () => {
    const childId = newChildId();
    await button({ childId }).save();
    // The new button serves only as a search key, since `getActivity` looks up by child and type
    // and not by id.
    const loaded = await button({ childId }).getActivity();
    if (loaded === null) throw new Error('the button was not stored');
    // Without this step, a save that kept the old timestamp would pass the check below.
    store.node.clock.advance(60_000);
    loaded.isEnabled = false;
    loaded.position = 4;

    await loaded.save();

    expect(await rowsOf(childId)).toEqual([
      expect.objectContaining({
        id: loaded.id,
        isEnabled: 0,
        position: 4,
        timestamp: now + 60_000,
      }),
    ]);
  });

  it('keeps one row per child and type when a second button of the pair is saved', async () => {
    const childId = newChildId();
    await button({ childId, position: 1 }).save();
    // This button gets an id of its own, but `save` finds the pair stored and takes its edit path,
    // which inserts when no row has that id. The one row left has the second id and position 7,
    // not 1.
    const second = button({ childId, position: 7 });
    await second.save();
    expect((await rowsOf(childId)).map((row) => [row['id'], row['position']])).toEqual([
      [second.id, 7],
    ]);
  });

  it('saves the renumbered buttons of a child after a move', async () => {
    const childId = newChildId();
    const types = [ActivityType.wentPotty, ActivityType.accident, ActivityType.dry];
    const buttons = types.map((activityType, position) =>
      button({ childId, activityType, position }),
    );
    for (const each of buttons) await each.save();
    // The last button moves to the front, giving dry 0, went_potty 1 and accident 2. Saving them
    // one by one makes positions clash for a while: after the first save, dry and went_potty are
    // both at 0.
    const moved = [buttons[2], buttons[0], buttons[1]];
    for (const [position, each] of moved.entries()) {
      // Indexing an array may give undefined as far as the type checker knows; all three entries
      // are set here.
      if (each === undefined) continue;
      each.position = position;
      await each.save();
    }
    expect((await rowsOf(childId)).map((row) => row['activityType'])).toEqual([
      'dry',
      'went_potty',
      'accident',
    ]);
  });

  it('never writes the counts, whatever they hold', async () => {
    const childId = newChildId();
    await button({ childId, reminderCount: 3, activityCount: 12 }).save();
    // Read back from the row, since the saved object itself still holds 3 and 12.
    const stored = await button({ childId }).getActivity();
    expect([stored?.reminderCount, stored?.activityCount]).toEqual([null, null]);
  });

  it('stores a button of a custom type under its slug, resolving a loaded one first', async () => {
    const childId = newChildId();
    const type = await makeActivityType({ name: 'Bath time' }).save();
    // With only the type's id given, `save` must resolve the type before it looks for the pair and
    // writes the slug.
    await button({ childId, activityType: null, activityTypeId: type.id }).save();
    const [row] = await rowsOf(childId);
    expect(row).toMatchObject({ activityType: type.slug, activityTypeId: type.id });

    // A custom slug isn't a built-in, so it reads as null; the id read beside it lets the next
    // `save` resolve the type again instead of throwing.
    const loaded = ChildActivityModel.fromJson(row ?? {});
    expect(loaded.activityType).toBeNull();
    loaded.isEnabled = false;
    await loaded.save();
    expect(await rowsOf(childId)).toEqual([
      expect.objectContaining({ id: row?.['id'], activityType: type.slug, isEnabled: 0 }),
    ]);
  });

  it('refuses a button whose type is not set and does not resolve', async () => {
    const childId = newChildId();
    // No type has this id, so resolving leaves the type null and `save` throws before it writes a
    // row.
    const made = button({ childId, activityType: null, activityTypeId: 'gone-type' });
    await expect(made.save()).rejects.toThrow('has no activity type');
    expect(await rowsOf(childId)).toEqual([]);
  });
});

describe('ChildActivityModel.delete', () => {
  it('removes the row for good, so the pair is found no more', async () => {
    const childId = newChildId();
    const made = button({ childId });
    await made.save();
    // A second button of the same child shows that the delete takes one row and not all the
    // child's buttons.
    const other = button({ childId, activityType: ActivityType.dry });
    await other.save();

    await made.delete();

    expect(await made.getActivity()).toBeNull();
    expect((await rowsOf(childId)).map((row) => row['id'])).toEqual([other.id]);
  });
});

describe('ChildActivityModel.getActivityCount', () => {
  async function logged(fields: Partial<ActivityModel>): Promise<ActivityModel> {
    const activity = Object.assign(
      new ActivityModel({
        activityType: ActivityType.wentPotty,
        happenedAt: new Date(Date.UTC(2024, 2, 1, 7)),
      }),
      fields,
    );
    // Writes the row directly instead of through the activity's own save, so an activity can be
    // stored as already deleted.
    await DBProvider.db.saveRow(activity, {
      origin: 'new',
      except: ['images', 'videos', 'options'],
    });
    return activity;
  }

  it('counts the child’s live activities of its type, own and shared through a live link', async () => {
    const childId = newChildId();
    const otherChild = newChildId();
    await logged({ id: 'own-1', childId });
    await logged({ id: 'own-2', childId });
    await logged({ id: 'own-deleted', childId, isDeleted: true });
    await logged({ id: 'own-dry', childId, activityType: ActivityType.dry });
    await logged({ id: 'shared', childId: otherChild });
    await logged({ id: 'unshared', childId: otherChild });
    await logged({ id: 'twice-shared', childId: otherChild });
    await new ActivityChildModel({ activityId: 'shared', childId }).save();
    await new ActivityChildModel({ activityId: 'twice-shared', childId }).save();
    await new ActivityChildModel({ activityId: 'twice-shared', childId }).save();
    await new ActivityChildModel({ activityId: 'unshared', childId, isDeleted: true }).save();

    // The four are own-1, own-2, shared and twice-shared, which counts once despite its two links.
    // Left out are own-deleted, own-dry, which has another type, and unshared, whose link is
    // deleted. The other child still counts its own three, whatever their links.
    expect(await button({ childId }).getActivityCount()).toBe(4);
    expect(await button({ childId, activityType: ActivityType.dry }).getActivityCount()).toBe(1);
    expect(await button({ childId: otherChild }).getActivityCount()).toBe(3);
  });
});
