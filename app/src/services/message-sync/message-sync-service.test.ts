/*
 * Runs change messages through `MessageSyncService` against the test context's database, then
 * checks the rows, log lines and refresh calls they leave. Most cases first save a local copy at
 * timestamp 100, then process a message whose copy is newer, equally old or older, and read the
 * record back. `process` catches its own failures, so those tests look for error lines, while the
 * `saveChildAndTimer` tests check the returned boolean. The database, the log lines and the
 * recorded calls are shared by the whole file, so they are emptied before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { settleAfterSave } from 'lumo-core/testing/test-services';
import { ActivityType } from '../../common/activity-type';
import { ActivityChildModel } from '../../models/activity/activity-child-model';
import { ActivityModel, type ActivityFields } from '../../models/activity/activity-model';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { ActivityOptionModel } from '../../models/activity-option/activity-option-model';
import { ActivityTypeModel } from '../../models/activity-type/activity-type-model';
import { ChildModel, type ChildFields } from '../../models/child/child-model';
import { makeActivityOption } from '../../models/testing/make-activity-option';
import { makeActivityType } from '../../models/testing/make-activity-type';
import { makeChildTimer } from '../../models/testing/make-child-timer';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { MessageSyncService } from './message-sync-service';

/**
 * Months count from zero here, so this is 1 March 2024, 08:00 UTC, one hour after the `happenedAt`
 * of the activity built below.
 */
const context = installActivityTestContext(Date.UTC(2024, 2, 1, 8));
const { store } = context;
afterAll(() => store.dispose());

const accountId = 'account-1';
const childId = 'child-1';
const activityId = 'activity-1';

/**
 * The overrides are spread last, so a test can replace any default, even the id with null.
 * Timestamp 100 is the base the message copies are compared with.
 */
const child = (fields: ChildFields = {}) =>
  new ChildModel({ id: childId, accountId, name: 'Ada', timestamp: 100, ...fields });
const activity = (fields: ActivityFields = {}) =>
  new ActivityModel({
    id: activityId,
    accountId,
    childId,
    activityType: ActivityType.wentPotty,
    happenedAt: new Date(Date.UTC(2024, 2, 1, 7)),
    note: 'local note',
    timestamp: 100,
    ...fields,
  });
const timer = (id = 'timer-1') => makeChildTimer({ id, accountId, childId, timestamp: 100 });

/**
 * Makes the child known to the device. It must be awaited before the message is handled, because
 * the service decides between known and unknown by looking the id up in the database.
 */
const storeChild = () => child().save({ childIsSynced: true, createNewFromRemote: true });
const storeTimer = () => timer().save({ childTimerIsSynced: true, createNewFromRemote: true });

/**
 * Counts rows per table, so a test also notices a record stored where none was expected.
 * `Children` is not counted; the tests that need a child read it by id.
 */
async function rowCounts(): Promise<Record<string, number>> {
  const db = await store.db.getDb();
  const counts: Record<string, number> = {};
  for (const table of [
    'ActivityTypes',
    'ActivityOptions',
    'Activities',
    'ActivityChildren',
    'ChildTimers',
  ]) {
    const [row] = await db.select(`SELECT count(*) AS n FROM ${table}`);
    // A missing row gives NaN rather than 0, so a failed count cannot pass for an empty table.
    counts[table] = Number(row?.n);
  }
  return counts;
}

const errorLines = () => store.lines.filter((line) => line.level === 'error');

beforeEach(async () => {
  const db = await store.db.getDb();
  // `Children` is emptied too, although `rowCounts` leaves it out: a child left over from an
  // earlier test would turn an unknown child into a known one.
  for (const table of [
    'ActivityTypes',
    'ActivityOptions',
    'Activities',
    'ActivityChildren',
    'Children',
    'ChildTimers',
  ]) {
    await db.execute(`DELETE FROM ${table}`);
  }
  await context.signIn();
  // Done after the sign-in, so that nothing logged or called up to then counts towards a test.
  // Setting the length empties the existing array in place, so whoever holds it keeps seeing the
  // same one.
  store.lines.length = 0;
  context.surfaces.calls.length = 0;
});

