import type { LiveActivityBridge } from './live-activity-bridge';

/** Android has no live activities: every request is taken and nothing is shown. */
export class AbsentLiveActivityBridge implements LiveActivityBridge {
  async init(): Promise<void> {}

  async updateActivity(): Promise<void> {}

  async createActivity(): Promise<void> {}

  async endActivity(): Promise<void> {}
}
