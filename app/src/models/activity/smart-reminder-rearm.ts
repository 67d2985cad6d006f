import type { ActivityModel } from './activity-model';

/**
 * Moves the smart reminders of the saved activity's child and type to fire after it. An
 * activity save starts it without waiting; a failure is logged there and never reaches the
 * saver.
 */
export interface SmartReminderRearm {
  rearm(activity: ActivityModel): Promise<void>;
}
