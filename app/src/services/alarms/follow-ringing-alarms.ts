import { Log } from 'lumo-core/common/log';
import type { AlarmClock } from 'lumo-core/platform/alarms/alarm-clock';
import type { AlarmChangeNotifier } from './alarm-change-notifier';
import type { AlarmService } from './alarm-service';

/**
 * Hands every alarm the platform reports ringing to the alarm service, which marks its timer
 * rung and tells the screens, and every alarm the person stopped, which ends its timer.
 * Alarms are handled one at a time, in the order reported, so two timers ringing together
 * never save over each other, and a stop never overtakes the ring before it. Returns the
 * function that stops following.
 */
export function followRingingAlarms(
  alarmClock: AlarmClock,
  alarms: AlarmService,
  notifier: AlarmChangeNotifier,
): () => void {
  const pending = new Set<number>();
  let queue: Promise<void> = Promise.resolve();
  const handle = async (id: number) => {
    try {
      await alarms.handleRingingAlarm(id, notifier);
    } catch (error) {
      Log.e('Error handling a ringing alarm', error);
    } finally {
      pending.delete(id);
    }
  };
  const handleStop = async (id: number) => {
    try {
      await alarms.handleStoppedAlarm(id, notifier);
    } catch (error) {
      Log.e('Error handling a stopped alarm', error);
    }
  };
  const stopRinging = alarmClock.onRinging((ids) => {
    for (const id of ids) {
      // The platform reports the whole ringing set each time; each alarm is handled once.
      if (pending.has(id)) continue;
      pending.add(id);
      queue = queue.then(() => handle(id));
    }
  });
  const stopStops = alarmClock.onStopped((id) => {
    queue = queue.then(() => handleStop(id));
  });
  return () => {
    stopRinging();
    stopStops();
  };
}
