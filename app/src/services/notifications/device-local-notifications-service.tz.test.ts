/*
 * Checks which notifications the service leaves pending on a test platform for reminders, the
 * nudge and cancelling, and then its permission answers and tap handling. The tests share one
 * context, whose clock stands at a fixed Wednesday noon unless a test moves it, so expected times
 * can be written as plain local dates. A typical test builds a reminder, passes it through the
 * service and compares both the returned first time and the platform's pending requests. The tap
 * tests send events back through the same platform and read the screens recorded by a navigator.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorBloc } from 'lumo-core/blocs/navigator/navigator-bloc';
import { RecordingRootNavigator } from 'lumo-core/blocs/navigator/recording-root-navigator';
import { Log } from 'lumo-core/common/log';
import { DayOfWeek } from 'lumo-core/models/enums/day-of-week';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import { NotificationAlarmClock } from 'lumo-core/platform/alarms/notification-alarm-clock';
import type { NotificationRepeat } from 'lumo-core/platform/local-notifications/local-notifications';
import { AnalyticsService } from 'lumo-core/services/analytics/analytics-service';
import { ActivityType } from '../../common/activity-type';
import { ReminderModel, type ReminderFields } from '../../models/reminder/reminder-model';
import { ReminderUserModel } from '../../models/reminder/reminder-user-model';
import { makeChildTimer } from '../../models/testing/make-child-timer';
import { LocalNotificationsService } from './local-notifications-service';
import { NUDGE_NOTIFICATION_ID, reminderNotificationId } from './notification-identity';
import {
  installNotificationTestContext,
  notificationTexts,
} from './testing/notification-test-context';

/** A local wall-clock time; months count from 1. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

// A Wednesday at noon.
const wednesdayNoon = local(2024, 3, 6, 12);
/**
 * Created once for the whole file, so whatever a test changes on the clock, the store or the
 * platform lasts until something resets it.
 */
const context = installNotificationTestContext(wednesdayNoon.getTime());
const { store, platform, service, signIn } = context;
afterAll(() => store.dispose());

/**
 * The id comes back as the notification's payload and the name as its title, so these two fields
 * are enough for scheduling.
 */
const child = { id: 'child-1', name: 'Mia' };

// Undoes what earlier tests leave behind: some move the clock to February, and nearly all leave
// requests pending, which would break the exact comparisons of the pending list.
beforeEach(async () => {
  store.node.clock.set(wednesdayNoon.getTime());
  platform.pendingById.clear();
  context.writeTexts(notificationTexts);
  await signIn();
});

/**
 * Builds an enabled, undeleted one-time reminder due 21 hours after the fixed noon. The given
 * fields are spread last, so an explicit null replaces a default instead of falling back to it;
 * the tests for missing flags and a missing type depend on that.
 */
function makeReminder(fields: ReminderFields = {}): ReminderModel {
  return new ReminderModel({
    id: 'reminder-1',
    childId: child.id,
    activityType: ActivityType.wentPotty,
    repeatFrequency: RepeatFrequency.once,
    remindAt: local(2024, 3, 7, 9),
    isEnabled: true,
    isDeleted: false,
    ...fields,
  });
}

const pending = async () => platform.pending();

/**
 * One row of the first-time table: the reminder's fields, the moment of scheduling and what must
 * come out.
 */
interface FirstTimeCase {
  name: string;
  fields: ReminderFields;
  /**
   * Moment at which the reminder is processed; the fixed Wednesday noon when left out.
   */
  now?: Date;
  /**
   * Null means that the reminder has no time ahead: the service answers null and nothing is
   * pending.
   */
  firstAt: Date | null;
  /**
   * The platform's own repeat rule, or null where the request fires once. Rows whose firstAt is
   * null leave it out, because the test returns before comparing it.
   */
  repeat?: NotificationRepeat | null;
}

