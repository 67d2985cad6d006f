import { Log } from 'lumo-core/common/log';
import type { AlarmClock } from 'lumo-core/platform/alarms/alarm-clock';

const log = Log.forClass('AlarmPermissions');

/**
 * The permissions asked before a timer starts. Each is requested only while the platform may
 * still ask; neither outcome stops the timer, so nothing is answered.
 */
export class AlarmPermissions {
  static async checkNotificationPermission(alarmClock: AlarmClock): Promise<void> {
    if ((await alarmClock.checkNotificationPermission()) !== 'askable') return;
    log.d('Requesting notification permission...');
    const granted = (await alarmClock.requestNotificationPermission()) === 'granted';
    log.d(granted ? 'Notification permission granted' : 'Notification permission not granted');
  }

  static async checkAndroidScheduleExactAlarmPermission(alarmClock: AlarmClock): Promise<void> {
    const status = await alarmClock.checkExactAlarmPermission();
    log.d(`Schedule exact alarm permission: ${status}.`);
    if (status !== 'askable') return;
    log.d('Requesting schedule exact alarm permission...');
    const granted = (await alarmClock.requestExactAlarmPermission()) === 'granted';
    log.d(`Schedule exact alarm permission ${granted ? ' granted' : 'not granted'}`);
  }
}
