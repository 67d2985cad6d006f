import type { ChildModel } from '../../models/child/child-model';
import type { ChildTimerModel } from '../../models/timer/child-timer-model';
import { LiveActivityService } from '../remote/live-activity-service';
import { updateTimerLiveActivity } from './update-timer-live-activity';

/**
 * The child's active timers as `ChildModel.setActiveTimers` lists and marks them, with each
 * one's live activity brought up to date, one after the other in list order.
 */
export async function showActiveTimers(child: ChildModel): Promise<ChildTimerModel[]> {
  const timers = await child.setActiveTimers();
  for (const timer of timers) await updateTimerLiveActivity(timer, LiveActivityService.instance);
  return timers;
}
