/** The data a live activity shows: texts by key. */
export type LiveActivityData = Readonly<Record<string, string>>;

/** A refusal of the platform, such as an update of a live activity it does not know. */
export class LiveActivityPlatformError extends Error {
  override readonly name = 'LiveActivityPlatformError';
}

/** The lock-screen live activities of the platform, each known by an id of the app's. */
export interface LiveActivityBridge {
  /** Makes the bridge ready; the activities share their data through the app group. */
  init(appGroupId: string): Promise<void>;
  /**
   * Shows new data in the live activity.
   *
   * @throws LiveActivityPlatformError when the platform has no live activity of that id.
   */
  updateActivity(id: string, data: LiveActivityData): Promise<void>;
  /** Starts a live activity, shown as out of date `staleInMinutes` after it starts (none: never). */
  createActivity(id: string, data: LiveActivityData, staleInMinutes: number | null): Promise<void>;
  /** Ends the live activity of that id. */
  endActivity(id: string): Promise<void>;
}
