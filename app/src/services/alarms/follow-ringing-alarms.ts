import { Log } from 'lumo-core/common/log';
import type { AlarmClock } from 'lumo-core/platform/alarms/alarm-clock';
import type { AlarmChangeNotifier } from './alarm-change-notifier';
import type { AlarmService } from './alarm-service';

/**
 * Hands every alarm the platform reports ringing to the alarm service, which marks its timer
 * rung and tells the screens. Returns the function that stops following.
 */
export function followRingingAlarms(
  alarmClock: AlarmClock,
  alarms: AlarmService,
  notifier: AlarmChangeNotifier,
): () => void {
  const handled = new Set<number>();
  return alarmClock.onRinging((ids) => {
    for (const id of ids) {
      // The platform reports the whole ringing set each time; each alarm is handled once.
      if (handled.has(id)) continue;
      handled.add(id);
      alarms
        .handleRingingAlarm(id, notifier)
        .catch((error: unknown) => Log.e('Error handling a ringing alarm', error))
        .finally(() => handled.delete(id));
    }
  });
}
