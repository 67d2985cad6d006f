import type { ActivityModel } from './activity-model';
import type { SmartReminderRearm } from './smart-reminder-rearm';

/** Keeps the id of every activity it is asked to re-arm for, for tests of the save road. */
export class RecordingSmartReminderRearm implements SmartReminderRearm {
  readonly activityIds: Array<string | null> = [];
  /** When set, every re-arming fails with it. */
  failWith: Error | null = null;

  async rearm(activity: ActivityModel): Promise<void> {
    this.activityIds.push(activity.id);
    if (this.failWith !== null) throw this.failWith;
  }
}
