/** What a due task is run with; the answer is the run's result. */
export type PeriodicTaskExecutor = (
  taskName: string,
  inputData: Readonly<Record<string, unknown>> | null,
) => Promise<boolean>;

/** The scheduler's side that the app's background entry point speaks to. */
export interface PeriodicTaskEntry {
  /**
   * Prepares the scheduler with the app's background entry point, which it calls in each
   * context it starts to run due tasks. Resolves once the scheduler is ready.
   */
  initialize(callbackDispatcher: () => void): Promise<void>;
  /** Installs the executor that this context's due tasks run through. */
  executeTask(executor: PeriodicTaskExecutor): void;
}
