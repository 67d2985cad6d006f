import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleAfterSave } from 'lumo-core/testing/test-services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityType } from '../../common/activity-type';
import { ActivityOptionModel } from '../activity-option/activity-option-model';
import { ImageModel } from '../media/image-model';
import { ActivityChildModel } from './activity-child-model';
import { ActivityModel } from './activity-model';
import { installActivityTestContext } from './testing/activity-test-context';
import { makeLoggedChild } from '../testing/make-logged-child';

const start = Date.UTC(2024, 2, 1, 8);
const now = Date.UTC(2024, 2, 3, 10);
const { store, rearm, surfaces, signIn } = installActivityTestContext(start);
afterAll(() => store.dispose());

const child = makeLoggedChild();
/**
 * One push request names all four actions, in this order.
 */
const pushes = [
  'push_activity',
  'push_activity_options',
  'push_activity_types',
  'push_activity_children',
];

beforeEach(async () => {
  store.node.clock.set(now);
  store.tasks.requests.length = 0;
  rearm.activityIds.length = 0;
  rearm.failWith = null;
  surfaces.calls.length = 0;
  await signIn();
});

/**
 * Without an id in `fields` the record counts as new when saved. `fields` are laid over the
 * defaults, so a test can also set a default back to null.
 */
function newActivity(fields: Partial<ActivityModel> = {}): ActivityModel {
  return Object.assign(
    new ActivityModel({
      childId: child.id,
      activityType: ActivityType.wentPotty,
      happenedAt: new Date(Date.UTC(2024, 2, 3, 9)),
      note: 'on the big potty',
    }),
    fields,
  );
}

/** A synced row as a pull stores it, with the backend's clock. */
async function storedActivity(id: string, fields: Partial<ActivityModel> = {}) {
  // The clock 1234 lies far from `now`, so a later read shows whether a save kept the row's clock
  // or gave it a new one.
  const activity = newActivity({ id, isSynced: true, timestamp: 1234, ...fields });
  // Goes round `ActivityModel.save`, so preparing a row asks for no push and re-arms nothing.
  await DBProvider.db.saveRow(activity, { origin: 'new', except: ['images', 'videos', 'options'] });
  return activity;
}

const stored = (id: string | null) => DBProvider.db.get(ActivityModel, id ?? '');

/**
 * Records each signal the save sends. Their number tells how many steps ended well.
 */
function collector() {
  const seen: boolean[] = [];
  return { seen, controller: { next: (value: boolean) => seen.push(value) } };
}

