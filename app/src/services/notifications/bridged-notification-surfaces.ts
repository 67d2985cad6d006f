import { ConfigStore } from 'lumo-core/common/config/config-store';
import type { BridgeClient } from 'lumo-core/platform/bridge/bridge-client';
import type { DeviceFacts } from 'lumo-core/platform/device/device-facts';
import { createBridgeLocalNotifications } from 'lumo-core/platform/local-notifications/bridge-local-notifications';
import type { DeviceSurfaces } from '../app-services';
import { DeviceLocalNotificationsService } from './device-local-notifications-service';
import { DeviceReminderSchedulingService } from './device-reminder-scheduling-service';

/**
 * The notification surfaces of a worker: it schedules on the page's notifications through the
 * host bridge (the plugin lives on the main thread), and its verify pass runs there too. The
 * host serves them as `notifications` among its bridge services.
 */
export function bridgedNotificationSurfaces(
  client: BridgeClient,
  device: DeviceFacts,
): Pick<DeviceSurfaces, 'notifications' | 'reminderScheduling'> {
  return {
    notifications: new DeviceLocalNotificationsService({
      notifications: createBridgeLocalNotifications(client),
      device,
      groupKey: ConfigStore.getOr('APP_PACKAGE_NAME', ''),
    }),
    reminderScheduling: new DeviceReminderSchedulingService(),
  };
}