describe('MessageSyncService.process', () => {
  it.each([
    ['null', null],
    ['an empty object', {}],
  ])('does nothing with %s, not even a log line', async (_, message) => {
    await MessageSyncService.process(message);
    // Compares lines of every level, not just errors: `process` must return before its debug line
    // as well.
    expect([store.lines, await rowCounts()]).toEqual([
      [],
      { ActivityTypes: 0, ActivityOptions: 0, Activities: 0, ActivityChildren: 0, ChildTimers: 0 },
    ]);
  });

  it('inserts unknown records of every list kind as synced, from JSON text too', async () => {
    const type = makeActivityType({ id: 'type-1', timestamp: 100 });
    const option = makeActivityOption({ id: 'option-1', timestamp: 100 });
    const link = new ActivityChildModel({
      id: 'link-1',
      accountId,
      activityId,
      childId: 'child-2',
    });
    await MessageSyncService.process({
      // The list as text, its element as text: how a background push carries it.
      activity_types: JSON.stringify([JSON.stringify(type.toJson())]),
      activity_options: [option.toJson()],
      activity_children: JSON.stringify([link.toJson()]),
    });
    const stored = [
      await DBProvider.db.get(ActivityTypeModel, 'type-1'),
      await DBProvider.db.get(ActivityOptionModel, 'option-1'),
      await DBProvider.db.get(ActivityChildModel, 'link-1'),
    ];
    expect(stored.map((record) => record?.isSynced)).toEqual([true, true, true]);
    // `process` does not reject when a record fails, so the absence of errors has to be checked on
    // its own.
    expect(errorLines()).toEqual([]);
  });

  // The local copy has clock 100 and the name "Bath time". A copy at 200 wins: its name is taken,
  // or, if that is null, the local name stays while the clock still moves to 200. At 100 and 50
  // neither name nor clock changes, so a tie goes to the local copy.
  it.each([
    ['newer: merged, a null value keeps the local one', 200, 'remote name', 'remote name', 200],
    ['newer with a null name: the local name stays', 200, null, 'Bath time', 200],
    ['equally old: left as it is', 100, 'remote name', 'Bath time', 100],
    ['older: left as it is', 50, 'remote name', 'Bath time', 100],
  ])('a known record whose copy is %s', async (_, timestamp, name, storedName, storedClock) => {
    await makeActivityType({ id: 'type-1', timestamp: 100 }).save({
      activityTypeIsSynced: true,
      createNewFromRemote: true,
    });
    // The name is set after `toJson`, so a null reaches the message as an explicit null.
    const copy = { ...makeActivityType({ id: 'type-1', timestamp }).toJson(), name };
    await MessageSyncService.process({ activity_types: [copy] });
    const stored = await DBProvider.db.get(ActivityTypeModel, 'type-1');
    expect([stored?.name, stored?.timestamp]).toEqual([storedName, storedClock]);
  });

  it('inserts an unknown activity as synced and refreshes the watch and the widgets', async () => {
    await MessageSyncService.process({ activity: JSON.stringify(activity().toJson()) });
    await settleAfterSave();
    const stored = await DBProvider.db.get(ActivityModel, activityId);
    expect(stored?.isSynced).toBe(true);
    // Recorded calls are named `Service.method`; keeping only the service part in a set makes the
    // number and order of refreshes irrelevant.
    const services = new Set(context.surfaces.calls.map((call) => call.call.split('.')[0]));
    expect([services.has('WatchAppService'), services.has('WidgetService')]).toEqual([true, true]);
  });

  it.each([
    [
      'gains a type id at an equal clock: takes only the type',
      null,
      'type-potty',
      'local note',
      'type-potty',
    ],
    [
      'has a type id at an equal clock, as the local: left',
      'type-local',
      'type-potty',
      'local note',
      'type-local',
    ],
  ])('a known activity whose copy %s', async (_, localTypeId, remoteTypeId, note, typeId) => {
    await activity({ activityTypeId: localTypeId }).save({
      activityIsSynced: true,
      createNewFromRemote: true,
    });
    // Both copies have clock 100. The differing note shows whether more than the type id was
    // taken: in the first case the type becomes "type-potty" while the note stays "local note".
    const copy = activity({ activityTypeId: remoteTypeId, note: 'remote note' });
    await MessageSyncService.process({ activity: copy.toJson() });
    const stored = await DBProvider.db.get(ActivityModel, activityId);
    expect({ note: stored?.note, typeId: stored?.activityTypeId }).toEqual({ note, typeId });
  });

  // Null is accepted for the single activity only; under a list key it fails the message, as a
  // later test shows.
  it('skips an activity of null and goes on with the links', async () => {
    const link = new ActivityChildModel({
      id: 'link-1',
      accountId,
      activityId,
      childId: 'child-2',
    });
    await MessageSyncService.process({ activity: null, activity_children: [link.toJson()] });
    expect((await rowCounts()).ActivityChildren).toBe(1);
    expect(errorLines()).toEqual([]);
  });

  it('keeps what came before an option without id, applies nothing after it, logs one error', async () => {
    const option = (id: string | null) => makeActivityOption({ id, timestamp: 100 }).toJson();
    // The lists are applied in the order of the calls in `process`. "type-1" and "option-1" are
    // stored, the option with a null id throws, and so "option-3", the activity and the link are
    // never reached. Nothing already stored is rolled back.
    const message: JsonMap = {
      activity_types: [makeActivityType({ id: 'type-1', timestamp: 100 }).toJson()],
      activity_options: [option('option-1'), option(null), option('option-3')],
      activity: activity().toJson(),
      activity_children: [new ActivityChildModel({ id: 'link-1', activityId }).toJson()],
    };
    await MessageSyncService.process(message);
    expect(await rowCounts()).toEqual({
      ActivityTypes: 1,
      ActivityOptions: 1,
      Activities: 0,
      ActivityChildren: 0,
      ChildTimers: 0,
    });
    expect(errorLines().map((line) => line.message)).toEqual([
      `MessageSync: Error saving sync data. Message: ${JSON.stringify(message)}`,
    ]);
  });

  it.each<[string, JsonMap]>([
    ['malformed JSON text', { activity_types: '[{"id": ' }],
    ['a null under a list key', { activity_options: null }],
    ['a list element that is a number', { activity_types: [7] }],
    ['a known record without timestamp', { activity_types: [{ id: 'type-known', name: 'x' }] }],
  ])('fails the message on %s, with its error line', async (_, message) => {
    // Only the last case needs this record, as its copy must meet a known one. The other three
    // fail while the message's values are being decoded.
    await makeActivityType({ id: 'type-known', timestamp: 100 }).save({
      activityTypeIsSynced: true,
      createNewFromRemote: true,
    });
    await MessageSyncService.process(message);
    expect(errorLines()).toHaveLength(1);
  });

  it('reads only the fields a record knows: a key naming no column is dropped', async () => {
    const crafted = { ...makeActivityType({ id: 'type-1', timestamp: 100 }).toJson() };
    crafted['name"); DROP TABLE ActivityTypes; --'] = 'x';
    await MessageSyncService.process({ activity_types: [crafted] });
    // The one stored row shows that the extra key neither blocked the insert nor reached the SQL
    // as a column.
    expect([(await rowCounts()).ActivityTypes, errorLines()]).toEqual([1, []]);
  });
});

