/*
 * Checks what ChildReminderBloc lists for one child: the days around both clock changes,
 * every-second-week reminders, the limit on past days, who may see a reminder, deleted types, and
 * the states on the way. Each test starts from empty tables with the user signed in, sets the
 * store's clock where the date matters, saves reminders through `reminder` and `share`, and
 * fetches with a new bloc. `byDay` turns the flat list of entries into ids per local day, which
 * shows both the days and the order within them.
 */
import { Log } from 'lumo-core/common/log';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { settleAfterSave } from 'lumo-core/testing/test-services';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityType } from '../../common/activity-type';
import { local } from '../../models/child/testing/clock-change-fixtures';
import { ReminderModel, type ReminderFields } from '../../models/reminder/reminder-model';
import { ReminderUserModel } from '../../models/reminder/reminder-user-model';
import { installReminderTestContext } from '../../models/reminder/testing/reminder-test-context';
import { storedDeletedTypeId, TYPE_NOT_STORED_YET } from '../testing/gone-type-fixtures';
import { statesAfter } from '../testing/states-after';
import { ChildReminderBloc } from './child-reminder-bloc';
import { ChildReminderDayBloc } from './child-reminder-day-bloc';
import { ChildReminderFetch, ChildReminderReset } from './child-reminder-event';
import { ChildRemindersLoaded, type ChildReminderState } from './child-reminder-state';

const { store, signIn } = installReminderTestContext();
afterAll(() => store.dispose());
afterEach(() => vi.restoreAllMocks());

const child = { id: 'child-1' };
const { once, smart, daily, weekly, monthly } = RepeatFrequency;

/**
 * Never reset, so across the whole file each reminder is created one minute after the last;
 * creation order then settles ties in time of day.
 */
let created = 0;

beforeEach(async () => {
  const db = await DBProvider.db.getDb();
  for (const table of ['Reminders', 'ReminderUsers', 'ActivityTypes']) {
    await db.execute(`DELETE FROM ${table}`, []);
  }
  // Needed each time, as one test below deletes the user.
  await signIn();
});

/** Stores a live, enabled reminder of the signed-in user for the child, made after the last. */
async function reminder(id: string, fields: ReminderFields): Promise<void> {
  created += 1;
  // `fields` is spread last, so a test can override any default, even with null. The two fields
  // left out of the save are the ones the query for a range works out: the day and the time of
  // day.
  await DBProvider.db.saveRow(
    new ReminderModel({
      id,
      childId: child.id,
      userId: 'user-1',
      activityType: ActivityType.wentPotty,
      isEnabled: true,
      isSynced: true,
      isDeleted: false,
      createdAt: new Date(Date.UTC(2024, 0, 1, 0, created)),
      ...fields,
    }),
    { origin: 'new', except: ['remindAtThisPeriod', 'timeOfDay'] },
  );
}

async function share(id: string, reminderId: string, userId: string, isDeleted = false) {
  await DBProvider.db.saveRow(
    new ReminderUserModel({ id, reminderId, userId, isSynced: true, isDeleted }),
    { origin: 'new' },
  );
}

/** The local date of a day as "M-D". */
const dayOf = (date: Date | null) =>
  date === null ? '-' : `${date.getMonth() + 1}-${date.getDate()}`;

/** The reminders of the bloc's state after the fetch. */
async function loaded(event: ChildReminderFetch): Promise<readonly ReminderModel[]> {
  const bloc = new ChildReminderBloc();
  bloc.add(event);
  await bloc.settled();
  const state = bloc.state;
  // An error state must not pass for an empty list, since one test expects exactly that.
  if (!(state instanceof ChildRemindersLoaded)) throw new Error(`not loaded: ${state.typeName}`);
  return state.reminders;
}

