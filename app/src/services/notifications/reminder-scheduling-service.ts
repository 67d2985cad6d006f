/** The job behind the background action "verify": every reminder notification anew. */
export interface ReminderSchedulingService {
  /**
   * Deletes every scheduled reminder notification and schedules those of every reminder of
   * every child again, with the weekend nudge when it is due. Catches and logs its own
   * failures and always completes.
   */
  verifyScheduledTasks(): Promise<void>;
}

let installed: ReminderSchedulingService | null = null;

/**
 * The service of the execution context: each context's start-up (and each test) installs the
 * form it runs on; asking before that is a bug.
 */
export const ReminderSchedulingService = {
  /** The reminder scheduling of this context. */
  get instance(): ReminderSchedulingService {
    if (installed === null) throw new Error('the reminder scheduling is not installed yet');
    return installed;
  },

  install(service: ReminderSchedulingService): void {
    installed = service;
  },
};
