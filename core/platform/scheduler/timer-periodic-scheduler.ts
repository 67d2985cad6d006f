import type { Timer } from '../clock/timer';
import type {
  PeriodicTaskHandler,
  PeriodicTaskScheduler,
  PeriodicTaskSettings,
} from './periodic-task-scheduler';

/**
 * Runs periodic tasks on timers of the running app: the browser's and the phone's form while
 * the app is alive (runs while it is closed need the phone's own scheduler). A run never
 * overlaps the next period's: the next one is timed when a run has ended.
 */
export class TimerPeriodicScheduler implements PeriodicTaskScheduler {
  private readonly cancels = new Map<string, () => void>();

  constructor(
    private readonly timer: Timer,
    private readonly handler: PeriodicTaskHandler,
  ) {}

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
