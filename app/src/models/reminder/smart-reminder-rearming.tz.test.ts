/*
 * Runs the re-arming of smart reminders against a record store with real tables and checks which
 * rows get a new `remindAt`. Most tests take one path: store a reminder, hand an activity to
 * `rearm`, read the row back. The store, the recorded calls and the clock are shared, so
 * `beforeEach` resets them, and tests that need another hour set the clock themselves. Times are
 * built as local wall-clock times, so the cases around the clock changes depend on the zone of the
 * run. The last block goes through the activity's own save instead of calling `rearm`.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { settleAfterSave } from 'lumo-core/testing/test-services';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../activity/activity-model';
import { appServices } from '../../services/app-services';
import { replaceAppServices } from '../../services/testing/replace-app-services';
import { ChildTimerModel } from '../timer/child-timer-model';
import { makeActivityType } from '../testing/make-activity-type';
import { ReminderModel, type ReminderFields } from './reminder-model';
import { ReminderUserModel } from './reminder-user-model';
import { SmartReminderRearming } from './smart-reminder-rearming';
import { installReminderTestContext } from './testing/reminder-test-context';

/** Local wall-clock time on the day of the tests, 31 March 2024 (summer time starts in Berlin). */
const today = (hour: number, minute = 0, second = 0) => new Date(2024, 2, 31, hour, minute, second);
/**
 * The stored window bounds carry the date of the day before, so an activity on 31 March can match
 * them only by time of day.
 */
const yesterday = (hour: number, minute = 0) => new Date(2024, 2, 30, hour, minute);

/**
 * Called while the module loads, so the store and the recorders exist before any hook or test uses
 * them.
 */
const { store, surfaces, signIn } = installReminderTestContext();
afterAll(() => store.dispose());

const childId = 'child-1';
const rearming = new SmartReminderRearming();

beforeEach(async () => {
  // 21:00 lies after the default window's end, so even the activity logged at 20:30 is in the
  // past.
  store.node.clock.set(today(21).getTime());
  // Setting the length to 0 empties the same array, so code that already holds a reference to it
  // goes on recording into it.
  store.tasks.requests.length = 0;
  surfaces.calls.length = 0;
  await signIn();
  const db = await DBProvider.db.getDb();
  for (const table of ['Reminders', 'ReminderUsers', 'ChildTimers', 'Children', 'Activities']) {
    await db.execute(`DELETE FROM ${table}`);
  }
  // Plain SQL writes the child without a model save. Its sound and vibration flags are both 1,
  // which lets the timer test tell the reminder's settings from the child's.
  await db.execute(
    'INSERT INTO Children (id, accountId, name, timerIsActive, timerIsAlarmed, timerWillSound, ' +
      'timerWillVibrate, isSynced, isDeleted) VALUES (?, ?, ?, 0, 0, 1, 1, 1, 0)',
    [childId, 'account-1', 'Mia'],
  );
});

/**
 * Not reset between tests, so an id is not used twice in this module.
 */
let reminderCount = 0;

/** A smart reminder of the child, 90 minutes after a potty visit between 08:00 and 20:00. */
async function storedReminder(fields: ReminderFields = {}): Promise<ReminderModel> {
  // Counted before the first `await`, so calls started together in a `Promise.all` still get
  // different ids.
  reminderCount += 1;
  // `fields` is spread last, so an explicit null replaces a default. Yesterday at 06:00 is the
  // mark of an unmoved reminder: no case expects a move to that time.
  const reminder = new ReminderModel({
    id: `reminder-${reminderCount}`,
    childId,
    userId: 'user-1',
    accountId: 'account-1',
    activityType: ActivityType.wentPotty,
    repeatFrequency: RepeatFrequency.smart,
    repeatMinutes: 90,
    repeatRangeStart: yesterday(8),
    repeatRangeEnd: yesterday(20),
    remindAt: yesterday(6),
    isEnabled: true,
    ...fields,
  });
  // Writes the row through the provider rather than the reminder's own save, leaving out two
  // fields that the reminder's record subject also lists as not stored.
  await DBProvider.db.saveRow(reminder, {
    origin: 'new',
    except: ['remindAtThisPeriod', 'timeOfDay'],
  });
  return reminder;
}