describe('ActivityModel.save from the add/edit sheet', () => {
  it('stores a new activity with defaults, the user and the child’s account, then asks for the push and the refreshes', async () => {
    const { seen, controller } = collector();
    // A wrong account on purpose: the stored row must show `account-1`, the account of the child
    // passed to `save`.
    const activity = newActivity({ accountId: 'someone-elses' });

    await activity.save({
      child,
      backgroundSync: true,
      editActivityChangeController: controller,
      willSyncWatchAndWidgets: true,
      willCompressVideo: true,
    });
    await settleAfterSave();

    expect(activity.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await stored(activity.id)).toMatchObject({
      userId: 'user-1',
      accountId: 'account-1',
      category: { value: 'other' },
      platform: { value: 'android' },
      comment: 'on the big potty',
      isSynced: false,
      timestamp: now,
    });
    expect(store.tasks.requests).toEqual([
      expect.objectContaining({ actions: pushes, activityId: activity.id, itemId: null }),
    ]);
    await settleAfterSave();
    // The watch gets the one child, then the widgets get all children. Both need
    // `willSyncWatchAndWidgets`.
    expect(surfaces.calls.map(({ call, id }) => [call, id])).toEqual([
      ['WatchAppService.sendUpdateChild', child.id],
      ['WidgetService.sendAllChildren', null],
    ]);
    // After the writes, the links, the re-arming and the push request.
    await settleAfterSave();
    expect(seen).toEqual([true, true, true, true]);
    expect(rearm.activityIds).toEqual([activity.id]);
  });

  // The account is taken from the `child` option alone, so without that option the record's own
  // `account-9` is cleared.
  it('stores a new activity saved without a child with no account, even when one was set', async () => {
    const activity = newActivity({ accountId: 'account-9' });
    await activity.save();
    expect((await stored(activity.id))?.accountId).toBeNull();
    // Without `backgroundSync` no push is requested, and without `willSyncWatchAndWidgets` no
    // surface is refreshed.
    expect(store.tasks.requests).toEqual([]);
    expect(surfaces.calls).toEqual([]);
  });

  it('keeps a given comment and platform', async () => {
    // An unset comment is filled from the note, as the first test shows with "on the big potty";
    // one that is set must win over it.
    const activity = newActivity({ comment: 'kept' });
    activity.platform = null;
    await activity.save({ child });
    expect(await stored(activity.id)).toMatchObject({ comment: 'kept' });
  });

  it('stores a copy as a new activity with a fresh clock and the source’s further children', async () => {
    const source = await storedActivity('activity-src');
    await new ActivityChildModel({ activityId: 'activity-src', childId: 'child-b' }).save();
    const copy = ActivityModel.fromJson(source.toJson());
    // The source's id has to be kept before it is cleared, since the links are looked up by it
    // three lines down.
    const sourceId = copy.id;
    copy.id = null;
    copy.userId = null;
    copy.otherChildIds = await copy.getOtherChildIds(sourceId);
    // The spy starts only after `getOtherChildIds` has read the source's links, so it sees just
    // the reads made by the save.
    const lists = vi.spyOn(DBProvider.db, 'list');

    await copy.save({ child, backgroundSync: true });
    // Its id is new, so it has no stored links to read.
    expect(lists.mock.calls.filter(([type]) => type === ActivityChildModel)).toEqual([]);
    // Taken off before `getOtherChildIds` reads links again below.
    lists.mockRestore();

    expect(copy.id).not.toBe('activity-src');
    // The copy came out of the source's JSON with clock 1234, so `now` shows that a new row does
    // not inherit it.
    expect(await stored(copy.id)).toMatchObject({ userId: 'user-1', timestamp: now });
    expect((await stored(copy.id))?.createdAt?.getTime()).toBe(now);
    // The links are written after `save` has returned.
    await settleAfterSave();
    expect(await copy.getOtherChildIds()).toEqual(['child-b']);
    expect(await stored('activity-src')).toMatchObject({ timestamp: 1234 });
  });

  it('writes the option ids without empty entries, and drops them from the list too', async () => {
    const activity = newActivity({ activityOptions: ['a', '', 'b'] });
    await activity.save({ child });
    // Reads the raw column, because reading it as a model would split the text into a list again.
    const rows = await (
      await DBProvider.db.getDb()
    ).select('SELECT activityOptions FROM Activities WHERE id = ?', [activity.id]);
    // With the empty entry left in, the text would be `a,,b`.
    expect(rows[0]?.activityOptions).toBe('a,b');
    expect(activity.activityOptions).toEqual(['a', 'b']);
  });
});

describe('ActivityModel.save of a stored activity', () => {
  it.each([
    ['saved as synced keeps the backend’s clock', true, 1234, true],
    ['saved by a local edit gets a new clock and is unsynced', null, now, false],
  ])('a stored activity %s', async (_, activityIsSynced, timestamp, isSynced) => {
    // The flag in the id gives each case a row of its own.
    const activity = await storedActivity(`activity-edit-${String(activityIsSynced)}`);
    activity.note = 'edited';
    await activity.save({ activityIsSynced });
    expect(await stored(activity.id)).toMatchObject({ note: 'edited', timestamp, isSynced });
  });

  // User and clock stay `user-2` and 555 although `user-1` is signed in: a pulled row belongs to
  // whoever made it.
  it('inserts a pulled activity as it arrived', async () => {
    const pulled = newActivity({ id: 'activity-pulled', timestamp: 555, userId: 'user-2' });
    await pulled.save({ activityIsSynced: true, createNewFromRemote: true });
    expect(await stored('activity-pulled')).toMatchObject({
      userId: 'user-2',
      timestamp: 555,
      isSynced: true,
    });
  });
});