/** The ids listed for each local day, in the list's order. */
async function byDay(start: Date, end: Date): Promise<Record<string, string[]>> {
  const days: Record<string, string[]> = {};
  for (const entry of await loaded(new ChildReminderFetch(child, false, start, end))) {
    (days[dayOf(entry.remindAtThisPeriod)] ??= []).push(entry.id ?? '');
  }
  return days;
}

// `Date.UTC` counts months from 0 while `local` counts from 1, so the spring clock stands at 28
// March. The start at 15:00 still brings in its whole day, and the end at midnight brings in the
// day it begins: 29 March to 2 April, five days.
describe.each<[string, number, Date, Date, Record<string, string[]>]>([
  [
    'spring',
    Date.UTC(2024, 2, 28, 8),
    local(3, 29, 15),
    local(4, 2, 0),
    {
      '3-29': ['early', 'daily', 'daily-later-made'],
      '3-30': ['early', 'daily', 'daily-later-made', 'late-evening'],
      '3-31': ['after-midnight', 'early', 'daily', 'daily-later-made', 'weekly-sunday'],
      '4-1': ['early', 'smart', 'daily', 'daily-later-made'],
      '4-2': ['early', 'monthly', 'daily', 'daily-later-made'],
    },
  ],
  [
    'autumn',
    Date.UTC(2024, 9, 24, 8),
    local(10, 25, 15),
    local(10, 29, 0),
    {
      '10-25': ['early', 'daily', 'daily-later-made'],
      '10-26': ['early', 'daily', 'daily-later-made'],
      '10-27': ['early', 'daily', 'daily-later-made', 'weekly-sunday'],
      '10-28': ['early', 'daily', 'daily-later-made'],
      '10-29': ['early', 'daily', 'daily-later-made'],
    },
  ],
])('ChildReminderBloc days around the %s clock change', (_season, now, start, end, expected) => {
  beforeEach(async () => {
    store.node.clock.set(now);
    const first = start.getMonth() + 1;
    await reminder('daily', { repeatFrequency: daily, remindAt: local(first, 1, 9) });
    await reminder('daily-later-made', { repeatFrequency: daily, remindAt: local(first, 2, 9) });
    await reminder('early', { repeatFrequency: daily, remindAt: local(first, 3, 7) });
    await reminder('disabled', {
      repeatFrequency: daily,
      remindAt: local(1, 1, 9),
      isEnabled: false,
    });
    // Day 0 is Sunday, as in SQLite's `%w`; 31 March and 27 October are the Sundays in the two
    // ranges.
    await reminder('weekly-sunday', {
      repeatFrequency: weekly,
      remindAt: local(1, 7, 12),
      dayOfWeekSql: 0,
    });
    // This one and the next lie half an hour either side of the same local midnight. In a zone an
    // hour or more off UTC, a date taken in UTC would put one of them on the neighbouring day.
    await reminder('late-evening', { repeatFrequency: once, remindAt: local(3, 30, 23, 30) });
    await reminder('after-midnight', { repeatFrequency: once, remindAt: local(3, 31, 0, 30) });
    await reminder('smart', { repeatFrequency: smart, remindAt: local(4, 1, 8) });
    // Without a `remindAt` a smart reminder is due on no day, so it is missing from every expected
    // list.
    await reminder('smart-unarmed', { repeatFrequency: smart, remindAt: null });
    // The day comes from `nextRemindAt`, the place within it from `remindAt`: 2 April at 08:00,
    // between 'early' at 7 and 'daily' at 9.
    await reminder('monthly', {
      repeatFrequency: monthly,
      remindAt: local(1, 2, 8),
      nextRemindAt: local(4, 2, 8),
    });
  });

  it('lists each reminder on the local days it is due, by time of day, then creation', async () => {
    expect(await byDay(start, end)).toEqual(expected);
  });

  it('attaches each day’s local midnight and the local time of day', async () => {
    const entries = await loaded(new ChildReminderFetch(child, false, start, end));
    const midnights = new Set(entries.map((entry) => entry.remindAtThisPeriod?.getTime()));
    // Built from calendar fields, where day 29 + 4 of March rolls over to 2 April. Adding 24 hours
    // at a time would miss midnight after the clock change, as that day has 23 or 25 hours.
    const localMidnights = [0, 1, 2, 3, 4].map((n) =>
      new Date(start.getFullYear(), start.getMonth(), start.getDate() + n).getTime(),
    );
    // The default sort compares as text, which gives the order in time here because these
    // timestamps have the same number of digits.
    expect([...midnights].sort()).toEqual(localMidnights);
    const early = entries.filter((entry) => entry.id === 'early').map((entry) => entry.timeOfDay);
    expect(new Set(early)).toEqual(new Set(['07:00:00']));
  });
});

