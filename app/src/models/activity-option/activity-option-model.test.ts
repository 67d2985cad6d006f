/*
 * Checks how activity options are read, resolved to their type, saved and deleted, against one
 * record store shared by the whole run. The helpers at the top make custom types and options, and
 * read raw rows so that assertions see the 0/1 flags as stored. The hook empties the queued task
 * requests and removes the signed-in user before a test, but it leaves rows in place, so the tests
 * look rows up by id. Much of the suite concerns an option whose custom type was deleted, where a
 * save may write nothing at all.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { installAppRecordStore } from '../testing/install-app-record-store';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { ActivityType } from '../../common/activity-type';
import type { ActivityTypeModel } from '../activity-type/activity-type-model';
import { EnrichActivityTypeMixin } from '../enrich-activity-type-mixin';
import { makeActivityOption } from '../testing/make-activity-option';
import { makeActivityType } from '../testing/make-activity-type';
import { ActivityOptionListModel } from './activity-option-list-model';
import { ActivityOptionModel } from './activity-option-model';
import { listFromType } from '../../resources/db/list-from-type';
import { UserRepository } from 'lumo-core/resources/user-repository';

/**
 * `Date.UTC` counts months from zero, so this is 1 March 2024, 08:00 UTC.
 */
const store = installAppRecordStore(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(async () => {
  // Cutting the length to zero empties the array in place, so the store keeps pushing to the same
  // array that the assertions read.
  store.tasks.requests.length = 0;
  await store.node.secureStore.remove('user');
});

/**
 * Gives custom types distinct names (`Custom 1`, `Custom 2`), so their slugs do not collide in the
 * shared table.
 */
let n = 0;
async function customType(): Promise<ActivityTypeModel> {
  n += 1;
  return makeActivityType({ name: `Custom ${n}` }).save();
}

/**
 * Bypasses `fromJson`, so flags come back as 0 or 1 rather than booleans. A null id finds nothing,
 * because `id = NULL` is never true in SQL.
 */
async function storedRow(id: string | null): Promise<JsonMap | undefined> {
  const rows = await (
    await store.db.getDb()
  ).select('SELECT * FROM ActivityOptions WHERE id = ?', [id]);
  return rows[0];
}

/** A stored option of a custom type that has been deleted since. */
async function orphanedOption(): Promise<ActivityOptionModel> {
  // The type has to be live while the option is first saved: `save` inserts nothing for an option
  // whose type does not resolve, and there would be no row to orphan.
  const type = await customType();
  const option = await makeActivityOption({
    activityType: null,
    activityTypeId: type.id,
  }).save({ activityOptionIsSynced: true });
  await type.delete();
  // Deleting the type queues a push of its own, which would otherwise show up in the request
  // assertions of the tests that call this helper.
  store.tasks.requests.length = 0;
  // As a push job reads it: the custom slug does not come back as a type.
  const row = await store.db.get(ActivityOptionModel, option.id ?? '');
  if (row === null) throw new Error('the option was not stored');
  return row;
}

describe('ActivityOptionModel JSON', () => {
  const body = {
    id: 'o1',
    isDeleted: false,
    isSynced: true,
    timestamp: 1709280000000,
    createdAt: '2024-03-01T08:00:00.000Z',
    updatedAt: '2024-03-01T09:30:00.000Z',
    accountId: 'account-1',
    userId: 'user-1',
    activityType: 'went_potty',
    activityTypeId: null,
    option: 'On the big toilet',
    note: 'with the step',
    quantity: 2,
    isEnabled: true,
  };

  it('writes its fourteen keys in order, as it read them', () => {
    // Compares entry arrays because `toEqual` ignores key order on plain objects but not the order
    // of array elements.
    expect(Object.entries(ActivityOptionModel.fromJson(body).toJson())).toEqual(
      Object.entries(body),
    );
  });

  // The fields of a case are laid over `body`, and `toMatchObject` checks just the keys named in
  // the expectation. A quantity of 3.8 reads as 3, and a type text that names no built-in type
  // survives the round trip through `activityTypeText`.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'a row with 0/1 flags and a custom slug',
      { isEnabled: 1, isSynced: 0, activityType: 'bath-time', activityTypeId: 't1' },
      // The slug does not name a built-in type; it is kept as read until the type resolves.
      { isEnabled: true, isSynced: false, activityType: 'bath-time', activityTypeId: 't1' },
    ],
    [
      'a body with a fractional quantity and an unknown type',
      { quantity: 3.8, activityType: 'unknown', isEnabled: false },
      { quantity: 3, activityType: 'unknown', isEnabled: false },
    ],
    [
      'a body without flags',
      { isEnabled: undefined, isDeleted: undefined },
      { isEnabled: false, isDeleted: false },
    ],
  ])('reads %s', (_, fields, expected) => {
    // Spreading an explicit `undefined` replaces the value in `body`, so the case without flags
    // really loses the `isEnabled: true` set there.
    const option = ActivityOptionModel.fromJson({ ...body, ...fields });
    expect(option.toJson()).toMatchObject(expected);
    // Neither text names a built-in type, so the record holds none until one resolves.
    if (fields['activityType'] !== undefined) expect(option.activityType).toBeNull();
  });

  it('reads a page of options, and a page without items as empty', () => {
    const page = ActivityOptionListModel.fromJson({ page: 1, perPage: 20, items: [body] });
    expect(page.items[0]?.activityType).toBe(ActivityType.wentPotty);
    expect(ActivityOptionListModel.fromJson({}).items).toEqual([]);
    // The lookup from model class to list class has to know options too, or a generic page read
    // would not build this list.
    expect(listFromType(ActivityOptionModel)).toBeInstanceOf(ActivityOptionListModel);
  });
});

