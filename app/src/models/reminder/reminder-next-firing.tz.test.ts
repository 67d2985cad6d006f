/*
 * Checks when a reminder fires next, first as a pure calculation and then through a save to a test
 * database. The first suite feeds a table of cases to BaseReminderModel.nextFiring with an
 * explicit current time, so it needs no clock or store. The second sets the test clock, signs in,
 * saves a ReminderModel and reads the row back to compare the stored times and users. Times are
 * built in the process's own time zone, so the summer time cases cross a clock change only in a
 * zone that switches on those dates, such as Europe/Berlin.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseReminderModel } from 'lumo-core/models/base-reminder-model';
import { DayOfWeek } from 'lumo-core/models/enums/day-of-week';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityType } from '../../common/activity-type';
import { ReminderModel } from './reminder-model';
import { installReminderTestContext } from './testing/reminder-test-context';

/** A local wall-clock time; months count from 1. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

interface FiringCase {
  name: string;
  frequency: RepeatFrequency;
  /**
   * The first occurrence, which also supplies the time of day and, for monthly reminders, the day
   * of the month. A weekly reminder takes its weekday from dayOfWeek instead: a start on Wednesday
   * 6 March with Monday set first fires on 11 March.
   */
  remindAt: Date;
  now: Date;
  /**
   * Matters to weekly cases. Left out, it reaches the calculation as null, and a weekly reminder
   * then has no next firing.
   */
  dayOfWeek?: DayOfWeek;
  /**
   * Weeks between weekly firings, counted from the first matching weekday. With 2 and a first
   * Monday of 12 February, the steps are 26 February and 11 March, so 4 March is skipped even
   * though it is a Monday. Left out, null or 0, the step is one week.
   */
  repeatInterval?: number | null;
  /**
   * Null means that the reminder cannot fire. A one-time reminder whose moment has passed still
   * expects that moment, not null.
   */
  expected: Date | null;
}

