import { Log } from '../../common/log';
import { platform } from '../context/services';
import type {
  PeriodicTaskScheduler,
  PeriodicTaskSettings,
} from '../../platform/scheduler/periodic-task-scheduler';
import { AnalyticsMixin } from '../analytics/analytics-mixin';
import type { BackgroundTaskOptions, BackgroundTasks } from './background-tasks';
import type { BaseBackgroundActions } from './base-background-actions';

/** The hourly full sync. */
export const syncTaskName = 'app.lumo.syncTask';

/** The settings every periodic task is registered with. */
export function periodicTaskSettings(frequencyMs: number): PeriodicTaskSettings {
  return {
    frequencyMs,
    initialDelayMs: 60_000,
    requiresNetwork: false,
    backoff: { policy: 'exponential', delayMs: 10_000 },
    existing: 'replace',
  };
}

const log = Log.forClass('BaseBackgroundService');

/** Whether the device has any network connection, as the platform reports it. */
export async function deviceHasConnection(): Promise<boolean> {
  const kinds = await platform().connectivity.kinds();
  return !kinds.includes('none');
}

/** The core's part of a background engine: the connection check and the periodic full sync. */
export abstract class BaseBackgroundService<
  Action extends BaseBackgroundActions,
> implements BackgroundTasks<Action> {
  /** The platform's scheduler of periodic tasks. */
  protected abstract readonly scheduler: PeriodicTaskScheduler;

  abstract runTask(
    actions: readonly Action[],
    options?: BackgroundTaskOptions<Action>,
  ): Promise<void>;

  /** Whether the device has any network connection, as the platform reports it. */
  hasConnection(): Promise<boolean> {
    return deviceHasConnection();
  }

  /** Registers the hourly full sync with the platform's scheduler. */
  async registerTasks(): Promise<void> {
    await this.register(syncTaskName, 3_600_000);
    log.d('[WorkManager] registerTasks complete');
  }

  protected async register(taskName: string, frequencyMs: number): Promise<void> {
    await this.scheduler.registerPeriodicTask(
      taskName,
      taskName,
      periodicTaskSettings(frequencyMs),
    );
    await AnalyticsMixin.logEvent('background_register_tasks', {
      task: taskName,
      platform: 'android',
    });
  }
}