describe('ActivityModel.save from a widget or the watch', () => {
  it('inserts a new id with the user and the child’s account', async () => {
    const logged = newActivity({ id: 'activity-widget-new' });
    // The record brings its own id, so the flag is what lets `save` insert it. Unlike a pulled
    // one, it still takes the signed-in user and the child's account.
    await logged.save({ child, backgroundSync: true, createNewFromWatchOrWidget: true });
    expect(await stored('activity-widget-new')).toMatchObject({
      userId: 'user-1',
      accountId: 'account-1',
    });
  });

  // The same entry can be delivered twice under one id. The second delivery must not overwrite the
  // row, yet the work around it is done again.
  it('leaves a stored row unchanged but still stores new photos, re-arms and asks for the push', async () => {
    await storedActivity('activity-widget', { note: 'first' });
    const again = newActivity({
      id: 'activity-widget',
      note: 'second',
      images: [new ImageModel({ childId: child.id })],
    });

    await again.save({ child, backgroundSync: true, createNewFromWatchOrWidget: true });

    // The note "second" is dropped and the clock stays 1234, so the row was not written at all.
    expect(await stored('activity-widget')).toMatchObject({ note: 'first', timestamp: 1234 });
    const photos = await DBProvider.db.list(ImageModel, {
      where: 'activityId = ?',
      arguments: ['activity-widget'],
    });
    expect(photos.items).toHaveLength(1);
    expect(store.tasks.requests).toEqual([
      expect.objectContaining({ actions: pushes, activityId: 'activity-widget' }),
    ]);
    await settleAfterSave();
    expect(rearm.activityIds).toEqual(['activity-widget']);
  });

  it('fails without the child, writing nothing', async () => {
    const logged = newActivity({ id: 'activity-no-child' });
    // The child is needed for the account, so its absence raises before the row is inserted.
    await expect(logged.save({ createNewFromWatchOrWidget: true })).rejects.toThrow('child');
    expect(await stored('activity-no-child')).toBeNull();
  });
});

describe('ActivityModel.save of an activity whose custom type is gone', () => {
  // The record still names its type by id but has no `ActivityType` to go with it.
  const gone = { activityType: null, activityTypeId: 'type-deleted' };

  it('inserts nothing and asks for nothing when the activity is new', async () => {
    const activity = newActivity(gone);
    await activity.save({ child, backgroundSync: true, willSyncWatchAndWidgets: true });
    // The caller can tell from the null id that nothing was stored; the save itself does not
    // raise.
    expect(activity.id).toBeNull();
    expect(store.tasks.requests).toEqual([]);
    expect(surfaces.calls).toEqual([]);
  });

  it('inserts nothing that came from the backend', async () => {
    const pulled = newActivity({ ...gone, id: 'activity-gone-remote' });
    await pulled.save({ activityIsSynced: true, createNewFromRemote: true });
    expect(await stored('activity-gone-remote')).toBeNull();
  });

  // A stored activity without its type still accepts two changes: its deletion, and the synced
  // flag once it has been pushed. Refusing those would leave the row unsynced or undeleted for
  // good. A plain edit is dropped without an error.
  it.each([
    {
      name: 'its deletion is written and pushed',
      change: (a: ActivityModel) => a.delete(),
      expected: { isDeleted: true, isSynced: false, timestamp: now },
      requests: 1,
    },
    {
      name: 'its synced save after the push is written',
      change: (a: ActivityModel) => a.save({ activityIsSynced: true }),
      expected: { isDeleted: false, isSynced: true, timestamp: 1234 },
      requests: 0,
    },
    {
      name: 'a plain local edit is not written',
      change: (a: ActivityModel) => {
        a.note = 'edited';
        return a.save({ backgroundSync: true });
      },
      expected: { note: 'on the big potty', isSynced: true },
      requests: 0,
    },
  ])('of a stored one, $name', async ({ change, expected, requests }) => {
    // The random part is what keeps the ids apart: the request list is emptied before each test,
    // so its length is 0 in all three cases.
    const id = `activity-gone-${store.tasks.requests.length}-${Math.random()}`;
    await storedActivity(id, gone);
    const activity = await stored(id);
    if (activity === null) throw new Error('not stored');
    // True only for the synced save, since the plain edit expects no `isDeleted` value and the
    // deletion expects an unsynced row. It puts the record in the state it has just before a push
    // is confirmed.
    if (expected.isSynced === true && expected.isDeleted === false) activity.isSynced = false;
    await change(activity);
    expect(await stored(id)).toMatchObject(expected);
    expect(store.tasks.requests).toHaveLength(requests);
  });
});

