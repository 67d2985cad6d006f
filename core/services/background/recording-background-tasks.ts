import type { BaseBackgroundActions } from './base-background-actions';
import type { BackgroundTaskOptions, BackgroundTasks } from './background-tasks';

export interface RecordedTask {
  actions: string[];
  activityId: string | null;
  itemId: string | null;
  syncHard: boolean | null;
  restoreAccountId: string | null;
  restoreUserId: string | null;
}

/**
 * Keeps every request instead of running it, for tests that check what work was asked for.
 * Each request ends at once: its end callback runs, as for a request the engine drops.
 */
export class RecordingBackgroundTasks implements BackgroundTasks {
  readonly requests: RecordedTask[] = [];

  async runTask(
    actions: readonly BaseBackgroundActions[],
    options: BackgroundTaskOptions<BaseBackgroundActions> = {},
  ): Promise<void> {
    this.requests.push({
      actions: actions.map((action) => action.value),
      activityId: options.activityId ?? null,
      itemId: options.itemId ?? null,
      syncHard: options.syncHard ?? null,
      restoreAccountId: options.restoreAccountId ?? null,
      restoreUserId: options.restoreUserId ?? null,
    });
    options.onTaskComplete?.();
  }
}
