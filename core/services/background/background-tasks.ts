import { services } from '../context/services';
import type { BaseBackgroundActions } from './base-background-actions';

export interface BackgroundTaskOptions<Action extends BaseBackgroundActions> {
  activityId?: string | null;
  itemId?: string | null;
  syncHard?: boolean | null;
  restoreAccountId?: string | null;
  restoreUserId?: string | null;
  /** Called once for each action of the request that finished. */
  onActionComplete?: (action: Action) => void;
  /** Called exactly once, when the request has ended or was dropped. */
  onTaskComplete?: () => void;
}

/**
 * Asks for named background work. The caller is never held for the work itself: the promise
 * settles once the request is sent, and progress arrives through the callbacks.
 */
export interface BackgroundTasks<Action extends BaseBackgroundActions = BaseBackgroundActions> {
  runTask(actions: readonly Action[], options?: BackgroundTaskOptions<Action>): Promise<void>;
}

/** The background engine of this context. */
export function backgroundTasks(): BackgroundTasks {
  return services().backgroundTasks;
}
