/*
 * Runs the whole scheduling pass against a test database and platform, and compares what is
 * pending before and after it. Each test stores children and reminders as rows, sets the clock if
 * needed, calls verifyScheduledTasks and reads the platform. The random source is fixed, so the
 * nudge's text is known. The rows have to be stored first, since the pass takes its reminders from
 * the database and not from its caller.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'lumo-core/common/log';
import { NotificationAlarmClock } from 'lumo-core/platform/alarms/notification-alarm-clock';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SettingsService } from 'lumo-core/services/settings/settings-service';
import { ActivityType } from '../../common/activity-type';
import { ChildModel } from '../../models/child/child-model';
import { ReminderModel, type ReminderFields } from '../../models/reminder/reminder-model';
import { DeviceReminderSchedulingService } from './device-reminder-scheduling-service';
import { NUDGE_NOTIFICATION_ID, reminderNotificationId } from './notification-identity';
import {
  installNotificationTestContext,
  notificationTexts,
} from './testing/notification-test-context';

const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

/**
 * A weekday, so no nudge mixes with the reminders in tests that don't move the clock, although the
 * setup turns its setting on.
 */
const wednesdayNoon = local(2024, 3, 6, 12);
const context = installNotificationTestContext(wednesdayNoon.getTime());
const { store, platform, signIn } = context;
afterAll(() => store.dispose());

/**
 * Only the first tip is needed: a draw of 0 gives floor(0 * 20) + 1 = 1, which is the key ending
 * in tip1.
 */
const texts: Record<string, string> = {
  ...notificationTexts,
  'potty_training_tips.tip1': 'Praise every try',
};
// Always draws the first tip.
const pass = new DeviceReminderSchedulingService(() => 0);

// Empties both tables as well as the pending list, because the pass visits every stored child it
// finds and leftovers would be scheduled again. The texts are written anew since one test removes
// an entry.
beforeEach(async () => {
  store.node.clock.set(wednesdayNoon.getTime());
  const db = await DBProvider.db.getDb();
  await db.execute('DELETE FROM Reminders', []);
  await db.execute('DELETE FROM Children', []);
  platform.pendingById.clear();
  context.writeTexts(texts);
  // Despite the wording of its name, true is the value that lets the nudge through.
  await SettingsService.setHasNoScheduledActivityNotifications({ newValue: true });
  await signIn();
});

async function storeChild(id: string): Promise<void> {
  await DBProvider.db.saveRow(new ChildModel({ id, name: id, isDeleted: false }), {
    origin: 'new',
    except: ['avatarEncoded', 'images', 'itemUserAccount'],
  });
}

/**
 * Stores an enabled one-time reminder for tomorrow at 09:00. It belongs to child-1, so a test has
 * to store that child too, or the pass never reaches the reminder. There is no default id; each
 * caller gives one.
 */
async function storeReminder(fields: ReminderFields): Promise<void> {
  await DBProvider.db.saveRow(
    new ReminderModel({
      childId: 'child-1',
      activityType: ActivityType.wentPotty,
      repeatFrequency: RepeatFrequency.once,
      remindAt: local(2024, 3, 7, 9),
      isEnabled: true,
      isDeleted: false,
      ...fields,
    }),
    { origin: 'new', except: ['remindAtThisPeriod', 'timeOfDay'] },
  );
}

const pendingIds = async () => (await platform.pending()).map((request) => request.id);

describe('the weekend nudge', () => {
  // The nudge needs a time strictly ahead: at 07:59 it is set for 08:00 the same day, at 08:00
  // sharp it is dropped. 9 and 10 March 2024 are a Saturday and a Sunday.
  it.each([
    ['Saturday 07:59: at 08:00', local(2024, 3, 9, 7, 59), true, local(2024, 3, 9, 8)],
    ['Saturday 08:00: none', local(2024, 3, 9, 8), true, null],
    ['Sunday 06:00: at 08:00', local(2024, 3, 10, 6), true, local(2024, 3, 10, 8)],
    ['a weekday morning: none', local(2024, 3, 6, 6), true, null],
    ['Saturday 07:59 with the setting off: none', local(2024, 3, 9, 7, 59), false, null],
  ])('%s', async (_name, now, enabled, expected) => {
    store.node.clock.set(now.getTime());
    await SettingsService.setHasNoScheduledActivityNotifications({ newValue: enabled });

    await pass.verifyScheduledTasks();

    const nudge = platform.pendingById.get(NUDGE_NOTIFICATION_ID);
    // Turns a missing nudge into null, so one comparison covers both kinds of row.
    expect(nudge?.firstAt ?? null).toEqual(expected);
    if (expected !== null) expect(nudge?.body).toBe('Praise every try');
  });
});

