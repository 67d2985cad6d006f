import { appServices } from '../app-services';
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

/** The live-activity service of this context's services. */
export const LiveActivityService = {
  get instance(): LiveActivityService {
    return appServices().liveActivities;
  },
};
