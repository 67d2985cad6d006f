import { liveTimerOfActivity } from '../../resources/db/queries/child-timers';
import { ChildTimerModel } from './child-timer-model';

/** What a timer started from an activity takes of it. */
export interface TimerActivityRef {
  readonly id: string | null;
  readonly accountId: string | null;
  readonly childId: string | null;
}

/**
 * The activity's live timer, or a new one of its child and account (`isNew`): an activity
 * runs one timer, which a later start updates.
 */
export async function timerOfActivity(
  activity: TimerActivityRef,
): Promise<{ timer: ChildTimerModel; isNew: boolean }> {
  const stored = await liveTimerOfActivity(ChildTimerModel, activity.id);
  if (stored !== null) return { timer: stored, isNew: false };
  const timer = new ChildTimerModel({
    accountId: activity.accountId,
    childId: activity.childId,
    activityId: activity.id,
  });
  return { timer, isNew: true };
}
