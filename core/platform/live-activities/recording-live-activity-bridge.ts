import {
  LiveActivityPlatformError,
  type LiveActivityBridge,
  type LiveActivityData,
} from './live-activity-bridge';

export type LiveActivityBridgeCall =
  | { call: 'init'; appGroupId: string }
  | { call: 'updateActivity'; id: string; data: LiveActivityData }
  | { call: 'createActivity'; id: string; data: LiveActivityData; staleInMinutes: number | null }
  | { call: 'endActivity'; id: string };

/**
 * Live activities in memory that keep every request, for tests. An update or end of an
 * activity it does not hold is refused as the platform refuses it. `beforeEach` lets a test
 * hold a request (to make calls overlap); `failing` makes the named request raise.
 */
export class RecordingLiveActivityBridge implements LiveActivityBridge {
  readonly calls: LiveActivityBridgeCall[] = [];
  readonly shown = new Map<string, LiveActivityData>();
  readonly failing = new Map<LiveActivityBridgeCall['call'], Error>();
  beforeEach: (call: LiveActivityBridgeCall) => Promise<void> = async () => {};

  async init(appGroupId: string): Promise<void> {
    await this.record({ call: 'init', appGroupId });
  }

  async updateActivity(id: string, data: LiveActivityData): Promise<void> {
    await this.record({ call: 'updateActivity', id, data });
    if (!this.shown.has(id)) throw new LiveActivityPlatformError(`no live activity ${id}`);
    this.shown.set(id, data);
  }

  async createActivity(
    id: string,
    data: LiveActivityData,
    staleInMinutes: number | null,
  ): Promise<void> {
    await this.record({ call: 'createActivity', id, data, staleInMinutes });
    this.shown.set(id, data);
  }

  async endActivity(id: string): Promise<void> {
    await this.record({ call: 'endActivity', id });
    if (!this.shown.delete(id)) throw new LiveActivityPlatformError(`no live activity ${id}`);
  }

  private async record(call: LiveActivityBridgeCall): Promise<void> {
    this.calls.push(call);
    await this.beforeEach(call);
    const error = this.failing.get(call.call);
    if (error !== undefined) throw error;
  }
}
