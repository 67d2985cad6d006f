import { Log } from '../../common/log';
import type { BackgroundTaskOptions, BackgroundTasks } from './background-tasks';
import type { BaseBackgroundActions } from './base-background-actions';

/**
 * The engine of a context that runs no background work yet: each request is dropped with a
 * debug line and ends at once, as the contract promises for a dropped request.
 */
export class AbsentBackgroundTasks implements BackgroundTasks {
  async runTask(
    actions: readonly BaseBackgroundActions[],
    options: BackgroundTaskOptions<BaseBackgroundActions> = {},
  ): Promise<void> {
    Log.d(`BackgroundTasks: no engine here; dropped ${actions.map((a) => a.value).join(', ')}`);
    options.onTaskComplete?.();
  }
}
