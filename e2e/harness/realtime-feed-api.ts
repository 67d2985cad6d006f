/** What the realtime feed's page offers the browser tests, on `window.realtimeFeed`. */
export interface RealtimeFeedHarnessApi {
  /**
   * Stores the user (its JSON), points the settings at the local backend and starts the
   * feed; answers whether it is connected.
   */
  start(backendUrl: string, userJson: Record<string, unknown>): Promise<boolean>;
  /** The note of the activity of that id in the page's database; null when it is not there. */
  activityNote(id: string): Promise<string | null>;
  /** How many change signals the feed has given. */
  signals(): number;
}

declare global {
  interface Window {
    realtimeFeed: RealtimeFeedHarnessApi;
  }
}