describe('the pass', () => {
  it('drops what is pending and schedules the live, enabled reminders of live children', async () => {
    await storeChild('child-1');
    await storeReminder({ id: 'enabled' });
    await storeReminder({ id: 'disabled', isEnabled: false });
    // Stands for a request left from when the reminder was still enabled. The pass has to cancel
    // it and, as the reminder is now disabled, not put it back.
    await platform.schedule({ ...(await someRequest()), id: reminderNotificationId('disabled') });

    await pass.verifyScheduledTasks();

    expect(await pendingIds()).toEqual([reminderNotificationId('enabled')]);
  });

  // The alarm is set at 12:00 for 12:05 and the pass runs at 12:02, between setting and ringing.
  it('leaves a timer alarm set minutes before it pending, and it still rings', async () => {
    const alarmClock = new NotificationAlarmClock(platform, { groupKey: 'app.test' });
    const rung: number[][] = [];
    alarmClock.onRinging((ids) => rung.push(ids));
    await storeChild('child-1');
    await storeReminder({ id: 'enabled' });
    await alarmClock.set({
      id: 4242,
      at: local(2024, 3, 6, 12, 5),
      audioPath: 'assets/sounds/alarm.mp3',
      volume: 0.6,
      fadeInMs: 5000,
      vibrate: true,
      title: 'Potty time for child-1!',
      body: 'Time',
      stopLabel: 'Stop',
    });
    store.node.clock.set(local(2024, 3, 6, 12, 2).getTime());

    await pass.verifyScheduledTasks();

    // Both sides are sorted the same way, so the order in which the platform lists them doesn't
    // matter.
    expect((await pendingIds()).sort()).toEqual([4242, reminderNotificationId('enabled')].sort());
    // Still being pending is not enough: the alarm clock must also recognise its id and report it
    // to the listener, exactly once.
    platform.tap({ id: 4242, action: 'tap', payload: 'alarm' });
    expect(rung).toEqual([[4242]]);
  });

  it('schedules only the 100 newest reminders of a child', async () => {
    await storeChild('child-1');
    // Creation times lie one minute apart, so reminder-0 is the oldest of the 101 and the one left
    // out. Each is a one-time reminder with a single request, which makes the count of requests
    // equal the count of reminders.
    for (let n = 0; n < 101; n += 1) {
      await storeReminder({ id: `reminder-${n}`, createdAt: new Date(Date.UTC(2024, 0, 1, 0, n)) });
    }

    await pass.verifyScheduledTasks();

    const ids = await pendingIds();
    expect(ids).toHaveLength(100);
    expect(ids).not.toContain(reminderNotificationId('reminder-0'));
  });

  it('gives smart reminders "..." when the table lacks "general.potty_time"', async () => {
    // Copies the table without this one entry; the shared table stays whole for the next setup.
    const { 'general.potty_time': _dropped, ...withoutPottyTime } = texts;
    context.writeTexts(withoutPottyTime);
    await storeChild('child-1');
    await storeReminder({
      id: 'smart',
      repeatFrequency: RepeatFrequency.smart,
      remindAt: local(2024, 3, 6, 14),
    });

    await pass.verifyScheduledTasks();

    expect((await platform.pending())[0]?.body).toBe('...');
  });

  // The pass reads the children before it cancels anything, so a failed read leaves the old
  // notifications in place. Cancelling first would leave the user with none.
  it('a failing read of the children cancels nothing and is logged', async () => {
    await platform.schedule(await someRequest());
    // Only the next call fails, and that is the pass's read of the children.
    const list = vi.spyOn(DBProvider.db, 'list').mockRejectedValueOnce(new Error('disk gone'));
    const errors = vi.spyOn(Log, 'e');

    await pass.verifyScheduledTasks();

    expect(await pendingIds()).toEqual([7]);
    expect(errors.mock.calls[0]?.[0]).toBe('[BackgroundService] VERIFY SCHEDULED TASKS ERROR');
    list.mockRestore();
    errors.mockRestore();
  });

  // The next time is worked out on the device, so storing it must not make the row look like an
  // edit by the user.
  it("stores a monthly reminder's next time without touching its sync flag or clock", async () => {
    await storeChild('child-1');
    await storeReminder({
      id: 'monthly',
      repeatFrequency: RepeatFrequency.monthly,
      remindAt: local(2024, 1, 31, 9),
      isSynced: true,
    });
    const before = await DBProvider.db.get(ReminderModel, 'monthly');

    await pass.verifyScheduledTasks();

    const after = await DBProvider.db.get(ReminderModel, 'monthly');
    // On 6 March the occurrences of 31 January and 29 February are past, so the next is 31 March,
    // back on the reminder's own day.
    expect(after?.nextRemindAt).toEqual(local(2024, 3, 31, 9));
    expect(after?.isSynced).toBe(true);
    expect(after?.timestamp).toEqual(before?.timestamp);
  });
});

/**
 * A complete request due in two days, used as something already pending before the pass. Callers
 * may replace its id to tie it to a reminder.
 */
async function someRequest() {
  return {
    id: 7,
    channelId: 'vandry_reminders',
    title: 'Old',
    body: 'Old',
    payload: 'child-1',
    firstAt: local(2024, 3, 8, 9),
    repeat: null,
    largeIcon: 'went_potty',
    groupKey: 'app.test',
  };
}
