import { AbsentTextClipboard } from 'lumo-core/platform/clipboard/absent-text-clipboard';
import { WebAppSettings } from 'lumo-core/platform/app-settings/web-app-settings';
import { WebInAppReview } from 'lumo-core/platform/in-app-review/web-in-app-review';
import { RecordingUrlLauncher } from 'lumo-core/platform/url-launcher/recording-url-launcher';
import { services } from 'lumo-core/services/context/services';
import type { TestServices } from 'lumo-core/testing/test-services';
import { RecordingThumbnailTool } from '../../models/media/testing/recording-thumbnail-tool';
import { SmartReminderRearming } from '../../models/reminder/smart-reminder-rearming';
import { appAfterSaveTable } from '../after-save/app-after-save-table';
import { RecordingAlarmService } from '../alarms/recording-alarm-service';
import { installAppServices, type AppServices } from '../app-services';
import { DynamicLinkService } from '../deep-links/dynamic-link-service';
import { RecordingLocalNotificationsService } from '../notifications/recording-local-notifications-service';
import { RecordingReminderSchedulingService } from '../notifications/recording-reminder-scheduling-service';
import { RecordingLiveActivityService } from '../remote/recording-live-activity-service';
import { RecordingWatchAppService } from '../remote/recording-watch-app-service';
import { RecordingWidgetService } from '../remote/recording-widget-service';
import type { SurfaceCall } from '../surface-call';

export interface RecordingSurfaces {
  /** Every request to any of the surfaces, in the order they were made. */
  readonly calls: SurfaceCall[];
  readonly watch: RecordingWatchAppService;
  readonly widgets: RecordingWidgetService;
  readonly alarms: RecordingAlarmService;
  readonly liveActivities: RecordingLiveActivityService;
  readonly notifications: RecordingLocalNotificationsService;
  readonly reminderScheduling: RecordingReminderSchedulingService;
  /** The app services of the context, these surfaces among them. */
  readonly services: AppServices & TestServices;
}

/**
 * Adds a recording form of every device surface, sharing one call list, to this context's
 * test services, with the app's after-save table, the stored re-arming, recording thumbnails
 * and an encoder that keeps the bytes, unless `tools` gives others.
 * The services' `reset` also forgets the calls.
 */
export function installRecordingSurfaces(
  tools: Partial<
    Pick<AppServices, 'smartReminderRearm' | 'avatarJpegEncoder' | 'videoThumbnailTool'>
  > = {},
): RecordingSurfaces {
  const calls: SurfaceCall[] = [];
  const surfaces = {
    calls,
    watch: new RecordingWatchAppService(calls),
    widgets: new RecordingWidgetService(calls),
    alarms: new RecordingAlarmService(calls),
    liveActivities: new RecordingLiveActivityService(calls),
    notifications: new RecordingLocalNotificationsService(calls),
    reminderScheduling: new RecordingReminderSchedulingService(calls),
  };
  const core = services() as TestServices;
  core.afterSave.register(appAfterSaveTable());
  const installed = installAppServices({
    ...core,
    ...surfaces,
    smartReminderRearm: tools.smartReminderRearm ?? new SmartReminderRearming(),
    avatarJpegEncoder: tools.avatarJpegEncoder ?? { reencode: async (bytes) => bytes },
    videoThumbnailTool: tools.videoThumbnailTool ?? new RecordingThumbnailTool(),
    inAppReview: new WebInAppReview(),
    appSettings: new WebAppSettings(),
    urlLauncher: new RecordingUrlLauncher(),
    clipboard: new AbsentTextClipboard(),
    alarmClock: null,
    dynamicLinks: new DynamicLinkService(),
    cameraScanner: null,
    reset: () => {
      core.reset();
      calls.length = 0;
    },
  });
  return { ...surfaces, services: installed };
}
