import type { PeriodicTaskScheduler, PeriodicTaskSettings } from './periodic-task-scheduler';

export interface RecordedRegistration {
  uniqueName: string;
  taskName: string;
  settings: PeriodicTaskSettings;
}

/** Keeps every registration instead of scheduling it, for tests. */
export class RecordingPeriodicScheduler implements PeriodicTaskScheduler {
  readonly registrations: RecordedRegistration[] = [];

  async registerPeriodicTask(
    uniqueName: string,
    taskName: string,
    settings: PeriodicTaskSettings,
  ): Promise<void> {
    this.registrations.push({ uniqueName, taskName, settings });
  }
}
