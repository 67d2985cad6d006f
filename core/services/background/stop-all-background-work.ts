import { backgroundTasks } from './background-tasks';
import { BaseBackgroundActions } from './base-background-actions';

/** The request that stops every worker; the engine acts on it itself. */
class StopAction extends BaseBackgroundActions {
  static readonly killAll = new StopAction('kill_all', false);
}

/** Asks this context's engine to stop all background work now. */
export function stopAllBackgroundWork(): Promise<void> {
  return backgroundTasks().runTask([StopAction.killAll]);
}