// Europe/Berlin moves to summer time on 31 March 2024 and back on 27 October 2024.
const cases: FiringCase[] = [
  {
    name: 'a one-time reminder fires at its moment, passed or not',
    frequency: RepeatFrequency.once,
    remindAt: local(2024, 3, 1, 9),
    now: local(2024, 3, 5, 12),
    expected: local(2024, 3, 1, 9),
  },
  {
    name: 'a smart reminder fires at its moment',
    frequency: RepeatFrequency.smart,
    remindAt: local(2024, 3, 5, 13, 30),
    now: local(2024, 3, 5, 12),
    expected: local(2024, 3, 5, 13, 30),
  },
  {
    name: 'a daily reminder still ahead fires at its first occurrence',
    frequency: RepeatFrequency.daily,
    remindAt: local(2024, 3, 9, 7, 30),
    now: local(2024, 3, 5, 12),
    expected: local(2024, 3, 9, 7, 30),
  },
  {
    name: 'a daily reminder later today fires today',
    frequency: RepeatFrequency.daily,
    remindAt: local(2024, 3, 1, 19),
    now: local(2024, 3, 5, 12),
    expected: local(2024, 3, 5, 19),
  },
  {
    name: 'a daily reminder three days old whose time has passed today fires tomorrow',
    frequency: RepeatFrequency.daily,
    remindAt: local(2024, 3, 2, 7),
    now: local(2024, 3, 5, 9),
    expected: local(2024, 3, 6, 7),
  },
  {
    name: 'a daily reminder keeps its wall-clock time into summer time',
    frequency: RepeatFrequency.daily,
    remindAt: local(2024, 3, 30, 7, 30),
    now: local(2024, 3, 31, 8),
    expected: local(2024, 4, 1, 7, 30),
  },
  {
    name: 'a daily reminder keeps its wall-clock time on the day summer time ends',
    frequency: RepeatFrequency.daily,
    remindAt: local(2024, 10, 26, 7, 30),
    now: local(2024, 10, 26, 8),
    expected: local(2024, 10, 27, 7, 30),
  },
  {
    name: 'a weekly reminder fires on the first of its weekdays from its first occurrence on',
    frequency: RepeatFrequency.weekly,
    dayOfWeek: DayOfWeek.monday,
    remindAt: local(2024, 3, 6, 8), // a Wednesday
    now: local(2024, 3, 1, 12),
    expected: local(2024, 3, 11, 8),
  },
  {
    name: 'a weekly reminder across the change to summer time keeps its wall-clock time',
    frequency: RepeatFrequency.weekly,
    dayOfWeek: DayOfWeek.monday,
    remindAt: local(2024, 3, 25, 7, 30),
    now: local(2024, 3, 26, 12),
    expected: local(2024, 4, 1, 7, 30),
  },
  {
    name: 'a fortnightly reminder four weeks old steps by two weeks until it is ahead',
    frequency: RepeatFrequency.weekly,
    dayOfWeek: DayOfWeek.monday,
    repeatInterval: 2,
    remindAt: local(2024, 2, 7, 8), // a Wednesday; its first Monday is 12 February
    now: local(2024, 3, 6, 12),
    expected: local(2024, 3, 11, 8),
  },
  {
    name: 'a weekly reminder with interval 0 steps by one week',
    frequency: RepeatFrequency.weekly,
    dayOfWeek: DayOfWeek.sunday,
    repeatInterval: 0,
    remindAt: local(2024, 3, 3, 18), // a Sunday
    now: local(2024, 3, 12, 12),
    expected: local(2024, 3, 17, 18),
  },
  {
    name: 'a weekly reminder due later today fires today',
    frequency: RepeatFrequency.weekly,
    dayOfWeek: DayOfWeek.tuesday,
    remindAt: local(2024, 1, 2, 18),
    now: local(2024, 3, 5, 12),
    expected: local(2024, 3, 5, 18),
  },
  {
    name: 'a weekly reminder without its weekday cannot fire',
    frequency: RepeatFrequency.weekly,
    remindAt: local(2024, 1, 2, 18),
    now: local(2024, 3, 5, 12),
    expected: null,
  },
  {
    name: 'a monthly reminder still ahead keeps its first occurrence',
    frequency: RepeatFrequency.monthly,
    remindAt: local(2024, 2, 20, 10),
    now: local(2024, 2, 20, 9),
    expected: local(2024, 2, 20, 10),
  },
  {
    name: 'a monthly reminder on the 31st fires on the 29th of a leap February',
    frequency: RepeatFrequency.monthly,
    remindAt: local(2024, 1, 31, 10),
    now: local(2024, 2, 15),
    expected: local(2024, 2, 29, 10),
  },
  {
    name: 'a monthly reminder on the 31st fires on the 28th of a common February',
    frequency: RepeatFrequency.monthly,
    remindAt: local(2023, 1, 31, 10),
    now: local(2023, 2, 15),
    expected: local(2023, 2, 28, 10),
  },
  {
    name: 'a monthly reminder on the 31st past its time on 29 February fires on 31 March',
    frequency: RepeatFrequency.monthly,
    remindAt: local(2024, 1, 31, 10),
    now: local(2024, 2, 29, 11),
    expected: local(2024, 3, 31, 10),
  },
  {
    name: 'a monthly reminder on the 31st fires on the 30th of a 30-day month',
    frequency: RepeatFrequency.monthly,
    remindAt: local(2024, 1, 31, 10),
    now: local(2024, 4, 10),
    expected: local(2024, 4, 30, 10),
  },
  {
    name: 'a monthly reminder whose day is still ahead this month fires this month',
    frequency: RepeatFrequency.monthly,
    remindAt: local(2024, 1, 20, 10),
    now: local(2024, 2, 10),
    expected: local(2024, 2, 20, 10),
  },
  {
    name: 'a monthly reminder passed in December fires in January of the next year',
    frequency: RepeatFrequency.monthly,
    remindAt: local(2024, 10, 31, 10),
    now: local(2024, 12, 31, 11),
    expected: local(2025, 1, 31, 10),
  },
  {
    name: 'a monthly reminder keeps its wall-clock time into summer time',
    frequency: RepeatFrequency.monthly,
    remindAt: local(2024, 2, 1, 7, 30),
    now: local(2024, 3, 31, 12),
    expected: local(2024, 4, 1, 7, 30),
  },
  {
    name: 'a monthly reminder just after midnight keeps its local day of month',
    frequency: RepeatFrequency.monthly,
    remindAt: local(2024, 1, 15, 0, 30),
    now: local(2024, 2, 10),
    expected: local(2024, 2, 15, 0, 30),
  },
];

