import type { HostServices } from 'lumo-core/platform/bridge/host-services';
import { AnalyticsService } from 'lumo-core/services/analytics/analytics-service';
import type { BackgroundTasks } from 'lumo-core/services/background/background-tasks';
import type { ReminderSchedulingService } from '../notifications/reminder-scheduling-service';
import { actionOfKey } from './action-of-key';
import type { TaskIds } from './task-message';

/** The bridge names of the main-thread services a background worker reaches. */
export const backgroundBridgeNames = {
  backgroundTasks: 'backgroundTasks',
  reminderScheduling: 'reminderScheduling',
} as const;

/** A request from a worker, as it crosses the bridge: keys and ids, no callbacks. */
export interface BridgedBackgroundTasks {
  runTask(keys: string[], ids: Partial<TaskIds>): Promise<void>;
}

export interface BackgroundHostServices extends HostServices {
  analytics: { logEvent(name: string, parameters?: Record<string, string | number>): void };
  backgroundTasks: BridgedBackgroundTasks;
  reminderScheduling: ReminderSchedulingService;
}

/**
 * What the main thread serves its background workers besides the platform: its analytics
 * sinks, its engine (a worker starts no workers of its own) and the reminder notifications,
 * which only the main thread can schedule.
 */
export function backgroundHostServices(
  platform: HostServices,
  engine: BackgroundTasks,
  reminderScheduling: ReminderSchedulingService,
): BackgroundHostServices {
  return {
    ...platform,
    analytics: {
      logEvent: (name, parameters) => void AnalyticsService.instance.logEvent(name, parameters),
    },
    backgroundTasks: {
      runTask: (keys, ids) => {
        const actions = keys.flatMap((key) => actionOfKey(key) ?? []);
        return engine.runTask(actions, ids);
      },
    },
    reminderScheduling: {
      verifyScheduledTasks: () => reminderScheduling.verifyScheduledTasks(),
    },
  };
}
