import type { AlarmClock } from 'lumo-core/platform/alarms/alarm-clock';
import type { AppSettings } from 'lumo-core/platform/app-settings/app-settings';
import type { AppBadge } from 'lumo-core/platform/badge/app-badge';
import { NoAppBadge } from 'lumo-core/platform/badge/no-app-badge';
import type { CameraScanner } from 'lumo-core/platform/camera-scanner/camera-scanner';
import { WebAppSettings } from 'lumo-core/platform/app-settings/web-app-settings';
import type { InAppReview } from 'lumo-core/platform/in-app-review/in-app-review';
import { WebInAppReview } from 'lumo-core/platform/in-app-review/web-in-app-review';
import type { AppLifecycleEvents } from 'lumo-core/platform/lifecycle/app-lifecycle-events';
import { ManualAppLifecycleEvents } from 'lumo-core/platform/lifecycle/manual-app-lifecycle-events';
import { AbsentMediaPicker } from 'lumo-core/platform/media-picker/absent-media-picker';
import type { MediaPicker } from 'lumo-core/platform/media-picker/media-picker';
import { NoOrientationControl } from 'lumo-core/platform/orientation/no-orientation-control';
import type { OrientationControl } from 'lumo-core/platform/orientation/orientation-control';
import type { Platform } from 'lumo-core/platform/platform';
import { LogOnlyRemoteConfig } from 'lumo-core/platform/remote-config/log-only-remote-config';
import type { RemoteConfig } from 'lumo-core/platform/remote-config/remote-config';
import { LogOnlyShareSheet } from 'lumo-core/platform/share/log-only-share-sheet';
import type { ShareSheet } from 'lumo-core/platform/share/share-sheet';
import { AbsentUrlLauncher } from 'lumo-core/platform/url-launcher/absent-url-launcher';
import type { UrlLauncher } from 'lumo-core/platform/url-launcher/url-launcher';
import { AbsentTextClipboard } from 'lumo-core/platform/clipboard/absent-text-clipboard';
import type { TextClipboard } from 'lumo-core/platform/clipboard/text-clipboard';
import { DebugLogger } from 'lumo-core/resources/api/debug-logger';
import type { RecordRepository } from 'lumo-core/resources/api/record-repository';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { AnalyticsService } from 'lumo-core/services/analytics/analytics-service';
import type { GoogleSignInClient } from 'lumo-core/services/auth/google-sign-in-client';
import { AbsentBackgroundTasks } from 'lumo-core/services/background/absent-background-tasks';
import type { BackgroundTasks } from 'lumo-core/services/background/background-tasks';
import { ConnectivityService } from 'lumo-core/services/connectivity/connectivity-service';
import { absentSessionServices } from 'lumo-core/services/context/absent-session-services';
import { AfterSave } from 'lumo-core/services/context/after-save';
import type { RealtimeFeed } from 'lumo-core/services/realtime/realtime-feed';
import type { IntercomService } from 'lumo-core/services/support-chat/intercom-service';
import type { AvatarJpegEncoder } from '../models/child/avatar-jpeg-encoder';
import type { VideoThumbnailTool } from '../models/media/video-thumbnail-tool';
import { SmartReminderRearming } from '../models/reminder/smart-reminder-rearming';
import { appDatabaseHooks } from '../resources/db/app-database-hooks';
import { absentSurfaces } from './absent-surfaces';
import { DynamicLinkService } from './deep-links/dynamic-link-service';
import { appAfterSaveTable } from './after-save/app-after-save-table';
import type { AppServices, DeviceSurfaces } from './app-services';

