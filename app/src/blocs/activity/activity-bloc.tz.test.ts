/*
 * Runs the activity list blocs against a test database and checks which activities a filter lists,
 * how large the pages are and which states appear. Each test stores its own activities, sends
 * fetch events through a bloc and compares ids or short state texts. The tables are emptied before
 * each test, so an expected list is the complete result. Times are local, and where the autumn
 * clock change matters the expected value depends on the zone of the run.
 */
import { Log } from 'lumo-core/common/log';
import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { settleAfterSave } from 'lumo-core/testing/test-services';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityType } from '../../common/activity-type';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { linked, local, logged } from '../../models/child/testing/clock-change-fixtures';
import {
  activityIsDeleted,
  storeCustomTypeActivity,
  storedDeletedTypeId,
  TYPE_NOT_STORED_YET,
} from '../testing/gone-type-fixtures';
import { statesAfter } from '../testing/states-after';
import { ActivityBloc } from './activity-bloc';
import { ActivityDayBloc } from './activity-day-bloc';
import { ActivityFetch, ActivityReset, type ActivityListFilter } from './activity-event';
import { activityListWhere } from '../../resources/db/queries/activities';
import { ActivitiesLoaded, type ActivityState } from './activity-state';

/**
 * `Date.UTC` counts months from zero, so this is 30 October 2024, 08:00 UTC, later than the
 * activities stored below. The `local` helper counts months from one: `local(3, 10, 9)` is 10
 * March.
 */
const { store, signIn } = installActivityTestContext(Date.UTC(2024, 9, 30, 8));
afterAll(() => store.dispose());
afterEach(() => vi.restoreAllMocks());

const childA = { id: 'child-a' };

beforeEach(async () => {
  const db = await DBProvider.db.getDb();
  // The tests share `child-a`, so an activity or link left over from one would show up in the
  // lists of the next.
  for (const table of ['Activities', 'ActivityChildren', 'ActivityTypes']) {
    await db.execute(`DELETE FROM ${table}`, []);
  }
  await signIn();
});

/** A state as its page, its activities' ids and its flags. */
function shown(state: ActivityState): string {
  // Only the loaded state has pages and activities to print; the others are told apart by name.
  if (!(state instanceof ActivitiesLoaded)) return state.typeName;
  const max = state.hasReachedMax ? ' max' : '';
  return `page ${state.page} [${state.activities.map((a) => a.id).join(' ')}]${max}`;
}

const run = (bloc: ActivityBloc, ...events: (ActivityFetch | ActivityReset)[]) =>
  statesAfter(bloc, events, shown);

/** The ids the first fetch with the filter lists. */
async function listed(filter: ActivityListFilter): Promise<(string | null)[]> {
  // A new bloc per call makes this a first fetch each time, so calling it twice in a test reads
  // the database again instead of adding a page.
  const bloc = new ActivityBloc();
  await run(bloc, new ActivityFetch(childA, false, filter));
  const state = bloc.state;
  if (!(state instanceof ActivitiesLoaded)) throw new Error(`not loaded: ${state.typeName}`);
  return state.activities.map((a) => a.id);
}

