/*
 * Checks custom activity types from JSON through saving, slug making, emoji repair and lookup to
 * the cascade that follows a deletion. The tests share one store, and the hook clears queued
 * requests, log lines and the signed-in user but no rows. Names therefore have to differ between
 * tests, because a slug stays taken even after its type is deleted. Raw SQL helpers plant and read
 * rows where a test needs flags or timestamps that a normal save would change.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { installAppRecordStore } from '../testing/install-app-record-store';
import { makeUser } from 'lumo-core/models/testing/make-user';
import type { SqlParam } from 'lumo-core/platform/sql/sql-database';
import { ActivityType } from '../../common/activity-type';
import { makeActivityType } from '../testing/make-activity-type';
import { ActivityTypeListModel } from './activity-type-list-model';
import { ActivityTypeModel } from './activity-type-model';
import { listFromType } from '../../resources/db/list-from-type';
import { UserRepository } from 'lumo-core/resources/user-repository';

const store = installAppRecordStore(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(async () => {
  store.tasks.requests.length = 0;
  // The repair tests look for log lines by their prefix, so lines left over from an earlier test
  // would be counted as well.
  store.lines.length = 0;
  await store.node.secureStore.remove('user');
});

async function select(sql: string, args: SqlParam[] = []): Promise<JsonMap[]> {
  return (await store.db.getDb()).select(sql, args);
}

/**
 * Writes a row without going through a model, so flags and timestamps land exactly as given.
 * `Object.keys` and `Object.values` share one order, which keeps columns and bound values lined
 * up.
 */
