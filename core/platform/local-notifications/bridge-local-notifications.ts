import type { BridgeClient } from '../bridge/bridge-client';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
} from './local-notifications';

const service = 'notifications';

/**
 * The host's local notifications, for code inside a worker: the plugin exists only on the
 * page's main thread. Taps reach the page, never a worker, so a worker cannot follow them.
 */
export function createBridgeLocalNotifications(client: BridgeClient): LocalNotifications {
  const call = (method: keyof LocalNotifications, ...args: unknown[]) =>
    client.call(service, method, args);
  return {
    createChannel: async (channel: NotificationChannel) => {
      await call('createChannel', channel);
    },
    schedule: async (request: NotificationRequest) => {
      await call('schedule', request);
    },
    pending: async () => (await call('pending')) as NotificationRequest[],
    cancel: async (ids: number[]) => {
      await call('cancel', ids);
    },
    cancelAll: async () => {
      await call('cancelAll');
    },
    checkPermission: async () => (await call('checkPermission')) as NotificationPermission,
    requestPermission: async () => (await call('requestPermission')) as NotificationPermission,
    onTap: () => {
      throw new Error('a worker cannot follow notification taps; the page receives them');
    },
  };
}
