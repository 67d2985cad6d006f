import { timerOfActivity } from './timer-of-activity';
import { Log } from 'lumo-core/common/log';
import type { ChildTimerModel } from './child-timer-model';

/** What the timer of a smart reminder takes from the activity that triggered it. */
export interface TimerActivity {
  readonly id: string | null;
  readonly accountId: string | null;
  readonly childId: string | null;
  readonly happenedAt: Date | null;
}

/**
 * The smart reminder's timer settings (a `ReminderModel` serves); unset sound and vibration
 * count as on.
 */
export interface ActivityTimerSettings {
  /** The countdown length in seconds; a reminder without one, or below 1 s, starts no timer. */
  readonly timerDuration: number | null;
  readonly timerWillSound: boolean | null;
  readonly timerWillVibrate: boolean | null;
}

/**
 * Starts the countdown of a smart reminder for the activity that triggered it, from the
 * activity's `happenedAt` for `timerDuration` seconds, and answers the timer as stored. The
 * activity's live timer is moved when it has one (its rung mark is left as it is), so a
 * second save of one activity never makes a second timer; otherwise a new timer of the
 * activity's child and account is made. Either way the timer is saved unsynced, its push is
 * queued and its alarm set or cleared.
 *
 * @throws RangeError for an activity without `id` or `happenedAt`, or a duration below 1 s.
 */
export async function armActivityTimer(
  activity: TimerActivity,
  settings: ActivityTimerSettings,
): Promise<ChildTimerModel> {
  const { id, happenedAt } = activity;
  const { timerDuration } = settings;
  if (id === null || happenedAt === null) {
    throw new RangeError('armActivityTimer needs a stored activity with happenedAt');
  }
  if (timerDuration === null || !(timerDuration >= 1)) {
    throw new RangeError(`armActivityTimer: ${timerDuration} s is no countdown`);
  }
  const timerStopAt = new Date(happenedAt.getTime() + timerDuration * 1000);
  const { timer, isNew } = await timerOfActivity(activity);
  timer.timerIsActive = true;
  timer.timerWillSound = settings.timerWillSound ?? true;
  timer.timerWillVibrate = settings.timerWillVibrate ?? true;
  timer.timerStartAt = happenedAt;
  timer.timerStopAt = timerStopAt;
  timer.timerDuration = timerDuration;
  const stored = await timer.save({
    childTimerIsSynced: false,
    backgroundSync: true,
    willSetOrUnsetAlarm: true,
  });
  Log.i(
    isNew
      ? `Smart reminder auto-started timer for activity ${id}, duration: ${timerDuration}s`
      : `Smart reminder updated existing timer for activity ${id}`,
  );
  return stored;
}
