/** How a periodic task is registered. */
export interface PeriodicTaskSettings {
  /** Time between runs. */
  frequencyMs: number;
  /** Time before the first run. */
  initialDelayMs: number;
  /** Whether the task may run only with a network connection. */
  requiresNetwork: boolean;
  /** How a failed run is retried, and after how long at first. */
  backoff: { policy: 'exponential' | 'linear'; delayMs: number };
  /** What happens to an earlier registration of the same unique name. */
  existing: 'replace' | 'keep';
}

/** Runs named tasks periodically, on behalf of the app. */
export interface PeriodicTaskScheduler {
  /**
   * Registers the task under its unique name; when it is due, the scheduler calls the handler
   * given at its creation with `taskName`. Resolves once registered.
   */
  registerPeriodicTask(
    uniqueName: string,
    taskName: string,
    settings: PeriodicTaskSettings,
  ): Promise<void>;
}

/** What a scheduler calls when a task is due; the answer says whether the run succeeded. */
export type PeriodicTaskHandler = (taskName: string) => Promise<boolean>;
