/*
 * Checks the alarm clock that works through local notifications, using a recorder in place of the
 * plugin. Alarms go in through `set` and `stop` and are read back as pending notifications, while
 * simulated taps travel the other way to the ringing listener.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLocalNotifications } from '../local-notifications/recording-local-notifications';
import { NotificationAlarmClock } from './notification-alarm-clock';

const settings = {
  id: 4242,
  at: new Date(Date.UTC(2024, 2, 1, 8, 10)),
  audioPath: 'assets/sounds/alarm.mp3',
  volume: 0.6,
  fadeInMs: 5000,
  vibrate: true,
  title: 'Potty time for Mia!',
  body: '⏰ Time to try the potty',
  stopLabel: 'Stop',
};

describe('NotificationAlarmClock', () => {
  it('rings as a one-time notification on the alarm channel, stopped by its id', async () => {
    const notifications = new RecordingLocalNotifications();
    const alarms = new NotificationAlarmClock(notifications, { groupKey: 'app.test' });

    await alarms.set(settings);
    // A second alarm under another id shows later that stopping 4242 removes that one alone.
    await alarms.set({ ...settings, id: 4343 });
    // A null `repeat` makes it ring once, at the alarm's own time.
    expect(notifications.pendingById.get(4242)).toMatchObject({
      channelId: 'vandry_alarms',
      title: 'Potty time for Mia!',
      body: '⏰ Time to try the potty',
      firstAt: settings.at,
      repeat: null,
    });
    await alarms.stop(4242);

    expect([...notifications.pendingById.keys()]).toEqual([4343]);
    expect(notifications.channels.get('vandry_alarms')?.name).toBe('Vandry Alarms');
  });

  it("counts a tap on an alarm's notification as ringing, and a reminder's not", () => {
    const notifications = new RecordingLocalNotifications();
    const alarms = new NotificationAlarmClock(notifications, { groupKey: 'app.test' });
    const rung: number[][] = [];
    alarms.onRinging((ids) => rung.push(ids));

    notifications.tap({ id: 4242, action: 'tap', payload: 'alarm' });
    // The payload decides, not the id: 'child-1' marks a reminder, so 7 never reaches the
    // listener.
    notifications.tap({ id: 7, action: 'tap', payload: 'child-1' });

    expect(rung).toEqual([[4242]]);
  });
});
