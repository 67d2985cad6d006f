import { services } from '../context/services';

/** The live change feed of the signed-in user's accounts. */
export interface RealtimeFeed {
  /**
   * Connects and subscribes for the stored user unless connected already; overlapping calls
   * share one attempt. Gives up silently when the user has no credentials or the broker
   * refuses.
   */
  init(): Promise<void>;
  /** Closes the connection; nothing more arrives for the user who opened it. */
  disconnect(): Promise<void>;
}

export const RealtimeFeed = {
  /** This context's feed. */
  get instance(): RealtimeFeed {
    return services().realtimeFeed;
  },
};
