import { AlarmService } from '../alarms/alarm-service';
import { RecordingAlarmService } from '../alarms/recording-alarm-service';
import { LocalNotificationsService } from '../notifications/local-notifications-service';
import { RecordingLocalNotificationsService } from '../notifications/recording-local-notifications-service';
import { RecordingReminderSchedulingService } from '../notifications/recording-reminder-scheduling-service';
import { ReminderSchedulingService } from '../notifications/reminder-scheduling-service';
import { LiveActivityService } from '../remote/live-activity-service';
import { RecordingLiveActivityService } from '../remote/recording-live-activity-service';
import { RecordingWatchAppService } from '../remote/recording-watch-app-service';
import { RecordingWidgetService } from '../remote/recording-widget-service';
import { WatchAppService } from '../remote/watch-app-service';
import { WidgetService } from '../remote/widget-service';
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
}

/** Installs a recording form of every device surface into this context, sharing one call list. */
export function installRecordingSurfaces(): RecordingSurfaces {
  const calls: SurfaceCall[] = [];
  const surfaces: RecordingSurfaces = {
    calls,
    watch: new RecordingWatchAppService(calls),
    widgets: new RecordingWidgetService(calls),
    alarms: new RecordingAlarmService(calls),
    liveActivities: new RecordingLiveActivityService(calls),
    notifications: new RecordingLocalNotificationsService(calls),
    reminderScheduling: new RecordingReminderSchedulingService(calls),
  };
  WatchAppService.install(surfaces.watch);
  WidgetService.install(surfaces.widgets);
  AlarmService.install(surfaces.alarms);
  LiveActivityService.install(surfaces.liveActivities);
  LocalNotificationsService.install(surfaces.notifications);
  ReminderSchedulingService.install(surfaces.reminderScheduling);
  return surfaces;
}
