import type { Timer } from '../clock/timer';
import type { PeriodicTaskEntry, PeriodicTaskExecutor } from './periodic-task-entry';
import type {
  PeriodicTaskHandler,
  PeriodicTaskScheduler,
  PeriodicTaskSettings,
} from './periodic-task-scheduler';

/**
 * Runs periodic tasks on timers of the running app: the browser's and the phone's form while
 * the app is alive (runs while it is closed need the phone's own scheduler). A run never
 * overlaps the next period's: the next one is timed when a run has ended. The running app is
 * the only context it runs tasks in, so the entry point is called there at once; a task due
 * before any executor is installed fails.
 */
export class TimerPeriodicScheduler implements PeriodicTaskScheduler, PeriodicTaskEntry {
  private readonly cancels = new Map<string, () => void>();

  constructor(
    private readonly timer: Timer,
    private handler: PeriodicTaskHandler = async () => false,
  ) {}

  async initialize(callbackDispatcher: () => void): Promise<void> {
    callbackDispatcher();
  }

  executeTask(executor: PeriodicTaskExecutor): void {
    this.handler = (taskName) => executor(taskName, null);
  }

  async registerPeriodicTask(
    uniqueName: string,
    taskName: string,
    settings: PeriodicTaskSettings,
  ): Promise<void> {
    if (this.cancels.has(uniqueName)) {
      if (settings.existing === 'keep') return;
      this.cancel(uniqueName);
    }
    const schedule = (delayMs: number) => {
      this.cancels.set(
        uniqueName,
        this.timer.after(delayMs, () => {
          void this.handler(taskName)
            .catch(() => false)
            .then(() => {
              if (this.cancels.has(uniqueName)) schedule(settings.frequencyMs);
            });
        }),
      );
    };
    schedule(settings.initialDelayMs);
  }

  /** Stops a registered task. */
  cancel(uniqueName: string): void {
    this.cancels.get(uniqueName)?.();
    this.cancels.delete(uniqueName);
  }
}
