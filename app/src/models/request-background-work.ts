import { detach } from 'lumo-core/common/detach';
import type { ClassLogger } from 'lumo-core/common/log';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import type { BackgroundTaskOptions } from 'lumo-core/services/background/background-tasks';
import type { BaseBackgroundActions } from 'lumo-core/services/background/base-background-actions';
import type { BackgroundActions } from '../services/background/background-actions';

/**
 * Asks for background work after a save without holding the saver. The row is already written,
 * so a request that fails is logged and not reported to the saver.
 */
export function requestBackgroundWork(
  actions: readonly BackgroundActions[],
  options: BackgroundTaskOptions<BaseBackgroundActions>,
  log: ClassLogger,
): void {
  detach(
    Promise.resolve().then(() => backgroundTasks().runTask(actions, options)),
    (error) =>
      log.e('Background Sync Error', error, error instanceof Error ? error.stack : undefined),
  );
}