// Europe/Berlin moves to summer time on 31 March 2024.
const firstTimes: FirstTimeCase[] = [
  { name: 'once, passed', fields: { remindAt: local(2024, 3, 5, 9) }, firstAt: null },
  { name: 'once, now', fields: { remindAt: wednesdayNoon }, firstAt: null },
  {
    name: 'once, ahead',
    fields: { remindAt: local(2024, 3, 7, 9) },
    firstAt: local(2024, 3, 7, 9),
    repeat: null,
  },
  {
    name: 'smart, ahead',
    fields: { repeatFrequency: RepeatFrequency.smart, remindAt: local(2024, 3, 6, 13, 30) },
    firstAt: local(2024, 3, 6, 13, 30),
    repeat: null,
  },
  {
    name: 'smart, passed',
    fields: { repeatFrequency: RepeatFrequency.smart, remindAt: local(2024, 3, 6, 11) },
    firstAt: null,
  },
  {
    name: 'daily, passed today: tomorrow',
    fields: { repeatFrequency: RepeatFrequency.daily, remindAt: local(2024, 3, 6, 7) },
    firstAt: local(2024, 3, 7, 7),
    repeat: { every: 'day', hour: 7, minute: 0 },
  },
  {
    name: 'daily, days old: its next day, never in the past',
    fields: { repeatFrequency: RepeatFrequency.daily, remindAt: local(2024, 3, 3, 19) },
    firstAt: local(2024, 3, 6, 19),
    repeat: { every: 'day', hour: 19, minute: 0 },
  },
  {
    name: 'daily across the spring change keeps its wall-clock time',
    fields: { repeatFrequency: RepeatFrequency.daily, remindAt: local(2024, 3, 1, 7, 30) },
    now: local(2024, 3, 30, 9),
    firstAt: local(2024, 3, 31, 7, 30),
    repeat: { every: 'day', hour: 7, minute: 30 },
  },
  ...([0, null] as const).map((repeatInterval) => ({
    name: `weekly on Monday, interval ${String(repeatInterval)}, repeating`,
    fields: {
      repeatFrequency: RepeatFrequency.weekly,
      dayOfWeek: DayOfWeek.monday,
      repeatInterval,
      remindAt: local(2024, 2, 7, 8),
    },
    firstAt: local(2024, 3, 11, 8),
    repeat: { every: 'week', weekday: 1, hour: 8, minute: 0 } as NotificationRepeat,
  })),
  {
    name: 'weekly on Monday, interval 2: the next Monday of its fortnight, once',
    fields: {
      repeatFrequency: RepeatFrequency.weekly,
      dayOfWeek: DayOfWeek.monday,
      repeatInterval: 2,
      remindAt: local(2024, 2, 14, 8),
    },
    firstAt: local(2024, 3, 18, 8),
    repeat: null,
  },
  {
    name: 'monthly on the 31st into a leap February, once',
    fields: { repeatFrequency: RepeatFrequency.monthly, remindAt: local(2024, 1, 31, 9) },
    now: local(2024, 2, 10, 12),
    firstAt: local(2024, 2, 29, 9),
    repeat: null,
  },
  {
    name: 'monthly on the 31st into a common February, once',
    fields: { repeatFrequency: RepeatFrequency.monthly, remindAt: local(2023, 1, 31, 9) },
    now: local(2023, 2, 10, 12),
    firstAt: local(2023, 2, 28, 9),
    repeat: null,
  },
  {
    name: 'monthly on the 28th repeats by the platform',
    fields: { repeatFrequency: RepeatFrequency.monthly, remindAt: local(2024, 1, 28, 9) },
    now: local(2024, 2, 10, 12),
    firstAt: local(2024, 2, 28, 9),
    repeat: { every: 'month', day: 28, hour: 9, minute: 0 },
  },
  {
    name: 'monthly, later this month: this month, not skipped',
    fields: { repeatFrequency: RepeatFrequency.monthly, remindAt: local(2024, 1, 20, 9) },
    firstAt: local(2024, 3, 20, 9),
    repeat: { every: 'month', day: 20, hour: 9, minute: 0 },
  },
];

