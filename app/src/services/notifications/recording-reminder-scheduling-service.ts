import type { SurfaceCall } from '../surface-call';
import type { ReminderSchedulingService } from './reminder-scheduling-service';

/** Keeps every request instead of scheduling; pass one list to several surfaces to keep their order. */
export class RecordingReminderSchedulingService implements ReminderSchedulingService {
  constructor(readonly calls: SurfaceCall[] = []) {}

  async verifyScheduledTasks(): Promise<void> {
    this.calls.push({ call: 'ReminderSchedulingService.verifyScheduledTasks', id: null });
  }
}