function loggedActivity(fields: Partial<ActivityModel> = {}): ActivityModel {
  // The overrides are assigned to the finished record, so a null time or a deleted flag is set
  // whatever the constructor does with its fields. `isSynced` must start as false, because a
  // synced activity moves nothing.
  return Object.assign(
    new ActivityModel({
      id: 'activity-1',
      childId,
      accountId: 'account-1',
      userId: 'user-1',
      activityType: ActivityType.wentPotty,
      happenedAt: today(10, 15),
      isSynced: false,
    }),
    fields,
  );
}

/**
 * A row that is not found gives undefined, which equals none of the expected dates, so a lost
 * reminder fails the test too.
 */
const remindAtOf = async (id: string | null) =>
  (await DBProvider.db.get(ReminderModel, id ?? ''))?.remindAt;
const timersOf = (activityId: string) =>
  DBProvider.db.list(ChildTimerModel, { where: 'activityId = ?', arguments: [activityId] });

describe('smart-reminder re-arming', () => {
  it('moves the reminder to fire its minutes after the activity and schedules it', async () => {
    const reminder = await storedReminder();
    await rearming.rearm(loggedActivity());

    const stored = await DBProvider.db.get(ReminderModel, reminder.id ?? '');
    // 10:15 plus 90 minutes is 11:45. Both lie after the change to summer time, so elapsed minutes
    // and wall-clock minutes agree.
    expect(stored?.remindAt).toEqual(today(11, 45));
    expect(stored?.remindAt?.getHours()).toBe(11);
    // The moved row is marked as not synced, yet moving it alone asks for no background task. A
    // started timer does ask for one, as the timer test shows.
    expect(stored?.isSynced).toBe(false);
    expect(store.tasks.requests).toEqual([]);
    // The notification call is looked for only once the work that follows the save has settled,
    // since `rearm` may return before it.
    await settleAfterSave();
    expect(surfaces.calls).toContainEqual(
      expect.objectContaining({
        call: 'LocalNotificationsService.processReminderNotification',
        id: reminder.id,
      }),
    );
  });

  // Both bounds are exclusive: 08:00:00 is outside and 08:00:01 inside, 19:59:59 inside and
  // 20:00:00 outside. Yesterday's 10:15 fits the hours but not the day the clock shows.
  it.each([
    ['logged late, yesterday', yesterday(10, 15), false],
    ['at the window’s start', today(8), false],
    ['a second after the window’s start', today(8, 0, 1), true],
    ['a second before the window’s end', today(19, 59, 59), true],
    ['at the window’s end', today(20), false],
    ['after the window', today(20, 30), false],
  ])('an activity %s moves the reminder: %s', async (_when, happenedAt, moves) => {
    const reminder = await storedReminder();
    await rearming.rearm(loggedActivity({ happenedAt }));
    // The new time is not cut off at the window's end: 19:59:59 gives 21:29:59.
    const expected = moves ? new Date(happenedAt.getTime() + 90 * 60_000) : yesterday(6);
    expect(await remindAtOf(reminder.id)).toEqual(expected);
  });

  // 22:00 to 06:00 runs over midnight; the page's clock is half an hour after the activity.
  it.each([
    ['late in the evening', today(23)],
    ['early in the morning', today(5)],
    ['after midnight, at the night’s start', new Date(2024, 2, 30, 23, 59)],
    ['in the night the clocks go back, before the change', new Date(2024, 9, 27, 2, 30)],
    [
      'in the night the clocks go back, in the repeated hour',
      new Date(Date.UTC(2024, 9, 27, 1, 30)),
    ],
    ['on the night the clocks go back, before midnight', new Date(2024, 9, 26, 23, 0)],
  ])('a night window holds an activity %s', async (_when, happenedAt) => {
    // The clock follows each case, since the window is judged from the current time. For 23:59 on
    // 30 March it stands at 00:29 on the 31st, so the window that counts began the day before.
    store.node.clock.set(happenedAt.getTime() + 30 * 60_000);
    const reminder = await storedReminder({
      repeatRangeStart: yesterday(22),
      repeatRangeEnd: yesterday(6),
    });
    await rearming.rearm(loggedActivity({ happenedAt }));
    // The 90 minutes are elapsed time. In Berlin the first 02:30 on 27 October is 00:30 UTC, so
    // the reminder fires at 02:00 UTC, which the wall clock shows as 03:00.
    expect(await remindAtOf(reminder.id)).toEqual(new Date(happenedAt.getTime() + 90 * 60_000));
  });

  // The end of a night window is exclusive as well, and only the latest night counts: seen from
  // midday on 31 March, 23:00 on the 29th is too old. Equal ends make an empty window, not a whole
  // day.
  it.each([
    ['a night window at midday', 22, 6, today(12)],
    ['a night window at its end', 22, 6, today(6)],
    ['a night window, the night before last', 22, 6, new Date(2024, 2, 29, 23)],
    ['a night window on the day the clocks go back, at midday', 22, 6, new Date(2024, 9, 27, 12)],
    ['a window of equal ends in the evening', 6, 6, today(23)],
    ['a window of equal ends in the morning', 6, 6, today(5)],
  ])('%s holds no activity', async (_what, startHour, endHour, happenedAt) => {
    store.node.clock.set(today(12, 30).getTime());
    // Months count from 0, so 9 is October. With the clock left in March, that case would pass
    // merely because the activity is months away.
    if (happenedAt.getMonth() === 9) store.node.clock.set(happenedAt.getTime() + 30 * 60_000);
    const reminder = await storedReminder({
      repeatRangeStart: yesterday(startHour),
      repeatRangeEnd: yesterday(endHour),
    });
    await rearming.rearm(loggedActivity({ happenedAt }));
    expect(await remindAtOf(reminder.id)).toEqual(yesterday(6));
  });

  it('moves only the child’s smart reminders of the activity’s type, disabled ones included', async () => {
    const moved = await storedReminder({ isEnabled: false });
    // Each of these differs from the default reminder in one field, so each tests one condition
    // alone. A missing length or a missing window end is enough to leave the reminder unmoved.
    const untouched = await Promise.all([
      storedReminder({ repeatFrequency: RepeatFrequency.daily }),
      storedReminder({ activityType: ActivityType.accident }),
      storedReminder({ childId: 'child-2' }),
      storedReminder({ isDeleted: true }),
      storedReminder({ repeatMinutes: null }),
      storedReminder({ repeatRangeEnd: null }),
    ]);
    await rearming.rearm(loggedActivity());

    expect(await remindAtOf(moved.id)).toEqual(today(11, 45));
    for (const reminder of untouched) expect(await remindAtOf(reminder.id)).toEqual(yesterday(6));
  });

  it('moves a reminder of a custom type by the type’s slug', async () => {
    // `makeActivityType` sets neither id nor slug, so the type is saved first and both are read
    // from the saved record.
    const bath = await makeActivityType({ name: 'Bath time' }).save();
    const type = ActivityType.custom({
      id: bath.id ?? '',
      slug: bath.slug ?? '',
      name: 'Bath time',
      icon: null,
    });
    const reminder = await storedReminder({ activityType: type, activityTypeId: bath.id });
    await rearming.rearm(loggedActivity({ activityType: type, activityTypeId: bath.id }));
    expect(await remindAtOf(reminder.id)).toEqual(today(11, 45));
  });

  it('moves the reminders the logging user owns, that have no owner or are shared by a live link', async () => {
    // The activity is logged by user-1, who owns none of these three. The first is reached through
    // a link, the third because it has no owner.
    const shared = await storedReminder({ userId: 'user-7' });
    const unshared = await storedReminder({ userId: 'user-8' });
    const ownerless = await storedReminder({ userId: null });
    await new ReminderUserModel({ reminderId: shared.id, userId: 'user-1' }).save();
    // Two links give the join two rows; the reminder still moves once.
    await new ReminderUserModel({ reminderId: shared.id, userId: 'user-9' }).save();
    // A deleted link gives no share, so the reminder of user-8 stays where it is.
    await new ReminderUserModel({
      reminderId: unshared.id,
      userId: 'user-1',
      isDeleted: true,
    }).save();

    await rearming.rearm(loggedActivity());

    expect(await remindAtOf(shared.id)).toEqual(today(11, 45));
    expect(await remindAtOf(ownerless.id)).toEqual(today(11, 45));
    expect(await remindAtOf(unshared.id)).toEqual(yesterday(6));
  });

  it.each([
    ['a deleted activity', { isDeleted: true }],
    ['an activity without a time', { happenedAt: null }],
    ['an activity saved as synced (pulled, merged or pushed)', { isSynced: true }],
    ['an activity of a child not stored', { childId: 'child-9' }],
  ])('leaves the reminders alone for %s', async (_what, fields) => {
    // The timer length matters here: without it the empty timer list below would prove nothing, as
    // no timer would be due anyway.
    const reminder = await storedReminder({ timerDuration: 600 });
    await rearming.rearm(loggedActivity(fields));
    expect(await remindAtOf(reminder.id)).toEqual(yesterday(6));
    expect((await timersOf('activity-1')).items).toEqual([]);
  });
});

