import { appServices } from '../../services/app-services';
import type { ActivityModel } from './activity-model';

/**
 * Moves the smart reminders of the saved activity's child and type to fire after it. Every
 * activity save starts it without waiting; a failure is logged there and never reaches the
 * saver.
 */
export interface SmartReminderRearm {
  rearm(activity: ActivityModel): Promise<void>;
}

/** The re-arming of this context's services. */
export function smartReminderRearm(): SmartReminderRearm {
  return appServices().smartReminderRearm;
}
