import { Capacitor } from '@capacitor/core';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import type { BaseItemScreen } from 'lumo-core/blocs/navigator/root-navigator';
import type { AlarmClock } from 'lumo-core/platform/alarms/alarm-clock';
import { NotificationAlarmClock } from 'lumo-core/platform/alarms/notification-alarm-clock';
import { PageAlarmSound } from 'lumo-core/platform/alarms/page-alarm-sound';
import { WebAlarmClock } from 'lumo-core/platform/alarms/web-alarm-clock';
import { CapacitorHomeWidget } from 'lumo-core/platform/home-widget/capacitor-home-widget';
import { WebHomeWidget } from 'lumo-core/platform/home-widget/web-home-widget';
import { AbsentLiveActivityBridge } from 'lumo-core/platform/live-activities/absent-live-activity-bridge';
import { CapacitorLocalNotifications } from 'lumo-core/platform/local-notifications/capacitor-local-notifications';
import type { LocalNotifications } from 'lumo-core/platform/local-notifications/local-notifications';
import { WebLocalNotifications } from 'lumo-core/platform/local-notifications/web-local-notifications';
import type { Platform } from 'lumo-core/platform/platform';
import { assetUrl } from 'lumo-core/ui/asset-url';
import type { DeviceSurfaces } from '../src/services/app-services';
import { DeviceAlarmService } from '../src/services/alarms/device-alarm-service';
import { DeviceLocalNotificationsService } from '../src/services/notifications/device-local-notifications-service';
import { DeviceReminderSchedulingService } from '../src/services/notifications/device-reminder-scheduling-service';
import { DeviceLiveActivityService } from '../src/services/live-activity/device-live-activity-service';
import { DeviceWatchAppService } from '../src/services/watch/device-watch-app-service';
import { LazyWidgetService } from '../src/services/widget/lazy-widget-service';

const NOTIFICATION_SMALL_ICON = 'ic_notification';
const LUMO_PURPLE_HEX = '#3D3082';

export interface PageSurfaces {
  surfaces: Partial<DeviceSurfaces>;
  /** The platform's notifications, which the host bridge serves to the workers. */
  localNotifications: LocalNotifications;
  alarmClock: AlarmClock;
}

/**
 * The page's notifications, alarms and widget: the plugin's on the phone (alarms ring there
 * through a notification), the page's own in the browser (alarms ring full screen over the app).
 * `childScreen` is the screen a tap on a child's reminder opens; it is handed in, so that the
 * page's services load without the screens' code.
 */
export function createPageSurfaces(
  platform: Platform,
  childScreen: (childId: string) => BaseItemScreen,
): PageSurfaces {
  const native = Capacitor.isNativePlatform();
  const groupKey = ConfigStore.getOr('APP_PACKAGE_NAME', '');
  const localNotifications: LocalNotifications = native
    ? new CapacitorLocalNotifications({
        smallIcon: NOTIFICATION_SMALL_ICON,
        iconColor: LUMO_PURPLE_HEX,
      })
    : new WebLocalNotifications(platform.clock);
  const alarmClock: AlarmClock = native
    ? new NotificationAlarmClock(localNotifications, { groupKey })
    : new WebAlarmClock(platform.clock, new PageAlarmSound(assetUrl));
  const notifications = new DeviceLocalNotificationsService({
    notifications: localNotifications,
    device: platform.device,
    groupKey,
    childScreen,
  });
  return {
    surfaces: {
      notifications,
      reminderScheduling: new DeviceReminderSchedulingService(),
      alarms: new DeviceAlarmService(alarmClock),
      // The browser has no home screen: its widget storage stays in the page's local storage.
      // Android has neither live activities nor a watch companion: their requests show nothing.
      liveActivities: new DeviceLiveActivityService(new AbsentLiveActivityBridge()),
      watch: new DeviceWatchAppService(),
      // Nothing before the first cards writes the widget: its code loads on the first write.
      widgets: new LazyWidgetService(async () => {
        const { DeviceWidgetService } =
          await import('../src/services/widget/device-widget-service');
        return new DeviceWidgetService({
          widget: native ? new CapacitorHomeWidget() : new WebHomeWidget(localStorage),
        });
      }),
    },
    localNotifications,
    alarmClock,
  };
}
