import type { PeriodicTaskEntry, PeriodicTaskExecutor } from './periodic-task-entry';
import type { PeriodicTaskScheduler, PeriodicTaskSettings } from './periodic-task-scheduler';

export interface RecordedRegistration {
  uniqueName: string;
  taskName: string;
  settings: PeriodicTaskSettings;
}

/**
 * Keeps every registration instead of scheduling it, for tests; `run` plays the scheduler
 * calling the installed executor, and `initializeFailure` makes the initialisation fail.
 */
export class RecordingPeriodicScheduler implements PeriodicTaskScheduler, PeriodicTaskEntry {
  readonly registrations: RecordedRegistration[] = [];
  initializeFailure: Error | null = null;
  private dispatcher: (() => void) | null = null;
  private executor: PeriodicTaskExecutor | null = null;

  async initialize(callbackDispatcher: () => void): Promise<void> {
    if (this.initializeFailure !== null) throw this.initializeFailure;
    this.dispatcher = callbackDispatcher;
  }

  executeTask(executor: PeriodicTaskExecutor): void {
    this.executor = executor;
  }

  /** Starts a background context as the scheduler would: its entry point, then the task. */
  async run(taskName: string, inputData: Record<string, unknown> | null = null): Promise<boolean> {
    if (this.dispatcher === null) throw new Error('the scheduler was not initialised');
    this.dispatcher();
    if (this.executor === null) throw new Error('the entry point installed no executor');
    return this.executor(taskName, inputData);
  }

  async registerPeriodicTask(
    uniqueName: string,
    taskName: string,
    settings: PeriodicTaskSettings,
  ): Promise<void> {
    this.registrations.push({ uniqueName, taskName, settings });
  }
}
