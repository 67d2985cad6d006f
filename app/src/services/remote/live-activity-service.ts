/** The lock-screen live activities of the execution context, one per running timer. */
export interface LiveActivityService {
  /**
   * Shows the timer's stored snapshot in its live activity, creating the activity when there is
   * none yet. Calls for one timer run one at a time; errors are logged, never raised.
   */
  createOrUpdateActivity(timerId: string): Promise<void>;
  /** Ends the timer's live activity; errors are logged, never raised. */
  endActivity(timerId: string): Promise<void>;
}

let installed: LiveActivityService | null = null;

/**
 * The service of the execution context: each context's start-up (and each test) installs the
 * form it runs on; asking before that is a bug.
 */
export const LiveActivityService = {
  /** The live-activity service of this context. */
  get instance(): LiveActivityService {
    if (installed === null) throw new Error('the live-activity service is not installed yet');
    return installed;
  },

  install(service: LiveActivityService): void {
    installed = service;
  },
};