describe('ActivityModel links to further children', () => {
  async function linkRows(activityId: string) {
    // Deleted links are not filtered out, so the tests can tell a link marked deleted from one
    // that was never made. Sorting by child makes the lists comparable.
    const page = await DBProvider.db.list(ActivityChildModel, {
      where: 'activityId = ?',
      arguments: [activityId],
      orderBy: 'childId ASC',
    });
    return page.items.map(({ childId, isDeleted, isSynced }) => ({ childId, isDeleted, isSynced }));
  }

  async function activityLinkedTo(id: string, childIds: string[]) {
    const activity = await storedActivity(id);
    for (const childId of childIds) {
      // Links start out synced, so an unsynced one later shows that the save wrote it.
      await new ActivityChildModel({ activityId: id, childId }).save({
        activityChildIsSynced: true,
      });
    }
    return activity;
  }

  // The wanted list is compared with the stored links. With A and B wanted over B and C, A is
  // inserted, C is marked deleted, and B is written again and so becomes unsynced although it was
  // live already. Null and an empty list differ: null leaves the links alone, an empty list
  // removes them all.
  it.each([
    {
      name: '[A, B] over links to B and C deletes C, revives B and makes A',
      wanted: ['child-a', 'child-b'],
      expected: [
        { childId: 'child-a', isDeleted: false, isSynced: false },
        { childId: 'child-b', isDeleted: false, isSynced: false },
        { childId: 'child-c', isDeleted: true, isSynced: false },
      ],
    },
    {
      name: 'none leaves every link as it is',
      wanted: null,
      expected: [
        { childId: 'child-b', isDeleted: false, isSynced: true },
        { childId: 'child-c', isDeleted: false, isSynced: true },
      ],
    },
    {
      name: 'an empty list deletes them all',
      wanted: [],
      expected: [
        { childId: 'child-b', isDeleted: true, isSynced: false },
        { childId: 'child-c', isDeleted: true, isSynced: false },
      ],
    },
  ])('$name', async ({ wanted, expected }) => {
    const id = `activity-links-${String(wanted)}`;
    const activity = await activityLinkedTo(id, ['child-b', 'child-c']);
    activity.otherChildIds = wanted;
    const { seen, controller } = collector();
    await activity.save({ editActivityChangeController: controller });
    await settleAfterSave();
    // Three signals instead of four, because without `backgroundSync` there is no push request to
    // report.
    expect(seen).toHaveLength(3);
    expect(await linkRows(id)).toEqual(expected);
  });

  it('revives a deleted link instead of making a second one', async () => {
    const activity = await activityLinkedTo('activity-revive', ['child-b']);
    activity.otherChildIds = [];
    // Called directly and awaited, so there is no later work to wait for.
    await activity.saveOtherChildIds();
    activity.otherChildIds = ['child-b'];
    await activity.saveOtherChildIds();
    // The exact match allows one row only, so a second link for `child-b` beside the deleted one
    // would fail here.
    expect(await linkRows('activity-revive')).toEqual([
      { childId: 'child-b', isDeleted: false, isSynced: false },
    ]);
    expect(await activity.getOtherChildrenCount()).toBe(1);
  });

  it('answers the live linked ids, and none for a new record without a given id', async () => {
    const activity = await activityLinkedTo('activity-ids', ['child-b', 'child-c']);
    activity.otherChildIds = ['child-c'];
    await activity.saveOtherChildIds();
    expect(await activity.getOtherChildIds()).toEqual(['child-c']);
    // The id passed in stands in for the record's own, which is how a copy reads the links of its
    // source.
    expect(await newActivity().getOtherChildIds('activity-ids')).toEqual(['child-c']);
    // Null rather than an empty list matters when the answer is put into `otherChildIds`: an empty
    // list there would delete the links.
    expect(await newActivity().getOtherChildIds()).toBeNull();
  });

  it('logs a failing link update or re-arming without failing the save or signalling it', async () => {
    rearm.failWith = new Error('reminders unreadable');
    const { seen, controller } = collector();
    const activity = newActivity();
    await activity.save({ child, backgroundSync: true, editActivityChangeController: controller });
    await settleAfterSave();
    expect(store.lines).toContainEqual(
      expect.objectContaining({ message: '[ActivityModel] setSmartReminder Error' }),
    );
    // The signal of the failed re-arming is left out, while the push request after it still goes
    // ahead and is signalled.
    expect(seen).toEqual([true, true, true]);
    expect(await stored(activity.id)).not.toBeNull();
  });
});