async function insertRow(table: string, row: JsonMap): Promise<void> {
  const columns = Object.keys(row);
  await (
    await store.db.getDb()
  ).execute(
    `INSERT INTO "${table}" (${columns.map((column) => `"${column}"`).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(row) as SqlParam[],
  );
}

/** The first characters of the id without its hyphens, as a slug suffix takes them. */
function idPart(id: string | null, length = 8): string {
  // For `9f1c2d3e-aaaa-4bbb-8ccc-000000000001` this gives `9f1c2d3e`; a null id gives an empty
  // string.
  return (id ?? '').replaceAll('-', '').slice(0, length);
}

/** An emoji's UTF-8 bytes spelt one byte per character, as some older rows hold it. */
function spelt(text: string): string {
  // The bathtub emoji encodes to the bytes F0 9F 9B 81, so it comes back as four characters with
  // those codes.
  return String.fromCharCode(...new TextEncoder().encode(text));
}

let n = 0;
/**
 * Gives `type-1`, `type-2` and so on. Tests use it for ids, and inside names to keep their slugs
 * apart.
 */
function freshId(): string {
  n += 1;
  return `type-${n}`;
}

describe('ActivityTypeModel JSON', () => {
  const body = {
    id: 't1',
    isDeleted: false,
    isSynced: true,
    timestamp: 1709280000000,
    createdAt: '2024-03-01T08:00:00.000Z',
    updatedAt: '2024-03-01T09:30:00.000Z',
    accountId: 'account-1',
    userId: 'user-1',
    name: 'Bath time',
    slug: 'bath-time',
    icon: '🛁',
    color: '#FF9800',
  };

  it('writes its twelve keys in order, as it read them', () => {
    // Entry arrays make the key order count, which comparing the two objects directly would not.
    expect(Object.entries(ActivityTypeModel.fromJson(body).toJson())).toEqual(Object.entries(body));
  });

  it('reads the 0/1 flags of a row and writes absent ones as false', () => {
    const row = ActivityTypeModel.fromJson({ ...body, isSynced: 0, isDeleted: 1 }).toJson();
    expect([row.isSynced, row.isDeleted]).toEqual([false, true]);
    // With nothing but an id, absent flags are written as false while an absent text such as the
    // slug stays null.
    const bare = ActivityTypeModel.fromJson({ id: 't1' }).toJson();
    expect([bare.isSynced, bare.isDeleted, bare.slug]).toEqual([false, false, null]);
  });

  it('reads a page of types, and a page without items as empty', () => {
    const page = ActivityTypeListModel.fromJson({ page: 1, nextPage: 'n2', items: [body] });
    expect(page.items.map((type) => type.slug)).toEqual(['bath-time']);
    expect(ActivityTypeListModel.fromJson({ page: 2 }).items).toEqual([]);
    expect(listFromType(ActivityTypeModel)).toBeInstanceOf(ActivityTypeListModel);
  });
});

describe('ActivityTypeModel.save', () => {
  it('gives a new type its id, the signed-in user and its slug, stores it and queues the pushes', async () => {
    // The timestamp is asserted exactly below, so the clock is fixed here rather than left to
    // whatever an earlier test set.
    store.node.clock.set(Date.UTC(2024, 2, 1, 8));
    await new UserRepository().saveUser(makeUser({ id: 'user-7' }), { replace: 'any-user' });
    // The record names another creator on purpose; the signed-in user replaces it when a new type
    // is saved.
    const type = makeActivityType({ name: 'Bath time', userId: 'someone-else' });
    const stored = await type.save({ backgroundSync: true });

    expect(type.id).toMatch(uuidV4);
    expect(stored.toJson()).toMatchObject({
      id: type.id,
      userId: 'user-7',
      accountId: 'account-1',
      name: 'Bath time',
      slug: 'bath-time',
      icon: '🛁',
      isSynced: false,
      isDeleted: false,
      timestamp: Date.UTC(2024, 2, 1, 8),
    });
    // One request carries the three pushes together, and matching the whole array also shows that
    // no second request was queued.
    expect(store.tasks.requests).toEqual([
      expect.objectContaining({
        actions: ['push_activity_types', 'push_activities', 'push_reminders'],
        activityId: type.id,
      }),
    ]);
  });

  it('keeps the creator it has when nobody is signed in, and queues nothing unasked', async () => {
    const stored = await makeActivityType({ name: 'Nap', userId: 'user-3' }).save();
    expect(stored.userId).toBe('user-3');
    expect(store.tasks.requests).toEqual([]);
  });

  describe('makes a slug no other type holds', () => {
    // The expectation is a function because the id exists only after the save. Spaces and
    // punctuation collapse into single hyphens and accents are dropped. A name that leaves no
    // letters falls back to the first eight digits of the id. A slug that is already held gets
    // those digits as a suffix, as in `dry-` plus eight digits.
    it.each<[string, string, string[], string, (id: string) => string]>([
      ['a plain name', 'Story  Time!', [], '', () => 'story-time'],
      ['accented letters', 'Crème Brûlée', [], '', () => 'creme-brulee'],
      ['emoji only', '🛁 🚿', [], '', (id) => idPart(id)],
      ['a script without Latin letters', '목욕 시간', [], '', (id) => idPart(id)],
      ['the value of a built-in type', 'Dry', [], '', (id) => `dry-${idPart(id)}`],
      [
        'the slug of a live type',
        'Park walk',
        ['Park walk'],
        '',
        (id) => `park-walk-${idPart(id)}`,
      ],
      ['the slug of a deleted type', 'Swim', ['Swim'], 'deleted', (id) => `swim-${idPart(id)}`],
    ])('from %s', async (_, name, before, how, expected) => {
      const earlier = [];
      for (const other of before) {
        const saved = await makeActivityType({ name: other }).save();
        // The deletion is soft, so the row stays and goes on holding its slug; the newcomer must
        // still take a suffix.
        if (how === 'deleted') await saved.delete();
        earlier.push(saved);
      }
      const type = makeActivityType({ name });
      const stored = await type.save();

      expect(stored.slug).toBe(expected(type.id ?? ''));
      expect(stored.name).toBe(name);
      // The type that held the slug first keeps its row as it was.
      for (const other of earlier) {
        // Looking the earlier row up again shows that the clash was settled by changing the
        // newcomer alone.
        const row = await store.db.get(ActivityTypeModel, other.id ?? '');
        expect(row?.toJson()).toMatchObject({ name: other.name, slug: other.slug });
      }
    });
  });

  it('keeps the slug when the type is renamed, whatever slug the record holds', async () => {
    const stored = await makeActivityType({ name: 'Tooth brushing' }).save();
    stored.name = 'Teeth';
    // Set to a value that differs from the stored slug, to show that the row's slug wins over the
    // record's. Option rows store the slug beside the type id, so changing it on a rename would
    // leave them with the old text.
    stored.slug = 'teeth';
    const renamed = await stored.save({ backgroundSync: true });
    expect(renamed.toJson()).toMatchObject({ name: 'Teeth', slug: 'tooth-brushing' });
    expect(store.tasks.requests).toHaveLength(1);
  });

  it.each([
    ['saved as synced keeps its change clock', true, 1_700_000_000_000],
    ['saved with local changes gets a new one', null, Date.UTC(2024, 2, 3, 10)],
  ])('a stored type %s', async (_, activityTypeIsSynced, timestamp) => {
    const stored = await makeActivityType({ name: `Clock ${freshId()}` }).save();
    // The clock now reads 3 March 2024, 10:00 UTC. A synced save keeps the older timestamp set
    // below, and a save with null counts as a local change and takes the clock's time.
    store.node.clock.set(Date.UTC(2024, 2, 3, 10));
    stored.timestamp = 1_700_000_000_000;
    const saved = await stored.save({ activityTypeIsSynced });
    expect([saved.timestamp, saved.isSynced]).toEqual([timestamp, activityTypeIsSynced === true]);
  });

  it('raises for a type with an id but no row, instead of answering as if it was stored', async () => {
    const lost = makeActivityType({ id: freshId(), slug: 'lost' });
    // Matches digits rather than a fixed id, because the number depends on how many ids were drawn
    // before.
    await expect(lost.save()).rejects.toThrow(/no type type-\d+ to update/);
  });

  it('stays new after a first save that stored nothing, so that saving again stores it', async () => {
    const db = await store.db.getDb();
    // Makes SQLite itself refuse the insert, so the save fails after an id and a slug would have
    // been chosen.
    await db.execute(
      "CREATE TRIGGER refuse_types BEFORE INSERT ON ActivityTypes BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    const type = makeActivityType({ name: `Retry ${freshId()}` });
    try {
      await expect(type.save()).rejects.toThrow();
      // Both must be back to null. A leftover id would turn the next save into an edit of a row
      // that does not exist, and that raises.
      expect([type.id, type.slug]).toEqual([null, null]);
    } finally {
      // Runs even when an assertion fails, since the trigger would otherwise block inserts of
      // types in the tests that follow.
      await db.execute('DROP TRIGGER refuse_types');
    }
    const stored = await type.save();
    expect(stored.id).toMatch(uuidV4);
    expect(stored.name).toBe(type.name);
  });

  it('stores a type from the backend as it arrived', async () => {
    const id = freshId();
    const remote = makeActivityType({
      id,
      name: 'Music',
      slug: 'music-class',
      userId: 'user-9',
      timestamp: 1_700_000_000_123,
      createdAt: new Date(Date.UTC(2023, 10, 14)),
      updatedAt: new Date(Date.UTC(2023, 10, 15)),
    });
    const stored = await remote.save({ activityTypeIsSynced: true, createNewFromRemote: true });
    expect(stored.toJson()).toMatchObject({
      id,
      slug: 'music-class',
      userId: 'user-9',
      isSynced: true,
      timestamp: 1_700_000_000_123,
      updatedAt: '2023-11-15T00:00:00.000Z',
    });
  });

  it('gives a type from the backend whose slug a local type holds a suffix, not its row', async () => {
    const local = await makeActivityType({ name: 'Garden' }).save();
    // A fixed id makes the suffix predictable: its first eight digits turn `garden` into
    // `garden-9f1c2d3e`.
    const id = '9f1c2d3e-aaaa-4bbb-8ccc-000000000001';
    const remote = makeActivityType({ id, name: 'Garden', slug: 'garden' });
    const stored = await remote.save({ activityTypeIsSynced: true, createNewFromRemote: true });

    expect(stored.slug).toBe('garden-9f1c2d3e');
    expect((await store.db.get(ActivityTypeModel, local.id ?? ''))?.toJson()).toEqual(
      local.toJson(),
    );
  });

  it('merges a type from the backend that is stored already over its row', async () => {
    const local = await makeActivityType({ name: 'Reading' }).save();
    // Shares the id of the local type, so the save lands on the existing row. That row already
    // holds `reading`, and a type does not clash with itself, so no suffix is added.
    const remote = ActivityTypeModel.fromJson({ ...local.toJson(), name: 'Books', icon: '📚' });
    remote.timestamp = 1_800_000_000_000;
    const stored = await remote.save({ activityTypeIsSynced: true, createNewFromRemote: true });
    expect(stored.toJson()).toMatchObject({ name: 'Books', icon: '📚', slug: 'reading' });
  });
});

describe('the emoji repair pass', () => {
  // The last column says whether a debug line is expected. A proper emoji has character codes
  // above 255, which cannot be bytes, and `é` is the single byte E9, which opens a longer sequence
  // that never follows. Both stay as they are and are logged. Plain ASCII decodes to itself, so
  // `:)` passes without a line.
  it.each([
    ['an emoji spelt as its bytes is repaired', spelt('🛁'), '🛁', false],
    ['a two-character emoji spelt as its bytes is repaired', spelt('❤️'), '❤️', false],
    ['a proper emoji stays', '🛁', '🛁', true],
    ['a byte sequence that is not UTF-8 stays', 'é', 'é', true],
    ['plain text stays', ':)', ':)', false],
  ])('%s', (_, icon, repaired, logged) => {
    const type = makeActivityType({ icon });
    type.utf8ToEmoji();
    expect(type.icon).toBe(repaired);
    const lines = store.lines.filter((line) => line.message.startsWith('ActivityTypeModel: Error'));
    expect(lines.map((line) => line.level)).toEqual(logged ? ['debug'] : []);
  });

  it('leaves a type without an emoji alone, and runs on every save', async () => {
    const bare = makeActivityType({ icon: null });
    bare.utf8ToEmoji();
    expect(bare.icon).toBeNull();
    // No explicit repair call here: the icon comes back whole because `save` runs the pass itself.
    const stored = await makeActivityType({ name: 'Potty dance', icon: spelt('💃') }).save();
    expect(stored.icon).toBe('💃');
  });
});

describe('resolving a custom type by its id', () => {
  it('builds the type of a live row, and nothing for a deleted or unknown one', async () => {
    const stored = await makeActivityType({ name: 'Splash', icon: '💦' }).save();
    const type = await ActivityTypeModel.getActivityType(stored.id ?? '');
    expect(type).toMatchObject({
      value: 'splash',
      id: stored.id,
      label: 'Splash',
      emoji: '💦',
      isCustom: true,
    });
    if (type === null) throw new Error('the type did not resolve');
    // Goes the opposite way, from the resolved type back to its full row.
    expect((await ActivityTypeModel.getCustomActivityType(type))?.toJson()).toEqual(
      stored.toJson(),
    );

    await stored.delete();
    expect(await ActivityTypeModel.getActivityType(stored.id ?? '')).toBeNull();
    // `type` was built while the row was live. Holding it does not help, since the lookup reads
    // the table again and finds the row deleted.
    expect(await ActivityTypeModel.getCustomActivityType(type)).toBeNull();
    expect(await ActivityTypeModel.getActivityType('no-such-type')).toBeNull();
  });

  it('has no row for a built-in type', async () => {
    expect(await ActivityTypeModel.getCustomActivityType(ActivityType.dry)).toBeNull();
  });
});

describe('ActivityTypeModel.delete', () => {
  // Fixed old values for the planted rows, so that a cascade touching either column would show.
  const before = { timestamp: 111, updatedAt: '2024-01-01T00:00:00.000Z' };

  // Plants rows for the type under test beside rows of another type as a control. Activities and
  // reminders share the text `x` as their type, so a cascade that matched on that text instead of
  // the id would catch the control rows too.
  async function seed(typeId: string, otherId: string): Promise<void> {
    for (const [id, activityTypeId] of [
      ['act-1', typeId],
      ['act-2', typeId],
      ['act-other', otherId],
    ]) {
      await insertRow('Activities', {
        id,
        activityTypeId,
        activityType: 'x',
        almostMadeIt: 0,
        isSynced: 1,
        isDeleted: 0,
        ...before,
      });
    }
    for (const [id, activityTypeId] of [
      ['rem-1', typeId],
      ['rem-other', otherId],
    ]) {
      await insertRow('Reminders', {
        id,
        childId: 'child-1',
        activityType: 'x',
        activityTypeId,
        isEnabled: 1,
        isSynced: 1,
        isDeleted: 0,
        ...before,
      });
    }
    for (const [id, activityTypeId, childId] of [
      ['button-1', typeId, 'child-1'],
      ['button-2', typeId, 'child-2'],
      ['button-other', otherId, 'child-1'],
    ]) {
      await insertRow('ChildActivities', {
        id,
        childId,
        activityType: activityTypeId,
        activityTypeId,
        isEnabled: 1,
        willRemind: 0,
        isSynced: 1,
      });
    }
    await insertRow('ActivityOptions', {
      id: 'option-1',
      activityTypeId: typeId,
      isEnabled: 1,
      isSynced: 1,
      isDeleted: 0,
    });
  }

  it('marks its activities and reminders deleted, removes its buttons and soft-deletes itself', async () => {
    const type = await makeActivityType({ name: 'Cascade' }).save();
    const other = await makeActivityType({ name: 'Untouched' }).save();
    await seed(type.id ?? '', other.id ?? '');
    store.node.clock.set(Date.UTC(2024, 2, 4, 12));

    await type.delete();

    const flags = 'id, isDeleted, isSynced, timestamp, updatedAt';
    // The flags flip but `timestamp` stays 111: the cascade marks rows for the next push without
    // moving their change clocks. The type itself, checked further down, does take the new time.
    expect(await select(`SELECT ${flags} FROM Activities ORDER BY id`)).toEqual([
      { id: 'act-1', isDeleted: 1, isSynced: 0, ...before },
      { id: 'act-2', isDeleted: 1, isSynced: 0, ...before },
      { id: 'act-other', isDeleted: 0, isSynced: 1, ...before },
    ]);
    expect(await select(`SELECT ${flags} FROM Reminders ORDER BY id`)).toEqual([
      { id: 'rem-1', isDeleted: 1, isSynced: 0, ...before },
      { id: 'rem-other', isDeleted: 0, isSynced: 1, ...before },
    ]);
    // Buttons are removed outright, for both children, while activities and reminders keep their
    // rows.
    expect(await select('SELECT id FROM ChildActivities')).toEqual([{ id: 'button-other' }]);
    // Options are left alone by the cascade and so outlive their type; saving one later has to
    // cope with a type that no longer resolves.
    expect(await select('SELECT isDeleted, isSynced FROM ActivityOptions')).toEqual([
      { isDeleted: 0, isSynced: 1 },
    ]);
    expect((await store.db.get(ActivityTypeModel, type.id ?? ''))?.toJson()).toMatchObject({
      isDeleted: true,
      isSynced: false,
      timestamp: Date.UTC(2024, 2, 4, 12),
    });
    // Planting rows and saving without `backgroundSync` queue nothing, so this single request
    // comes from the deletion.
    expect(store.tasks.requests).toEqual([
      expect.objectContaining({
        actions: ['push_activity_types', 'push_activities', 'push_reminders'],
        activityId: type.id,
      }),
    ]);
  });
});