describe('ChildReminderBloc weekly interval', () => {
  it('lists an every-second-week reminder in weeks −2, 0, 2 and 4 from its first day', async () => {
    store.node.clock.set(Date.UTC(2024, 1, 20, 8));
    // Monday 4 March; 1 April lies four weeks on, across the spring change.
    await reminder('fortnightly', {
      repeatFrequency: weekly,
      remindAt: local(3, 4, 18),
      dayOfWeekSql: 1,
      repeatInterval: 2,
    });
    // By its weekday alone the reminder falls on seven Mondays in this range; 26 February and 11
    // and 25 March are odd weeks from 4 March and drop out.
    expect(await byDay(local(2, 19, 0), local(4, 7, 0))).toEqual({
      '2-19': ['fortnightly'],
      '3-4': ['fortnightly'],
      '3-18': ['fortnightly'],
      '4-1': ['fortnightly'],
    });
  });
});

describe('ChildReminderBloc past limit', () => {
  beforeEach(async () => {
    store.node.clock.set(Date.UTC(2024, 2, 10, 12));
    await reminder('daily', { repeatFrequency: daily, remindAt: local(1, 1, 9) });
  });

  it('runs no query for a range wholly more than a week back', async () => {
    const db = await DBProvider.db.getDb();
    const select = vi.spyOn(db, 'select');
    expect(
      await loaded(new ChildReminderFetch(child, false, local(3, 1, 0), local(3, 3, 0))),
    ).toEqual([]);
    // An empty list would also come from a query that finds nothing, so the selects themselves are
    // checked; the column name picks out the one for due days, and other selects do not count.
    expect(select.mock.calls.filter(([sql]) => sql.includes('remindAtThisPeriod'))).toEqual([]);
  });

  it('lists only the days that begin within the last week', async () => {
    // The limit is 3 March, 12:00 UTC: the 3rd begins before it, the 4th after.
    expect(await byDay(local(3, 1, 0), local(3, 4, 0))).toEqual({ '3-4': ['daily'] });
  });
});

describe('ChildReminderBloc visibility', () => {
  beforeEach(async () => {
    store.node.clock.set(Date.UTC(2024, 2, 10, 12));
    const at = (hour: number) => ({ repeatFrequency: daily, remindAt: local(3, 1, hour) });
    await reminder('own', at(8));
    await reminder('no-creator', { ...at(7), userId: null });
    await reminder('shared-twice', { ...at(9), userId: 'user-2' });
    // Two live links make two joined rows for the same user, yet the reminder must be listed once.
    await share('link-1', 'shared-twice', 'user-1');
    await share('link-2', 'shared-twice', 'user-1');
    await reminder('own-with-links', { ...at(10) });
    await share('link-3', 'own-with-links', 'user-2');
    await share('link-4', 'own-with-links', 'user-3');
    await reminder('unshared', { ...at(11), userId: 'user-2' });
    await share('link-5', 'unshared', 'user-1', true);
    await reminder('disabled', { ...at(12), isEnabled: false });
    await reminder('deleted', { ...at(13), isDeleted: true });
    await reminder('other-child', { ...at(14), childId: 'child-2' });
  });

  it('lists the whole list without a range, disabled ones too, each once', async () => {
    const ids = (await loaded(new ChildReminderFetch(child, false))).map((r) => r.id);
    expect(ids).toEqual(['no-creator', 'own', 'shared-twice', 'own-with-links', 'disabled']);
  });

  it('lists a reminder once a day however many link rows match', async () => {
    // 'disabled' is missing here but not from the whole list, as only a range leaves out disabled
    // reminders.
    expect(await byDay(local(3, 10, 0), local(3, 11, 0))).toEqual({
      '3-10': ['no-creator', 'own', 'shared-twice', 'own-with-links'],
      '3-11': ['no-creator', 'own', 'shared-twice', 'own-with-links'],
    });
  });

  it('lists only the reminders without a creator when nobody is signed in', async () => {
    // The user id is then null, and in SQL an equals comparison with NULL is never true, so
    // neither the creator nor a link can match.
    await new UserRepository().deleteUser();
    const ids = (await loaded(new ChildReminderFetch(child, false))).map((r) => r.id);
    expect(ids).toEqual(['no-creator']);
  });
});

