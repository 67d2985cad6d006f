import type { AppBadge } from '../../platform/badge/app-badge';
import type { AppLifecycleEvents } from '../../platform/lifecycle/app-lifecycle-events';
import type { MediaPicker } from '../../platform/media-picker/media-picker';
import type { OrientationControl } from '../../platform/orientation/orientation-control';
import type { Platform } from '../../platform/platform';
import type { RemoteConfig } from '../../platform/remote-config/remote-config';
import type { ShareSheet } from '../../platform/share/share-sheet';
import type { DebugLogger } from '../../resources/api/debug-logger';
import type { RecordRepository } from '../../resources/api/record-repository';
import type { DBProvider } from '../../resources/db/db-provider';
import type { AnalyticsService } from '../analytics/analytics-service';
import type { GoogleSignInClient } from '../auth/google-sign-in-client';
import type { BackgroundTasks } from '../background/background-tasks';
import type { RealtimeFeed } from '../realtime/realtime-feed';
import type { IntercomService } from '../support-chat/intercom-service';
import type { ConnectivityService } from '../connectivity/connectivity-service';
import type { AfterSave } from './after-save';

/**
 * Everything the records of an execution context reach: its platform adapters and its
 * services. Each context (the page, each worker, each test) builds one at start-up.
 */
export interface CoreServices {
  platform: Platform;
  db: DBProvider;
  backgroundTasks: BackgroundTasks;
  recordRepository: RecordRepository;
  afterSave: AfterSave;
  supportChat: IntercomService;
  googleSignIn: GoogleSignInClient;
  realtimeFeed: RealtimeFeed;
  connectivity: ConnectivityService;
  /** Only the main thread has one; elsewhere a form that logs. */
  shareSheet: ShareSheet;
  remoteConfig: RemoteConfig;
  analytics: AnalyticsService;
  /** Writes the backend calls of a build against a local backend. */
  debugLogger: DebugLogger;
  /** The screens' device controls; outside the page, forms that do nothing or fail. */
  orientation: OrientationControl;
  appBadge: AppBadge;
  appLifecycle: AppLifecycleEvents;
  mediaPicker: MediaPicker;
}

export const coreServiceNames = [
  'platform',
  'db',
  'backgroundTasks',
  'recordRepository',
  'afterSave',
  'supportChat',
  'googleSignIn',
  'realtimeFeed',
  'connectivity',
  'shareSheet',
  'remoteConfig',
  'analytics',
  'debugLogger',
  'orientation',
  'appBadge',
  'appLifecycle',
  'mediaPicker',
] as const satisfies readonly (keyof CoreServices)[];
