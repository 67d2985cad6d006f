import type { PushMessaging } from 'lumo-core/platform/push-messaging/push-messaging';
import type { DeviceFacts } from 'lumo-core/platform/device/device-facts';
import { CapacitorShortToast } from 'lumo-core/platform/toast/capacitor-short-toast';
import { isJsonMap } from 'lumo-core/models/json/json-map';
import { MessageSyncService } from '../message-sync/message-sync-service';
import { NotificationsService } from './notifications-service';

/**
 * The page's push-message handler, which stores what a message carries the way the realtime
 * feed stores its change messages. Data that is not a string-keyed map carries nothing.
 */
export function createAppNotificationsService(
  device: DeviceFacts,
  messaging: PushMessaging,
): NotificationsService {
  return new NotificationsService({
    messaging,
    device,
    toast: new CapacitorShortToast(),
    saveChildAndTimer: async (data) => ({
      newTimer: isJsonMap(data) && (await MessageSyncService.saveChildAndTimer(data)),
    }),
    processChangeMessage: (data) =>
      isJsonMap(data) ? MessageSyncService.process(data) : Promise.resolve(),
  });
}