describe('ActivityBloc range', () => {
  // The range is 10 and 11 March, local days.
  const range = { startDate: local(3, 10, 15), endDate: local(3, 11, 9) };

  // Each activity is one way to lie around the range of 10 March 00:00 to 11 March 23:59:59.
  // `spans` is in although neither of its ends is, as it starts before and ends after.
  // `open-before` starts an hour too early and has no end that could reach in, and `after` starts
  // one second past the last one covered.
  beforeEach(async () => {
    await logged({ id: 'starts-in', happenedAt: local(3, 10, 0, 0) });
    await logged({ id: 'ends-in', happenedAt: local(3, 9, 22), endedAt: local(3, 10, 1) });
    await logged({ id: 'spans', happenedAt: local(3, 9, 22), endedAt: local(3, 12, 1) });
    await logged({ id: 'open-before', happenedAt: local(3, 9, 23) });
    await logged({ id: 'last-second', happenedAt: new Date(2024, 2, 11, 23, 59, 59) });
    await logged({ id: 'after', happenedAt: local(3, 12, 0) });
    await logged({ id: 'before', happenedAt: local(3, 9, 8), endedAt: local(3, 9, 9) });
  });

  it('holds what starts in it, ends in it or spans it, newest first', async () => {
    // `spans` and `ends-in` both start on 9 March at 22:00, so the start time alone does not
    // settle their order.
    expect(await listed(range)).toEqual(['last-second', 'starts-in', 'spans', 'ends-in']);
  });

  it('covers the whole of a day on which the clocks go back', async () => {
    // Where the clocks go back that day, 23:30 is 24.5 hours after midnight, so a range ending 24
    // hours after its start would miss it.
    await logged({ id: 'late', happenedAt: local(10, 27, 23, 30) });
    const day = local(10, 27, 12);
    expect(await listed({ startDate: day, endDate: day })).toContain('late');
  });

  it('applies no date condition to a start without an end', async () => {
    // Seven is every activity stored above, still within one page of 10.
    expect(await listed({ startDate: range.startDate })).toHaveLength(7);
  });
});

describe('ActivityBloc page size', () => {
  /** Whether this run's zone turns its clocks back on 27 October 2024, a day of 25 hours. */
  const autumnDayIsLong =
    new Date(2024, 9, 28).getTime() - new Date(2024, 9, 27).getTime() > 86_400_000;

  // The size follows from the whole days between the first midnight and the last 23:59:59: one day
  // gives 0, two give 1 and three give 2, which is where 100 begins. The hours passed in make no
  // difference.
  it.each<[string, Date, Date, number]>([
    ['one day', local(3, 10, 12), local(3, 10, 12), 10],
    ['two days', local(3, 10, 12), local(3, 11, 0), 10],
    ['three days', local(3, 10, 12), local(3, 12, 23), 100],
  ])('%s', (_name, startDate, endDate, size) => {
    expect(activityListWhere('child-a', { startDate, endDate }).pageSize).toBe(size);
  });

  // Two days with a 25-hour one measure two whole days, whichever of the two it is.
  it.each<[string, Date, Date]>([
    ['first', local(10, 27, 12), local(10, 28, 12)],
    ['last', local(10, 26, 12), local(10, 27, 12)],
  ])('two days, the %s of them with the autumn change', (_name, startDate, endDate) => {
    // With the 25-hour day the range is 48:59:59 long, two whole days and so a page of 100.
    // Without it, 47:59:59 is one whole day and the page stays at 10.
    const size = activityListWhere('child-a', { startDate, endDate }).pageSize;
    expect(size).toBe(autumnDayIsLong ? 100 : 10);
  });

  it('loads two pages of 10 without a range and one of 100 over three days', async () => {
    // 25 activities a minute apart are more than two pages of 10 but fit into one of 100.
    for (let n = 0; n < 25; n++) {
      await logged({ id: `a${String(n).padStart(2, '0')}`, happenedAt: local(3, 11, 0, n) });
    }
    const days = { startDate: local(3, 10, 0), endDate: local(3, 12, 0) };
    // One fetch brings 20 of the 25; the last five would need another.
    expect(await listed({})).toHaveLength(20);
    expect(await listed(days)).toHaveLength(25);
  });
});

