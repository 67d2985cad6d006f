import type { RealtimeFeed } from './realtime-feed';

/** Counts the feed's connections and disconnections, for tests. */
export class RecordingRealtimeFeed implements RealtimeFeed {
  inits = 0;
  disconnects = 0;

  init(): Promise<void> {
    this.inits += 1;
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.disconnects += 1;
    return Promise.resolve();
  }
}
