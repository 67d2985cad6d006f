import type { AlarmClock } from 'lumo-core/platform/alarms/alarm-clock';
import type { AppSettings } from 'lumo-core/platform/app-settings/app-settings';
import type { CameraScanner } from 'lumo-core/platform/camera-scanner/camera-scanner';
import type { InAppReview } from 'lumo-core/platform/in-app-review/in-app-review';
import type { UrlLauncher } from 'lumo-core/platform/url-launcher/url-launcher';
import type { TextClipboard } from 'lumo-core/platform/clipboard/text-clipboard';
import type { CoreServices } from 'lumo-core/services/context/core-services';
import { coreServiceNames } from 'lumo-core/services/context/core-services';
import { installServices, services } from 'lumo-core/services/context/services';
import type { SmartReminderRearm } from '../models/activity/smart-reminder-rearm';
import type { AvatarJpegEncoder } from '../models/child/avatar-jpeg-encoder';
import type { VideoThumbnailTool } from '../models/media/video-thumbnail-tool';
import type { AlarmService } from './alarms/alarm-service';
import type { DynamicLinkService } from './deep-links/dynamic-link-service';
import type { LocalNotificationsService } from './notifications/local-notifications-service';
import type { ReminderSchedulingService } from './notifications/reminder-scheduling-service';
import type { LiveActivityService } from './remote/live-activity-service';
import type { WatchAppService } from './remote/watch-app-service';
import type { WidgetService } from './remote/widget-service';

/** The device surfaces a record save may refresh. */
export interface DeviceSurfaces {
  watch: WatchAppService;
  widgets: WidgetService;
  alarms: AlarmService;
  liveActivities: LiveActivityService;
  notifications: LocalNotificationsService;
  reminderScheduling: ReminderSchedulingService;
}

/** The services of an app context: the core's, the device surfaces and the app's own tools. */
export interface AppServices extends CoreServices, DeviceSurfaces {
  smartReminderRearm: SmartReminderRearm;
  avatarJpegEncoder: AvatarJpegEncoder;
  videoThumbnailTool: VideoThumbnailTool;
  /** The screens' system services; only the main thread's are real. */
  inAppReview: InAppReview;
  appSettings: AppSettings;
  /** Opens shop and store addresses outside the app; outside the page it opens nothing. */
  urlLauncher: UrlLauncher;
  /** Copies texts for the user; outside the page every copy fails. */
  clipboard: TextClipboard;
  /** The alarm clock whose permissions a timer start asks for; none outside the page. */
  alarmClock: AlarmClock | null;
  /** The links that open the app; only the page's hears any. */
  dynamicLinks: DynamicLinkService;
  /** The camera that reads invitation codes; none outside the page. */
  cameraScanner: CameraScanner | null;
}

const appServiceNames = [
  ...coreServiceNames,
  'watch',
  'widgets',
  'alarms',
  'liveActivities',
  'notifications',
  'reminderScheduling',
  'smartReminderRearm',
  'avatarJpegEncoder',
  'videoThumbnailTool',
  'inAppReview',
  'appSettings',
  'urlLauncher',
  'clipboard',
  'dynamicLinks',
  // Not `alarmClock` nor `cameraScanner`: only the page has them, every other context none.
] as const satisfies readonly (keyof AppServices)[];

/** Makes `built` this context's services; one that lacks a member is refused. */
export function installAppServices<S extends AppServices>(built: S): S {
  return installServices(built, appServiceNames);
}

/** The services of this app context; a context started with the core's alone is a bug. */
export function appServices(): AppServices {
  const current = services();
  if (!('watch' in current)) throw new Error('this context was started without the app services');
  return current as AppServices;
}