describe('processReminderNotification', () => {
  // Times must follow the wall clock, not fixed 24-hour steps. The daily 07:30 reminder processed
  // on 30 March is due on 31 March at 07:30, while 24 hours after 07:30 on 30 March would already
  // be 08:30 summer time.
  it.each(firstTimes)('first time: $name', async ({ fields, now, firstAt, repeat }) => {
    // Runs after the shared setup has put the clock at noon, so a row's own moment wins.
    if (now !== undefined) store.node.clock.set(now.getTime());

    const result = await service.processReminderNotification(child, makeReminder(fields), 'Smart!');

    // The returned value is the time of the first occurrence, also where several occurrences are
    // armed.
    expect(result).toEqual(firstAt);
    const scheduled = await pending();
    // A null answer alone would not show that the platform was left untouched, so the pending list
    // is checked as well.
    if (firstAt === null) {
      expect(scheduled).toEqual([]);
      return;
    }
    // Looks at the first request only, since a fortnightly or a late-in-the-month reminder arms
    // further ones behind it.
    expect(scheduled[0]).toMatchObject({ firstAt, repeat });
  });

  // The fortnight is counted from the first Monday on or after the stored date. From Wednesday 14
  // February that is the 19th, then 4 March, which is past on 6 March, so the first one armed is
  // 18 March.
  it('weekly every second week arms its next occurrences once each, 14 days apart', async () => {
    const reminder = makeReminder({
      repeatFrequency: RepeatFrequency.weekly,
      dayOfWeek: DayOfWeek.monday,
      repeatInterval: 2,
      remindAt: local(2024, 2, 14, 8),
    });

    await service.processReminderNotification(child, reminder, '');

    const times = (await pending()).map((request) => request.firstAt);
    // The step from 18 March to 1 April crosses the change to summer time, and the hour must stay
    // 08:00; adding 14 times 24 hours would give 09:00.
    expect(times.slice(0, 3)).toEqual([
      local(2024, 3, 18, 8),
      local(2024, 4, 1, 8),
      local(2024, 4, 15, 8),
    ]);
    // Each occurrence needs an id of its own, so that they can be pending side by side.
    expect(new Set((await pending()).map((request) => request.id)).size).toBe(times.length);
  });

  // A day that the month lacks is moved to the month's last day, and later months go back to the
  // reminder's own day. The 31st gives 29 February, then 31 March, then 30 April; counting on from
  // the shortened date would stay at the 29th.
  it.each([
    ['29th', 29, [local(2024, 2, 29, 9), local(2024, 3, 29, 9), local(2024, 4, 29, 9)]],
    ['30th', 30, [local(2024, 2, 29, 9), local(2024, 3, 30, 9), local(2024, 4, 30, 9)]],
    ['31st', 31, [local(2024, 2, 29, 9), local(2024, 3, 31, 9), local(2024, 4, 30, 9)]],
  ])(
    'monthly on the %s arms its next six occurrences once each, none skipped in a short month',
    async (_name, day, firstThree) => {
      // On 10 February the January occurrence is past and February's is still ahead, so the series
      // begins in the short month.
      store.node.clock.set(local(2024, 2, 10, 12).getTime());
      const reminder = makeReminder({
        repeatFrequency: RepeatFrequency.monthly,
        remindAt: local(2024, 1, day, 9),
      });

      expect(await service.processReminderNotification(child, reminder, '')).toEqual(firstThree[0]);

      const scheduled = await pending();
      expect(scheduled.map((request) => request.firstAt).slice(0, 3)).toEqual(firstThree);
      expect(scheduled).toHaveLength(6);
      // No request may carry a repeat rule here, as the six single requests already stand for the
      // coming months.
      expect(scheduled.every((request) => request.repeat === null)).toBe(true);
      // Six occurrences beginning in February end in July, which has 31 days, so each of the three
      // days is reached unshortened.
      expect(scheduled.at(-1)?.firstAt).toEqual(local(2024, 7, Math.min(day, 31), 9));
    },
  );

  // Each row replaces the fortnightly rule of a stored reminder with one that needs a single
  // request, so what was armed before under the same reminder must be cleared.
  it.each<[string, ReminderFields]>([
    ['weekly', { repeatFrequency: RepeatFrequency.weekly, repeatInterval: 1 }],
    ['daily', { repeatFrequency: RepeatFrequency.daily }],
    ['monthly', { repeatFrequency: RepeatFrequency.monthly }],
    ['once', { repeatFrequency: RepeatFrequency.once }],
  ])(
    'a reminder every 2 weeks saved again as %s keeps none of its earlier occurrences',
    async (_name, fields) => {
      const fortnightly: ReminderFields = {
        repeatFrequency: RepeatFrequency.weekly,
        dayOfWeek: DayOfWeek.monday,
        repeatInterval: 2,
        remindAt: local(2024, 2, 14, 8),
      };
      await service.processReminderNotification(child, makeReminder(fortnightly), '');
      // Makes sure that there really is a series to remove before the reminder is processed again.
      expect(await pending()).toHaveLength(6);

      // The later spreads win: the new date replaces the old one, then the row's fields replace
      // the rule. Daily, monthly and once still carry the interval of 2 and the Monday, which must
      // have no effect on them. The 7th exists in every month, so monthly needs one repeating
      // request.
      const changed = makeReminder({ ...fortnightly, remindAt: local(2024, 3, 7, 8), ...fields });
      await service.processReminderNotification(child, changed, '');

      // One request is left, under the reminder's plain id; the other ids of the old series are
      // gone.
      expect((await pending()).map((request) => request.id)).toEqual([
        reminderNotificationId('reminder-1'),
      ]);
    },
  );

  // A note is added after a second colon. An empty one counts as no note, so the text doesn't end
  // in a bare colon.
  it.each([
    ['without a note', null, 'Reminder: Went potty'],
    ['with an empty note', '', 'Reminder: Went potty'],
    ['with a note', 'after lunch', 'Reminder: Went potty: after lunch'],
  ])('a reminder %s is shown on its channel under its own id', async (_name, note, body) => {
    await service.processReminderNotification(child, makeReminder({ note }), 'Smart!');

    // Compares the whole request, so an added or missing field fails here. The payload is the
    // child's id, which a tap later uses to open that child.
    expect(await pending()).toEqual([
      {
        id: reminderNotificationId('reminder-1'),
        channelId: 'vandry_reminders',
        title: 'Mia',
        body,
        payload: 'child-1',
        firstAt: local(2024, 3, 7, 9),
        repeat: null,
        largeIcon: 'went_potty',
        groupKey: 'app.test',
      },
    ]);
    expect(platform.channels.get('vandry_reminders')?.name).toBe('Vandry Reminders');
  });

  // The builder still sets the went-potty type, so this also shows that the other type takes
  // precedence for both text and icon.
  it('names a custom type by its own name and shows the calendar beside it', async () => {
    const custom = ActivityType.custom({ id: 't-1', name: 'Nap', slug: 'nap', icon: '😴' });
    await service.processReminderNotification(
      child,
      makeReminder({ otherActivityType: custom }),
      '',
    );

    expect((await pending())[0]).toMatchObject({ body: 'Reminder: Nap', largeIcon: 'schedule' });
  });

  // Both flags have to be stated: a missing enabled flag counts as off and a missing deleted flag
  // as deleted. A weekly reminder without its weekday has no date to work out, and it answers null
  // like the rest.
  it.each<[string, ReminderFields]>([
    ['disabled', { isEnabled: false }],
    ['with no enabled flag', { isEnabled: null }],
    ['deleted', { isDeleted: true }],
    ['with no deleted flag', { isDeleted: null }],
    ['weekly without its weekday', { repeatFrequency: RepeatFrequency.weekly, dayOfWeek: null }],
  ])('a reminder %s schedules nothing', async (_name, fields) => {
    expect(await service.processReminderNotification(child, makeReminder(fields), '')).toBeNull();
    expect(await pending()).toEqual([]);
  });

  it('a reminder without a type is logged as a processing error', async () => {
    // The spy only records; the messages are still logged.
    const errors = vi.spyOn(Log, 'e');

    const result = await service.processReminderNotification(
      child,
      makeReminder({ activityType: null }),
      '',
    );

    expect(result).toBeNull();
    // Searches all logged messages rather than the first, so other errors logged on the way don't
    // matter.
    expect(errors.mock.calls.map(([message]) => message)).toContain(
      '[LocalNotificationsService] Error processing reminder notification',
    );
    errors.mockRestore();
  });

  it("another user's reminder not shared with the signed-in user schedules nothing", async () => {
    expect(
      await service.processReminderNotification(child, makeReminder({ userId: 'user-2' }), ''),
    ).toBeNull();
    expect(await pending()).toEqual([]);
  });

  it("another user's reminder shared with the signed-in user is scheduled", async () => {
    // This row, linking the reminder to the signed-in user, is the only difference from the test
    // before, where the same reminder is turned down.
    await new ReminderUserModel({ reminderId: 'reminder-1', userId: 'user-1' }).save();

    const result = await service.processReminderNotification(
      child,
      makeReminder({ userId: 'user-2' }),
      '',
    );

    expect(result).toEqual(local(2024, 3, 7, 9));
  });

  // Processing a reminder clears its own earlier requests, and this shows that the clearing
  // doesn't reach another reminder of the same child.
  it('two reminders of one child are both pending', async () => {
    await service.processReminderNotification(child, makeReminder({ id: 'reminder-1' }), '');
    await service.processReminderNotification(child, makeReminder({ id: 'reminder-2' }), '');

    expect((await pending()).map((request) => request.id)).toEqual([
      reminderNotificationId('reminder-1'),
      reminderNotificationId('reminder-2'),
    ]);
  });

  it('a failing platform is logged and answers nothing', async () => {
    // Makes the platform's schedule call fail with this error until the entry is cleared.
    platform.failing.set('schedule', new Error('plugin gone'));
    const errors = vi.spyOn(Log, 'e');

    expect(await service.processReminderNotification(child, makeReminder(), '')).toBeNull();
    // A failure while scheduling has its own message, different from the processing error of a
    // reminder without a type, so the log tells which step broke.
    expect(errors.mock.calls[0]?.[0]).toBe(
      '[LocalNotificationsService] Error scheduling notification',
    );
    errors.mockRestore();
    // Without this, scheduling would go on failing in the tests that follow.
    platform.failing.clear();
  });
});