describe('EnrichActivityTypeMixin.enrichActivityType', () => {
  it('fills in the live custom type of the id', async () => {
    const type = await customType();
    const option = makeActivityOption({ activityType: null, activityTypeId: type.id });
    // Enrichment sets `activityType` on the record it is given and answers that same object, hence
    // the identity check.
    expect(await EnrichActivityTypeMixin.enrichActivityType(option)).toBe(option);
    expect(option.activityType).toMatchObject({ value: type.slug, id: type.id, isCustom: true });
  });

  it('answers a record whose type is set as it is, without reading a stale id', async () => {
    const type = await customType();
    await type.delete();
    // The id points at a deleted type, so looking it up would give null. Getting the record back
    // with `dry` shows that a type already set wins over the id.
    const option = makeActivityOption({ activityType: ActivityType.dry, activityTypeId: type.id });
    expect(await option.enrichActivityType()).toBe(option);
    expect(option.activityType).toBe(ActivityType.dry);
  });

  it.each([
    ['a deleted custom type', 'deleted'],
    ['an unknown id', 'no-such-type'],
    ['neither a type nor an id', null],
  ])('answers none for %s', async (_, pointer) => {
    // The table is built before any test body runs, when no type exists yet. The word `deleted` is
    // therefore a marker, swapped here for the id of a type made and deleted inside the test.
    let activityTypeId = pointer;
    if (pointer === 'deleted') {
      const type = await customType();
      await type.delete();
      activityTypeId = type.id;
    }
    const option = makeActivityOption({ activityType: null, activityTypeId });
    expect(await option.enrichActivityType()).toBeNull();
  });
});

