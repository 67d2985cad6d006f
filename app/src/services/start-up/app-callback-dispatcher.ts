import type { PeriodicTaskEntry } from 'lumo-core/platform/scheduler/periodic-task-entry';

/** How the background engine runs one periodic task in a fresh context. */
export interface PeriodicTaskRunner {
  runPeriodicTask(taskName: string): Promise<boolean>;
}

/**
 * The entry point the periodic scheduler calls in each background context it starts: every due
 * task, known or not, goes to the background engine, whose answer is the run's result. The
 * task's input is not used.
 */
export function appCallbackDispatcher(scheduler: PeriodicTaskEntry, engine: PeriodicTaskRunner) {
  scheduler.executeTask((taskName) => engine.runPeriodicTask(taskName));
}
