import { Log } from 'lumo-core/common/log';
import { platform } from 'lumo-core/services/context/services';
import type { ChildTimerModel } from '../../models/timer/child-timer-model';
import type { AlarmService } from './alarm-service';

const log = Log.forClass('ChildTimerModel');

/**
 * Sets the platform alarm of a running timer whose stop time lies ahead and clears it for any
 * other. A refused alarm is logged and not raised: the timer is stored already.
 */
export async function setOrUnsetTimerAlarm(
  timer: ChildTimerModel,
  alarms: AlarmService,
): Promise<void> {
  const now = platform().clock.now();
  const stopAt = timer.timerStopAt;
  if (timer.timerIsActive === true && stopAt !== null && stopAt.getTime() > now) {
    try {
      await alarms.startAlarm(timer);
    } catch (error) {
      log.w(`Error starting alarm: ${error}`, error);
    }
    return;
  }
  try {
    await alarms.stopAlarm(timer);
  } catch (error) {
    log.w(`Error stopping alarm: ${error}`, error);
  }
}
