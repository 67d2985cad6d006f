import type { ActivityModel } from './activity-model';

/**
 * Moves the smart reminders of the saved activity's child and type to fire after it. Every
 * activity save starts it without waiting; a failure is logged there and never reaches the
 * saver.
 */
export interface SmartReminderRearm {
  rearm(activity: ActivityModel): Promise<void>;
}

const nothingToRearm: SmartReminderRearm = { rearm: async () => undefined };

let installed: SmartReminderRearm = nothingToRearm;

/** Called by each context's start-up (and by tests) with the re-arming it runs. */
export function installSmartReminderRearm(rearm: SmartReminderRearm): void {
  installed = rearm;
}

/** The re-arming of this context; until one is installed, saves re-arm nothing. */
export function smartReminderRearm(): SmartReminderRearm {
  return installed;
}
