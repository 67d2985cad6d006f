import type { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import type { BackgroundTaskOptions } from 'lumo-core/services/background/background-tasks';
import type { BaseBackgroundActions } from 'lumo-core/services/background/base-background-actions';
import type { BackgroundActions } from '../common/background-actions';

/**
 * Asks for background work once the save's rows are committed, without holding the saver. The
 * rows are already written then, so a request that fails is logged and not reported.
 */
export function requestBackgroundWork(
  batch: SaveBatch,
  actions: readonly BackgroundActions[],
  options: BackgroundTaskOptions<BaseBackgroundActions> = {},
): void {
  batch.after('Background Sync', () => backgroundTasks().runTask(actions, options));
}
