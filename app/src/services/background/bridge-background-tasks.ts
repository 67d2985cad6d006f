import type { BridgeClient } from 'lumo-core/platform/bridge/bridge-client';
import type {
  BackgroundTaskOptions,
  BackgroundTasks,
} from 'lumo-core/services/background/background-tasks';
import type { BaseBackgroundActions } from 'lumo-core/services/background/base-background-actions';
import { backgroundBridgeNames } from './background-host-services';

/**
 * The engine as a worker sees it: requests go to the main thread's engine, since a worker
 * starts no workers. The callbacks cannot cross, so the request counts as ended for its
 * caller once the main thread has taken it.
 */
export function createBridgeBackgroundTasks(client: BridgeClient): BackgroundTasks {
  return {
    async runTask(
      actions: readonly BaseBackgroundActions[],
      options: BackgroundTaskOptions<BaseBackgroundActions> = {},
    ): Promise<void> {
      const ids = {
        itemId: options.itemId ?? null,
        activityId: options.activityId ?? null,
        syncHard: options.syncHard ?? null,
        restoreAccountId: options.restoreAccountId ?? null,
        restoreUserId: options.restoreUserId ?? null,
      };
      const keys = actions.map((action) => action.value);
      await client.call(backgroundBridgeNames.backgroundTasks, 'runTask', [keys, ids]);
      options.onTaskComplete?.();
    },
  };
}