describe('the nudge and cancelling', () => {
  // Nothing in this test calls init, so setScheduled has to manage without it.
  it('is scheduled once on its channel even where init never ran', async () => {
    await service.setScheduled(local(2024, 3, 9, 8), 'A tip');

    expect(await pending()).toEqual([
      expect.objectContaining({
        id: NUDGE_NOTIFICATION_ID,
        channelId: 'vandry_schedule',
        title: 'vandry',
        body: 'A tip',
        payload: 'schedule',
        firstAt: local(2024, 3, 9, 8),
        repeat: null,
      }),
    ]);
  });

  // The timer alarm lies on the same platform as the service's notifications, so cancelling must
  // pick out the service's own requests instead of emptying the list.
  it('cancelling all removes the reminders and the nudge, and leaves a timer alarm', async () => {
    const alarmClock = new NotificationAlarmClock(platform, { groupKey: 'app.test' });
    await alarmClock.set({ ...alarmSettings, id: 4242, at: local(2024, 3, 6, 12, 5) });
    await service.processReminderNotification(child, makeReminder(), '');
    await service.setScheduled(local(2024, 3, 9, 8), 'A tip');

    await LocalNotificationsService.instance.deleteAllReminderNotifications();

    expect((await pending()).map((request) => request.id)).toEqual([4242]);
  });
});

