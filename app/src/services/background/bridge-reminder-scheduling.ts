import type { BridgeClient } from 'lumo-core/platform/bridge/bridge-client';
import type { ReminderSchedulingService } from '../notifications/reminder-scheduling-service';
import { backgroundBridgeNames } from './background-host-services';

/** The reminder notifications of the main thread, for a worker's "verify". */
export function createBridgeReminderScheduling(client: BridgeClient): ReminderSchedulingService {
  return {
    async verifyScheduledTasks() {
      await client.call(backgroundBridgeNames.reminderScheduling, 'verifyScheduledTasks', []);
    },
  };
}