describe('ChildReminderBloc types', () => {
  it('soft-deletes a reminder of a deleted type, keeps one whose type is not stored yet', async () => {
    const deletedType = await storedDeletedTypeId();
    const custom = (typeId: string) => ({
      activityType: null,
      activityTypeText: 'bath-time',
      activityTypeId: typeId,
      repeatFrequency: daily,
      remindAt: local(3, 1, 9),
    });
    await reminder('of-deleted-type', custom(deletedType));
    await reminder('of-unknown-type', custom(TYPE_NOT_STORED_YET));

    const listed = await loaded(new ChildReminderFetch(child, false));
    // Both stay in this list.
    expect(listed.map((r) => r.id)).toEqual(['of-deleted-type', 'of-unknown-type']);
    await settleAfterSave();
    const isDeleted = async (id: string) => (await DBProvider.db.get(ReminderModel, id))?.isDeleted;
    // The flag is polled for, so the test does not rely on the write being stored by the time the
    // fetch ends.
    await vi.waitFor(async () => expect(await isDeleted('of-deleted-type')).toBe(true));
    expect(await DBProvider.db.get(ReminderModel, 'of-unknown-type')).toMatchObject({
      isDeleted: false,
      activityTypeText: 'bath-time',
    });
  });
});

describe('ChildReminderBloc states', () => {
  const shown = (state: ChildReminderState) =>
    state instanceof ChildRemindersLoaded ? `loaded ${state.reminders.length}` : state.typeName;

  // The day bloc adds no code of its own to ChildReminderBloc, so these runs cover the states of
  // both.
  const run = (...events: (ChildReminderFetch | ChildReminderReset)[]) =>
    statesAfter(new ChildReminderDayBloc(), events, shown);

  it('loads once, again on a reload, and resets', async () => {
    await reminder('own', { repeatFrequency: daily, remindAt: local(3, 1, 9) });
    const seen = await run(
      new ChildReminderFetch(child, false),
      new ChildReminderFetch(child, false),
      new ChildReminderFetch(child, true),
      new ChildReminderReset(),
    );
    // Four events, four entries: the first fetch loads, the second finds the list there and adds
    // nothing, the reload gives two and the reset one.
    expect(seen).toEqual([
      'loaded 1',
      'ChildRemindersNotLoaded',
      'loaded 1',
      'ChildRemindersNotLoaded',
    ]);
  });

  it('logs a failure and ends in the error state', async () => {
    const failure = new Error('database is locked');
    vi.spyOn(DBProvider.db, 'joinList').mockRejectedValueOnce(failure);
    const error = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    expect(await run(new ChildReminderFetch(child, false))).toEqual(['ChildRemindersError']);
    expect(error).toHaveBeenCalledWith('ChildReminderBloc Error', failure);
  });
});