describe('the timer of a smart reminder', () => {
  // A length of 0 is treated like a missing one, so no timer with equal start and stop is written.
  it.each([[null], [0]])('is not started for a timer length of %s', async (timerDuration) => {
    await storedReminder({ timerDuration });
    await rearming.rearm(loggedActivity());
    expect((await timersOf('activity-1')).items).toEqual([]);
  });

  it('starts with the activity for the reminder’s length, then a second save moves the same timer', async () => {
    // Sound is off here but on in the child's row, so the expected `timerWillSound: false` can
    // only come from the reminder.
    await storedReminder({ timerDuration: 600, timerWillSound: false, timerWillVibrate: true });
    await rearming.rearm(loggedActivity());

    const [started, ...more] = (await timersOf('activity-1')).items;
    expect(more).toEqual([]);
    // The timer runs from the activity, not from the clock's 21:00: 10:15 plus 600 seconds is
    // 10:25. It is stored as active although that stop time has already passed.
    expect(started).toMatchObject({
      accountId: 'account-1',
      childId,
      activityId: 'activity-1',
      activityType: null,
      timerIsActive: true,
      timerWillSound: false,
      timerWillVibrate: true,
      timerStartAt: today(10, 15),
      timerStopAt: today(10, 25),
      timerDuration: 600,
      isSynced: false,
    });
    expect(store.tasks.requests).toContainEqual(
      expect.objectContaining({ actions: ['push_child_timers'] }),
    );
    expect(store.lines.map((line) => line.message)).toContain(
      'Smart reminder auto-started timer for activity activity-1, duration: 600s',
    );

    // The flag is set straight in the table, to show below that the second run changes the times
    // and keeps the rest of the row.
    await DBProvider.db
      .getDb()
      .then((db) =>
        db.execute('UPDATE ChildTimers SET timerIsAlarmed = 1 WHERE activityId = ?', [
          'activity-1',
        ]),
      );
    // The activity keeps its id and only its time changes, so the timer is found again by
    // `activityId`.
    await rearming.rearm(loggedActivity({ happenedAt: today(11) }));

    const [moved, ...others] = (await timersOf('activity-1')).items;
    expect(others).toEqual([]);
    expect(moved).toMatchObject({
      id: started?.id,
      timerIsAlarmed: true,
      timerStartAt: today(11),
      timerStopAt: today(11, 10),
    });
    expect(store.lines.map((line) => line.message)).toContain(
      'Smart reminder updated existing timer for activity activity-1',
    );
  });
});

describe('the activity save and the re-arming', () => {
  it('installs this re-arming for every context', () => {
    expect(appServices().smartReminderRearm).toBeInstanceOf(SmartReminderRearming);
  });

  it('re-arms from an activity logged on this device, not from one saved as synced', async () => {
    // Kept so that `finally` can put it back. The services are shared, and a failing expectation
    // would otherwise leave the replacement in place for later tests.
    const installed = appServices().smartReminderRearm;
    replaceAppServices({ smartReminderRearm: rearming });
    try {
      const local = await storedReminder();
      await loggedActivity({ id: null }).save();
      await settleAfterSave();
      expect(await remindAtOf(local.id)).toEqual(today(11, 45));

      // A second reminder, stored after the first activity, so only the pulled activity could move
      // it. 12:00 is inside the window and would have given 13:30.
      const pulled = await storedReminder();
      await loggedActivity({ id: 'activity-remote', happenedAt: today(12) }).save({
        createNewFromRemote: true,
        activityIsSynced: true,
      });
      await settleAfterSave();
      expect(await remindAtOf(pulled.id)).toEqual(yesterday(6));
    } finally {
      replaceAppServices({ smartReminderRearm: installed });
    }
  });
});
