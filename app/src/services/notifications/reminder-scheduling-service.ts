import { appServices } from '../app-services';
/** The job behind the background action "verify": every reminder notification anew. */
export interface ReminderSchedulingService {
  /**
   * Deletes every scheduled reminder notification and schedules those of every reminder of
   * every child again, with the weekend nudge when it is due. Catches and logs its own
   * failures and always completes.
   */
  verifyScheduledTasks(): Promise<void>;
}

/** The reminder scheduling of this context's services. */
export const ReminderSchedulingService = {
  get instance(): ReminderSchedulingService {
    return appServices().reminderScheduling;
  },
};
