import { SystemClock } from 'lumo-core/platform/clock/system-clock';
import type { BridgeClient } from 'lumo-core/platform/bridge/bridge-client';
import { createBridgeConnectivity } from 'lumo-core/platform/connectivity/bridge-connectivity';
import { createBridgeDeviceFacts } from 'lumo-core/platform/device/bridge-device-facts';
import { createBridgeFiles } from 'lumo-core/platform/files/bridge-files';
import { NoHaptics } from 'lumo-core/platform/haptics/no-haptics';
import { createBridgeHttpTransport } from 'lumo-core/platform/http/bridge-http-transport';
import { createBridgePreferences } from 'lumo-core/platform/preferences/bridge-preferences';
import { createBridgeSecureStore } from 'lumo-core/platform/secure-store/bridge-secure-store';
import type { SqlDriver } from 'lumo-core/platform/sql/sql-database';
import type { RecordRepository } from 'lumo-core/resources/api/record-repository';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { createBridgeAnalyticsService } from 'lumo-core/services/analytics/bridge-firebase-analytics';
import { probeUrls } from 'lumo-core/services/connectivity/probe-urls';
import type { AvatarJpegEncoder } from '../../models/child/avatar-jpeg-encoder';
import type { AppServices } from '../app-services';
import { bridgedNotificationSurfaces } from '../notifications/bridged-notification-surfaces';
import { buildAppServices } from '../build-app-services';
import { createBridgeVideoThumbnailTool } from '../video/bridge-video-thumbnail-tool';
import { createBridgeBackgroundTasks } from './bridge-background-tasks';
import { createBridgeReminderScheduling } from './bridge-reminder-scheduling';

/**
 * A background worker's services: the main thread's platform, reminder notifications and video
 * thumbnails through the bridge, the engine of the main thread (a worker starts no workers), its
 * own connection to the database, and the avatar encoder the children's push needs, which a
 * browser worker draws on an offscreen canvas. The context's configuration must be loaded first.
 */
export function buildWorkerServices(
  bridge: BridgeClient,
  sql: SqlDriver,
  recordRepository: RecordRepository,
  avatarJpegEncoder: AvatarJpegEncoder,
): AppServices {
  const device = createBridgeDeviceFacts(bridge);
  const services = buildAppServices({
    platform: {
      preferences: createBridgePreferences(bridge),
      secureStore: createBridgeSecureStore(bridge),
      files: createBridgeFiles(bridge),
      http: createBridgeHttpTransport(bridge),
      clock: new SystemClock(),
      device,
      connectivity: createBridgeConnectivity(bridge),
      haptics: new NoHaptics(),
      sql,
    },
    // A reminder the worker saves is armed on the main thread's notifications.
    surfaces: { notifications: bridgedNotificationSurfaces(bridge, device).notifications },
    // The watch, widgets, alarms and live activities follow the main thread's saves only.
    deviceSurfaceSteps: false,
    recordRepository,
    avatarJpegEncoder,
    backgroundTasks: createBridgeBackgroundTasks(bridge),
    // A worker has no video element: its thumbnails are taken on the main thread.
    videoThumbnailTool: createBridgeVideoThumbnailTool(bridge),
    // Without probes a context counts as offline and its pulls never run. A worker cannot tell
    // the phone from the browser, so it probes the backend its jobs talk to, which answers a
    // browser's probe too.
    probeUrls: probeUrls(backendHealthProbe()),
    // A worker has no Firebase of its own: its events go to the main thread's analytics.
    analytics: createBridgeAnalyticsService(bridge),
  });
  return { ...services, reminderScheduling: createBridgeReminderScheduling(bridge) };
}

/** The main backend's health route, when this context knows the backend. */
function backendHealthProbe(): string[] {
  const api = ConfigStore.getOptional('API_ENDPOINT');
  return api === null || api === '' ? [] : [`${api}/health`];
}