describe('ActivityModel.delete', () => {
  it('marks the row deleted and unsynced, asks for the push and tells the watch; loaded photos stay as stored', async () => {
    const activity = await storedActivity('activity-del');
    const photo = new ImageModel({ childId: child.id });
    await photo.save({ child, activity, imageIsSynced: true });
    // Read back to learn the photo's stored clock, which the last check compares with.
    const syncedPhoto = await DBProvider.db.get(ImageModel, photo.id ?? '');
    // Loads the photo into the activity, so the deletion has it at hand and must still leave its
    // row alone.
    await activity.setActivityImages();

    await activity.delete();

    expect(await stored('activity-del')).toMatchObject({
      isDeleted: true,
      isSynced: false,
      timestamp: now,
    });
    expect(store.tasks.requests).toEqual([
      expect.objectContaining({ actions: pushes, activityId: 'activity-del' }),
    ]);
    // The watch is sent the child the activity belonged to, not the activity, hence the child's
    // id.
    expect(surfaces.calls).toEqual([
      { call: 'WatchAppService.sendUpdateChild', id: child.id, details: { isDeleted: false } },
    ]);
    expect(await DBProvider.db.get(ImageModel, photo.id ?? '')).toMatchObject({
      isDeleted: false,
      isSynced: true,
      timestamp: syncedPhoto?.timestamp,
    });
  });
});

describe('ActivityModel.setActivityOptions', () => {
  it('loads the live selected options and leaves the list alone when none is selected', async () => {
    for (const [id, isDeleted] of [
      ['o1', false],
      ['o2', true],
      ['o3', false],
    ] as const) {
      // Stored directly, so that `o2` can start out deleted.
      await DBProvider.db.saveRow(
        new ActivityOptionModel({
          id,
          option: id,
          activityType: ActivityType.wentPotty,
          isDeleted,
        }),
        { origin: 'new' },
      );
    }
    const activity = newActivity({ activityOptions: ['o1', '', 'o2', 'o3'] });
    await activity.setActivityOptions();
    // Sorted, so the check does not depend on the order in which the options are loaded. The empty
    // entry and the deleted `o2` are missing.
    expect(activity.options?.map((option) => option.id).sort()).toEqual(['o1', 'o3']);

    // A list holding only an empty entry counts as no selection, so `options` stays the empty list
    // it was.
    const unselected = newActivity({ activityOptions: [''], options: [] });
    await unselected.setActivityOptions();
    expect(unselected.options).toEqual([]);
  });
});

describe('ActivityModel JSON', () => {
  it('reads flags from 1 or true, splits the option ids and reads the nested lists', () => {
    // Flags accept the number 1 and the boolean true but not the text "true". 120.7 loses its
    // fraction and becomes 120, and a slug that matches no known type reads as null.
    const activity = ActivityModel.fromJson({
      id: 'a1',
      wiped: 1,
      toldParents: true,
      washedHands: 'true',
      activityOptions: 'o1,o2',
      drinkSize: 120.7,
      activityType: 'my-custom-slug',
      images: [{ id: 'p1', childId: 'c1' }],
    });
    expect(activity).toMatchObject({
      wiped: true,
      toldParents: true,
      washedHands: false,
      activityOptions: ['o1', 'o2'],
      drinkSize: 120,
      activityType: null,
      videos: [],
    });
    expect(activity.images?.[0]).toBeInstanceOf(ImageModel);
    // Missing option ids read as an empty list, not as null.
    expect(ActivityModel.fromJson({}).activityOptions).toEqual([]);
  });

  it('writes none as false and none option ids as none', () => {
    const json = new ActivityModel({ id: 'a1' }).toJson();
    // An unset flag is written as false, so null and false cannot be told apart after a round
    // trip, while unset option ids stay null.
    expect(json).toMatchObject({ wiped: false, activityOptions: null, images: [] });
    // The order of the keys is fixed too: `childId` comes before the shared model fields.
    expect(Object.keys(json).slice(0, 3)).toEqual(['childId', 'id', 'isDeleted']);
  });
});