export interface AppServiceParts {
  platform: Platform;
  recordRepository: RecordRepository;
  avatarJpegEncoder: AvatarJpegEncoder;
  /** None: a context without a background engine drops its requests. */
  backgroundTasks?: BackgroundTasks;
  /** None: a context without a video tool fails each thumbnail, which the video records. */
  videoThumbnailTool?: VideoThumbnailTool;
  /** The reachability probes; none: the context counts as offline. */
  probeUrls?: readonly string[];
  /** None: a chat that does nothing. */
  supportChat?: IntercomService;
  /** None: a Google sign-in that is always cancelled. */
  googleSignIn?: GoogleSignInClient;
  /** None: a feed that does nothing (the realtime feed runs on the main thread only). */
  realtimeFeed?: RealtimeFeed;
  /** None: a share sheet that only logs. */
  shareSheet?: ShareSheet;
  /** None: remote configuration that only logs and answers the defaults. */
  remoteConfig?: RemoteConfig;
  /** None: the browser's forms, which only log and keep each request. */
  inAppReview?: InAppReview;
  appSettings?: AppSettings;
  /** None: a launcher that opens nothing. */
  urlLauncher?: UrlLauncher;
  /** None: a clipboard whose every write fails. */
  clipboard?: TextClipboard;
  /** None: a context without the page's alarm clock asks for no permissions. */
  alarmClock?: AlarmClock;
  /** None: a context without the page's camera reads no codes. */
  cameraScanner?: CameraScanner;
  /** The surfaces this platform has; the others do nothing. */
  surfaces?: Partial<DeviceSurfaces>;
  /** None: analytics over this context's own Firebase, if it has one. */
  analytics?: AnalyticsService;
  /** None: a service that hears no links, and routes only those handed to it. */
  dynamicLinks?: DynamicLinkService;
  /** The screens' device controls; none: a context without a screen (nothing turns, no
   * badge, no lifecycle changes, every picker fails). */
  orientation?: OrientationControl;
  appBadge?: AppBadge;
  appLifecycle?: AppLifecycleEvents;
  mediaPicker?: MediaPicker;
  /**
   * False in a worker: what follows its saves leaves the device surfaces out, since they live
   * on the main thread.
   */
  deviceSurfaceSteps?: boolean;
}

const noVideoTool: VideoThumbnailTool = {
  thumbnail: () => Promise.reject(new Error('this platform has no video thumbnail tool')),
};

/**
 * The services of an app context: the store with the app's hooks, the app's after-save table,
 * the stored re-arming, and the device surfaces given, the others doing nothing.
 */
export function buildAppServices(parts: AppServiceParts): AppServices {
  return {
    platform: parts.platform,
    db: new DBProvider(appDatabaseHooks),
    backgroundTasks: parts.backgroundTasks ?? new AbsentBackgroundTasks(),
    recordRepository: parts.recordRepository,
    afterSave: new AfterSave(
      appAfterSaveTable({ deviceSurfaces: parts.deviceSurfaceSteps ?? true }),
    ),
    ...absentSessionServices(),
    ...(parts.supportChat === undefined ? {} : { supportChat: parts.supportChat }),
    ...(parts.realtimeFeed === undefined ? {} : { realtimeFeed: parts.realtimeFeed }),
    ...(parts.googleSignIn === undefined ? {} : { googleSignIn: parts.googleSignIn }),
    connectivity: new ConnectivityService({
      platform: parts.platform,
      probeUrls: parts.probeUrls ?? [],
    }),
    shareSheet: parts.shareSheet ?? new LogOnlyShareSheet(),
    remoteConfig: parts.remoteConfig ?? new LogOnlyRemoteConfig(),
    ...absentSurfaces(),
    ...parts.surfaces,
    smartReminderRearm: new SmartReminderRearming(),
    avatarJpegEncoder: parts.avatarJpegEncoder,
    videoThumbnailTool: parts.videoThumbnailTool ?? noVideoTool,
    inAppReview: parts.inAppReview ?? new WebInAppReview(),
    appSettings: parts.appSettings ?? new WebAppSettings(),
    urlLauncher: parts.urlLauncher ?? new AbsentUrlLauncher(),
    clipboard: parts.clipboard ?? new AbsentTextClipboard(),
    alarmClock: parts.alarmClock ?? null,
    analytics: parts.analytics ?? new AnalyticsService(),
    debugLogger: new DebugLogger(),
    dynamicLinks: parts.dynamicLinks ?? new DynamicLinkService(),
    orientation: parts.orientation ?? new NoOrientationControl(),
    appBadge: parts.appBadge ?? new NoAppBadge(),
    appLifecycle: parts.appLifecycle ?? new ManualAppLifecycleEvents(),
    mediaPicker: parts.mediaPicker ?? new AbsentMediaPicker(),
    cameraScanner: parts.cameraScanner ?? null,
  };
}
