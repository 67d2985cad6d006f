import type { RealtimeFeed } from './realtime-feed';

/** Counts the feed's disconnections, for tests. */
export class RecordingRealtimeFeed implements RealtimeFeed {
  disconnects = 0;

  disconnect(): Promise<void> {
    this.disconnects += 1;
    return Promise.resolve();
  }
}
