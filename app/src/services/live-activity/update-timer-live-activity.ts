import type { ChildTimerModel } from '../../models/timer/child-timer-model';
import type { LiveActivityService } from '../remote/live-activity-service';

/**
 * Ends the live activity of an inactive or deleted timer and shows an active one's; a timer
 * whose activity is not known yet is left alone.
 */
export async function updateTimerLiveActivity(
  timer: ChildTimerModel,
  liveActivities: LiveActivityService,
): Promise<void> {
  const id = timer.id;
  if (id === null) return;
  if (timer.isDeleted === true || timer.timerIsActive === false) {
    await liveActivities.endActivity(id);
  } else if (timer.timerIsActive === true) {
    await liveActivities.createOrUpdateActivity(id);
  }
}