describe('ActivityOptionModel.save', () => {
  it('gives a new option its id and the signed-in user, enables it, and queues its push', async () => {
    await new UserRepository().saveUser(makeUser({ id: 'user-7' }), { replace: 'any-user' });
    // Starts disabled on purpose: a new option is switched on by `save`, whatever the record held.
    const option = makeActivityOption({ isEnabled: false });
    const stored = await option.save({ backgroundSync: true });

    // The id is checked on the record passed in, not just on the answer, since the caller may go
    // on using its own object.
    expect(option.id).toMatch(uuidV4);
    expect(stored.toJson()).toMatchObject({
      id: option.id,
      userId: 'user-7',
      activityType: 'went_potty',
      isEnabled: true,
      isSynced: false,
    });
    expect(store.tasks.requests).toEqual([
      expect.objectContaining({ actions: ['push_activity_options'], activityId: option.id }),
    ]);
  });

  it('stores an option of a custom type under the type’s slug', async () => {
    const type = await customType();
    // The record carries the id alone. `save` resolves the type first, and that is where the slug
    // written to the row comes from.
    const stored = await makeActivityOption({ activityType: null, activityTypeId: type.id }).save();
    expect(await storedRow(stored.id)).toMatchObject({
      activityType: type.slug,
      activityTypeId: type.id,
    });
  });

  it.each([
    ['saved as synced keeps its change clock', true, 1_700_000_000_000],
    ['saved with local changes gets a new one', false, Date.UTC(2024, 2, 3, 10)],
  ])('a stored option %s', async (_, activityOptionIsSynced, timestamp) => {
    const stored = await makeActivityOption().save();
    // Moves the clock to 3 March 2024, 10:00 UTC, well past the older timestamp set on the next
    // line. A synced save must keep that older value, while a local one must take the clock's.
    store.node.clock.set(Date.UTC(2024, 2, 3, 10));
    stored.timestamp = 1_700_000_000_000;
    stored.note = 'edited';
    const saved = await stored.save({ activityOptionIsSynced });
    expect(saved.toJson()).toMatchObject({
      note: 'edited',
      timestamp,
      isSynced: activityOptionIsSynced,
    });
  });

  it('stores an option from the backend as it arrived', async () => {
    const remote = ActivityOptionModel.fromJson({
      id: 'remote-option-1',
      activityType: 'dry',
      option: 'Overnight',
      userId: 'user-9',
      isEnabled: false,
      timestamp: 1_700_000_000_123,
    });
    // A remote origin skips the branch that fills in the signed-in user and enables the option, so
    // `user-9` and the false flag reach the row unchanged.
    const stored = await remote.save({ activityOptionIsSynced: true, createNewFromRemote: true });
    expect(stored.toJson()).toMatchObject({
      userId: 'user-9',
      isEnabled: false,
      isSynced: true,
      timestamp: 1_700_000_000_123,
    });
  });

  it('raises for an option with an id but no row, instead of answering as if it was stored', async () => {
    // An id marks the save as an edit, and an edit that finds no row fails with this message
    // instead of inserting.
    await expect(makeActivityOption({ id: 'lost-option' }).save()).rejects.toThrow(
      'no option lost-option to update',
    );
  });

  describe('of an option whose custom type was deleted', () => {
    it.each([
      ['a new option', null, false],
      ['an option from the backend', 'remote-orphan', true],
    ])('inserts nothing for %s and answers it unchanged', async (_, id, createNewFromRemote) => {
      const type = await customType();
      await type.delete();
      store.tasks.requests.length = 0;
      const option = makeActivityOption({ id, activityType: null, activityTypeId: type.id });
      // Taken before the save because an identity check alone would still pass if `save` had
      // altered the record, for example by giving it an id.
      const before = option.toJson();

      const answer = await option.save({ backgroundSync: true, createNewFromRemote });

      expect(answer).toBe(option);
      expect(answer.toJson()).toEqual(before);
      // Searches by type id, since the new option still has no id of its own to look up.
      expect(
        await (
          await store.db.getDb()
        ).select('SELECT id FROM ActivityOptions WHERE activityTypeId = ?', [type.id]),
      ).toEqual([]);
      expect(store.tasks.requests).toEqual([]);
    });

    it('writes nothing for a local edit of the stored option', async () => {
      const option = await orphanedOption();
      option.note = 'edited';
      expect(await option.save({ backgroundSync: true })).toBe(option);
      // The answer is the caller's object and still says `edited`; the row keeps the note it was
      // first stored with.
      expect((await storedRow(option.id))?.['note']).toBe('with the step');
      expect(store.tasks.requests).toEqual([]);
    });

    it('still writes its soft delete, keeping its stored type, and queues the push', async () => {
      const option = await orphanedOption();
      // Read before the deletion as the reference value. The write leaves the `activityType`
      // column out, so an unresolved type cannot overwrite the slug in the row.
      const slug = (await storedRow(option.id))?.['activityType'];
      await option.delete();

      expect(await storedRow(option.id)).toMatchObject({
        isDeleted: 1,
        isSynced: 0,
        activityType: slug,
      });
      expect(store.tasks.requests).toEqual([
        expect.objectContaining({ actions: ['push_activity_options'], activityId: option.id }),
      ]);
    });

    it('still writes the synced mark once the backend took the deletion', async () => {
      const option = await orphanedOption();
      await option.delete();
      // Soft-deleted rows are still answered by `get`. If this gave null, the optional call below
      // would do nothing and the row would stay at `isSynced` 0.
      const pushed = await store.db.get(ActivityOptionModel, option.id ?? '');
      await pushed?.save({ activityOptionIsSynced: true });
      expect(await storedRow(option.id)).toMatchObject({ isDeleted: 1, isSynced: 1 });
    });
  });
});

describe('ActivityOptionModel.delete', () => {
  it('soft-deletes the option as unsynced and queues its push', async () => {
    // Stored as synced, so the 0 found later must come from the deletion. This save queues nothing
    // either, which leaves one request to expect.
    const stored = await makeActivityOption().save({ activityOptionIsSynced: true });
    await stored.delete();
    expect(await storedRow(stored.id)).toMatchObject({ isDeleted: 1, isSynced: 0 });
    expect(store.tasks.requests).toEqual([
      expect.objectContaining({ actions: ['push_activity_options'], activityId: stored.id }),
    ]);
  });

  it('removes the row for good when asked, and no other', async () => {
    // A second row guards against a removal that reaches further than the one id.
    const kept = await makeActivityOption().save();
    const removed = await makeActivityOption().save();
    await removed.delete({ isPermanent: true });
    expect(await storedRow(removed.id)).toBeUndefined();
    expect(await storedRow(kept.id)).toBeDefined();
    expect(store.tasks.requests).toEqual([]);
  });
});