describe('MessageSyncService.saveChildAndTimer', () => {
  // The columns after the title are: child known, timer known, expected answer, expected timer
  // rows. Only a known child with an unknown timer answers true. In the last case the single row
  // is the timer stored beforehand, since an unknown child ends the call before the timer is read.
  it.each([
    ['a known child with an unknown timer', true, false, true, 1],
    ['a known child with a known timer', true, true, false, 1],
    ['an unknown child with an unknown timer', false, false, false, 0],
    ['an unknown child with a known timer', false, true, false, 1],
  ])('%s answers %s', async (_, childKnown, timerKnown, answer, timers) => {
    if (childKnown) await storeChild();
    if (timerKnown) await storeTimer();
    // The child goes in as an object and the timer as JSON text, so both accepted forms are
    // covered. The copies are newer than the stored ones, and the duration of 900 differs from the
    // stored 600, so an overwritten timer would show.
    const inserted = await MessageSyncService.saveChildAndTimer({
      child: child({ name: 'Ada Lovelace', timestamp: 200 }).toJson(),
      timer: JSON.stringify({ ...timer().toJson(), timerDuration: 900, timestamp: 200 }),
    });
    const storedChild = await DBProvider.db.get(ChildModel, childId);
    const storedTimer = await DBProvider.db.get(ChildTimerModel, 'timer-1');
    expect(inserted).toBe(answer);
    // A known child is merged whatever became of the timer; an unknown one is never inserted.
    expect(storedChild?.name ?? null).toBe(childKnown ? 'Ada Lovelace' : null);
    // A known timer is never changed by a message, however new the copy.
    expect(storedTimer?.timerDuration).toBe(timerKnown ? 600 : answer ? 900 : undefined);
    expect((await rowCounts()).ChildTimers).toBe(timers);
  });

  it.each<[string, JsonMap]>([
    ['a child but no timer', { child: child({ name: 'Ada Lovelace', timestamp: 200 }).toJson() }],
    ['a child without id', { child: child({ id: null }).toJson(), timer: timer().toJson() }],
  ])('changes nothing for %s', async (_, message) => {
    // The child is known here, so an unchanged "Ada" proves the early return: both keys must be
    // present, and the child must have an id, before anything is merged.
    await storeChild();
    expect(await MessageSyncService.saveChildAndTimer(message)).toBe(false);
    expect((await DBProvider.db.get(ChildModel, childId))?.name).toBe('Ada');
  });

  it('answers false for a timer without id, after merging the child', async () => {
    await storeChild();
    const message = {
      child: child({ name: 'Ada Lovelace', timestamp: 200 }).toJson(),
      timer: { ...timer().toJson(), id: null },
    };
    // False means that no timer was inserted, not that nothing changed: the child is merged before
    // the timer is read. A timer without an id is answered with false here, whereas a list record
    // without one throws.
    expect(await MessageSyncService.saveChildAndTimer(message)).toBe(false);
    expect((await DBProvider.db.get(ChildModel, childId))?.name).toBe('Ada Lovelace');
  });
});