describe('permissions', () => {
  // Columns: device version, state of the permission, expected answer and number of requests made.
  // Below 13 the answer is true without asking; from 13 on, only the askable state leads to a
  // request.
  it.each([
    ['Android 12 is granted without asking', '12', 'askable', true, 0],
    ['a three-part old release is granted without asking', '9.0.1', 'askable', true, 0],
    ['Android 13 asks when askable', '13', 'askable', true, 1],
    ['a granted one is not asked', '14', 'granted', true, 0],
    ['a refused one is not asked', '14', 'refused', false, 0],
  ] as const)('%s', async (_name, osVersion, permission, answer, requests) => {
    context.device.info = { ...context.device.info, osVersion };
    platform.permission = permission;
    // The count adds up over the rows, so it starts again from zero for each.
    platform.permissionRequests = 0;

    expect(await service.hasPermissions()).toBe(answer);
    expect(platform.permissionRequests).toBe(requests);
  });
});

describe('taps', () => {
  // The first init gets no bloc, so the tap that follows has nowhere to go. It must not be kept
  // and replayed once the second init supplies one.
  it('the nudge opens nothing; a reminder opens its child only once the bloc is known', async () => {
    const navigator = new RecordingRootNavigator(['/']);
    const bloc = new NavigatorBloc(() => navigator);
    await service.init(null);
    platform.tap({ id: 1, action: 'tap', payload: 'child-1' });
    await service.init(bloc);

    platform.tap({ id: NUDGE_NOTIFICATION_ID, action: 'tap', payload: 'schedule' });
    // Only the action "tap" opens a child; another action with a valid child id is ignored.
    platform.tap({ id: 2, action: 'snooze', payload: 'child-1' });
    expect(navigator.names).toEqual(['/']);
    platform.tap({ id: 3, action: 'tap', payload: 'child-2' });

    // Navigation may finish later, so the list is polled. The exact list, with child-2 on top,
    // also shows that none of the earlier taps opened a screen late.
    await vi.waitFor(() => expect(navigator.names).toEqual(['/', 'child-screen']));
    expect(navigator.topScreen).toMatchObject({ props: { childId: 'child-2' } });
    navigator.popUntil('/');
    await bloc.close();
  });

  // Every alarm here carries the same payload, so the child can't come from it; it is found
  // through the stored timer whose alarm id equals the notification's id.
  it("an alarm's tap opens its timer's child and logs no reminder tap", async () => {
    const timer = await makeChildTimer({ childId: 'child-7', alarmId: 4242 }).save();
    const navigator = new RecordingRootNavigator(['/']);
    const bloc = new NavigatorBloc(() => navigator);
    const events = vi.spyOn(AnalyticsService.instance, 'logEvent');
    await service.init(bloc);

    platform.tap({ id: timer.alarmId ?? -1, action: 'tap', payload: 'alarm' });
    // No timer was stored with this id, so the tap must add no second screen.
    platform.tap({ id: 4343, action: 'tap', payload: 'alarm' });

    await vi.waitFor(() => expect(navigator.names).toEqual(['/', 'child-screen']));
    expect(navigator.topScreen).toMatchObject({ props: { childId: 'child-7' } });
    // Checked after the screen has opened, when the tap has been handled.
    expect(events).not.toHaveBeenCalled();
    events.mockRestore();
    navigator.popUntil('/');
    await bloc.close();
  });
});

/**
 * An alarm's settings without id and time, which the test adds. Standing at the end of the file is
 * fine, because the constant is read inside a test body, after the module has finished loading.
 */
const alarmSettings = {
  audioPath: 'assets/sounds/alarm.mp3',
  volume: 0.6,
  fadeInMs: 5000,
  vibrate: true,
  title: 'Potty time for Mia!',
  body: 'Time',
  stopLabel: 'Stop',
};
