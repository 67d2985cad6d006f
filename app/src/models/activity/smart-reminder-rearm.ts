import { SmartReminderRearming } from '../reminder/smart-reminder-rearming';
import type { ActivityModel } from './activity-model';

/**
 * Moves the smart reminders of the saved activity's child and type to fire after it. Every
 * activity save starts it without waiting; a failure is logged there and never reaches the
 * saver.
 */
export interface SmartReminderRearm {
  rearm(activity: ActivityModel): Promise<void>;
}

let installed: SmartReminderRearm = new SmartReminderRearming();

/** Replaces the re-arming of this context; tests install a recording form. */
export function installSmartReminderRearm(rearm: SmartReminderRearm): void {
  installed = rearm;
}

/** The re-arming of this context: the stored smart reminders and timers unless replaced. */
export function smartReminderRearm(): SmartReminderRearm {
  return installed;
}