describe('the next firing time', () => {
  it.each(cases)('$name', ({ frequency, remindAt, now, dayOfWeek, repeatInterval, expected }) => {
    // A plain object with these four fields is enough, so no model is built or saved. Omitted
    // optional fields are turned into null, which is how the calculation is told that they are
    // unset.
    const next = BaseReminderModel.nextFiring(
      {
        repeatFrequency: frequency,
        remindAt,
        dayOfWeek: dayOfWeek ?? null,
        repeatInterval: repeatInterval ?? null,
      },
      now,
    );
    // toEqual compares dates by their moment; toBe would fail for two separate Date objects
    // holding the same time.
    expect(next).toEqual(expected);
  });

  it('counts a time equal to now as still ahead', () => {
    const at = local(2024, 3, 5, 12);
    // Pins the boundary: at exactly 12:00 on 5 March the daily reminder is due now. A
    // strictly-later comparison would answer 6 March here, and 5 April for the monthly one below.
    expect(BaseReminderModel.nextDaily(local(2024, 3, 1, 12), at)).toEqual(at);
    expect(BaseReminderModel.nextMonthly(local(2024, 2, 5, 12), at)).toEqual(at);
  });
});

describe('ReminderModel.save stores the next firing time and the users of every frequency', () => {
  // One store serves all rows of this suite, so it is disposed once after the last of them, while
  // the clock and the sign-in are renewed before each.
  const { store, signIn } = installReminderTestContext();
  afterAll(() => store.dispose());
  beforeEach(async () => {
    store.node.clock.set(local(2024, 3, 31, 12).getTime());
    await signIn();
  });

  // Columns are the frequency, the first occurrence and the expected next firing. At noon on 31
  // March the daily 7:30 has already passed, which leaves 1 April; the weekly row moves from
  // Monday 25 March to Monday 1 April.
  it.each([
    [RepeatFrequency.once, local(2024, 4, 2, 9), local(2024, 4, 2, 9)],
    [RepeatFrequency.smart, local(2024, 3, 31, 13, 30), local(2024, 3, 31, 13, 30)],
    [RepeatFrequency.daily, local(2024, 3, 30, 7, 30), local(2024, 4, 1, 7, 30)],
    [RepeatFrequency.weekly, local(2024, 3, 25, 7, 30), local(2024, 4, 1, 7, 30)],
    [RepeatFrequency.monthly, local(2024, 1, 31, 10), local(2024, 4, 30, 10)],
  ])('a %s reminder at %s next fires at %s', async (repeatFrequency, remindAt, expected) => {
    // The clock has to be set before the save, because the expected times are relative to it. The
    // monthly row runs on 10 April, where day 31 falls back to 30 April, the last day of that
    // month.
    store.node.clock.set(
      repeatFrequency === RepeatFrequency.monthly
        ? local(2024, 4, 10).getTime()
        : local(2024, 3, 31, 12).getTime(),
    );
    // Monday is passed for every frequency, yet the one-time and monthly rows expect Tuesdays, 2
    // and 30 April, so the weekday must not shift them.
    const reminder = new ReminderModel({
      childId: 'child-1',
      activityType: ActivityType.dry,
      repeatFrequency,
      dayOfWeek: DayOfWeek.monday,
      remindAt,
      isEnabled: true,
      otherUserIds: ['user-2', 'user-3'],
    });
    await reminder.save();

    // The assertions look at the row read back, not at the instance just saved. If no row is
    // found, the optional chaining yields undefined and the first expectation fails.
    const stored = await DBProvider.db.get(ReminderModel, reminder.id ?? '');
    // Saving must leave the first occurrence alone. If the monthly row's 31 January were replaced
    // by 30 April, the wish for day 31 would be lost for later months.
    expect(stored?.remindAt).toEqual(remindAt);
    expect(stored?.nextRemindAt).toEqual(expected);
    // Guards the wall-clock hour across the change to summer time: two steps of 24 hours from 30
    // March 7:30 would reach 8:30 on 1 April in Berlin, not 7:30.
    expect(stored?.nextRemindAt?.getHours()).toBe(expected.getHours());
    // Order counts in this comparison, so the users must come back in the order they were given.
    expect(await stored?.getOtherUserIds()).toEqual(['user-2', 'user-3']);
  });
});