describe('ActivityBloc filters', () => {
  beforeEach(async () => {
    await logged({ id: 'potty', happenedAt: local(3, 10, 9), note: 'At Grandma’s' });
    await logged({
      id: 'fluid',
      activityType: ActivityType.drankFluid,
      activityi18n: 'Getrunken',
      happenedAt: local(3, 10, 8),
    });
    const shared = await logged({ id: 'shared', childId: 'child-b', happenedAt: local(3, 10, 7) });
    await linked(shared, 'child-a');
    // The second link to the same child would double the activity in a plain join, yet the
    // expected lists name it once.
    await linked(shared, 'child-a');
    const unlinked = await logged({
      id: 'unlinked',
      childId: 'child-b',
      happenedAt: local(3, 10, 6),
    });
    // The last argument makes this a link that no longer counts, so no list below has `unlinked`.
    await linked(unlinked, 'child-a', true);
    await logged({ id: 'deleted', happenedAt: local(3, 10, 5), isDeleted: true });
  });

  // Searches ignore case and surrounding spaces. `potty` and `shared` are stored without a type
  // here, and the `WENT_` case relies on the one `logged` gives them. An empty search sets no
  // condition, instead of matching nothing.
  it.each<[string, ActivityListFilter, string[]]>([
    ['none: own and live links, each once', {}, ['potty', 'fluid', 'shared']],
    ['a type', { activityType: ActivityType.drankFluid }, ['fluid']],
    ['leaving one out', { excludeActivityId: 'potty' }, ['fluid', 'shared']],
    ['a search over the type value', { query: 'WENT_' }, ['potty', 'shared']],
    ['a search over the stored name, trimmed', { query: ' getrunk ' }, ['fluid']],
    ['a search over the note', { query: 'grandma' }, ['potty']],
    ['an empty search', { query: '' }, ['potty', 'fluid', 'shared']],
  ])('%s', async (_name, filter, ids) => {
    expect(await listed(filter)).toEqual(ids);
  });
});

describe('ActivityBloc per activity', () => {
  it('soft-deletes an activity of a deleted type, keeps one whose type is not stored yet', async () => {
    const deletedType = await storedDeletedTypeId();
    await storeCustomTypeActivity('of-deleted-type', 'child-a', deletedType, local(3, 10, 9));
    await storeCustomTypeActivity(
      'of-unknown-type',
      'child-a',
      TYPE_NOT_STORED_YET,
      local(3, 10, 8),
    );

    // Both stay in this page.
    expect(await listed({})).toEqual(['of-deleted-type', 'of-unknown-type']);
    // The deletion is not finished when the fetch ends, so the test waits for it before reading
    // the flags.
    await settleAfterSave();
    await vi.waitFor(async () => expect(await activityIsDeleted('of-deleted-type')).toBe(true));
    expect(await activityIsDeleted('of-unknown-type')).toBe(false);
    // The second listing queries again and now leaves out the deleted activity.
    expect(await listed({})).toEqual(['of-unknown-type']);
  });

  it('gives an activity without units imperial and keeps metric', async () => {
    await logged({ id: 'no-units', happenedAt: local(3, 10, 9) });
    await logged({ id: 'metric', happenedAt: local(3, 10, 8), units: MeasurementUnits.metric });
    const bloc = new ActivityBloc();
    await run(bloc, new ActivityFetch(childA, false));
    // Newest first puts the activity without units at the front.
    const units = (bloc.state as ActivitiesLoaded).activities.map((a) => a.units);
    expect(units).toEqual([MeasurementUnits.imperial, MeasurementUnits.metric]);
  });
});

describe('ActivityBloc states', () => {
  it('pages, resets and reloads as the day bloc too', async () => {
    await logged({ id: 'one', happenedAt: local(3, 10, 9) });
    // The day bloc adds nothing of its own, so this also checks that it inherits the handlers.
    const seen = await run(
      new ActivityDayBloc(),
      new ActivityFetch(childA, false),
      new ActivityReset(),
      new ActivityFetch(childA, true),
    );
    // Each load of the single activity gives two states: the page, then the same page marked as
    // the last. The reload straight after the reset shows no second not-loaded entry.
    expect(seen).toEqual([
      'page 1 [one]',
      'page 1 [one] max',
      'ActivitiesNotLoaded',
      'page 1 [one]',
      'page 1 [one] max',
    ]);
  });

  it('logs a failed page with its error and ends in the error state', async () => {
    const failure = new Error('database is locked');
    // Only the next query fails; the spies are undone after each test.
    vi.spyOn(DBProvider.db, 'joinList').mockRejectedValueOnce(failure);
    const error = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    expect(await run(new ActivityBloc(), new ActivityFetch(childA, false))).toEqual([
      'ActivitiesError',
    ]);
    // `Error` appears twice because the text of an `Error` object starts with its own name.
    expect(error).toHaveBeenCalledWith('ActivityBloc Error: Error: database is locked', failure);
  });
});
