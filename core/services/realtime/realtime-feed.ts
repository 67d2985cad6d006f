import { services } from '../context/services';

/** The live change feed of the signed-in user's accounts. */
export interface RealtimeFeed {
  /** Closes the connection; nothing more arrives for the user who opened it. */
  disconnect(): Promise<void>;
}

export const RealtimeFeed = {
  /** This context's feed. */
  get instance(): RealtimeFeed {
    return services().realtimeFeed;
  },
};
