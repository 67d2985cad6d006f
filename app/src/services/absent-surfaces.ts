/*
 * Builds a full set of device services whose methods only write a debug line and then settle. The
 * methods declare no parameters, so whatever a caller passes is ignored, and each promise resolves
 * instead of rejecting. The two refresh streams are NEVER, which neither emits nor completes:
 * subscribing is harmless, but code that waits for a first value or for completion would wait
 * forever.
 */
import { NEVER } from 'rxjs';
import { Log } from 'lumo-core/common/log';
import type { DeviceSurfaces } from './app-services';

function absent(call: string): void {
  Log.d(`${call}: this platform has no such surface; nothing was sent`);
}

/**
 * The device surfaces of a platform that has none (the browser): each request does nothing and
 * says so at debug level, so that a save's refreshes never fail on their absence.
 */
export function absentSurfaces(): DeviceSurfaces {
  // The object is typed as DeviceSurfaces, so a member added to that interface must get an entry
  // here before this compiles.
  return {
    watch: {
      init: async () => absent('WatchAppService.init'),
      sendUpdateChild: async () => absent('WatchAppService.sendUpdateChild'),
      syncAll: async () => absent('WatchAppService.syncAll'),
      sendLocalizationsToWatch: async () => absent('WatchAppService.sendLocalizationsToWatch'),
      refreshes: NEVER,
    },
    widgets: {
      init: async () => absent('WidgetService.init'),
      sendAllChildren: async () => absent('WidgetService.sendAllChildren'),
      syncAll: async () => absent('WidgetService.syncAll'),
      sendLocalizations: async () => absent('WidgetService.sendLocalizations'),
      interactiveCallback: async () => absent('WidgetService.interactiveCallback'),
      refreshes: NEVER,
    },
    alarms: {
      startAlarm: async () => absent('AlarmService.startAlarm'),
      stopAlarm: async () => absent('AlarmService.stopAlarm'),
      handleRingingAlarm: async () => absent('AlarmService.handleRingingAlarm'),
      handleStoppedAlarm: async () => absent('AlarmService.handleStoppedAlarm'),
    },
    liveActivities: {
      createOrUpdateActivity: async () => absent('LiveActivityService.createOrUpdateActivity'),
      endActivity: async () => absent('LiveActivityService.endActivity'),
    },
    notifications: {
      init: async () => absent('LocalNotificationsService.init'),
      // Answers false after logging, so a caller that asks first sees notifications as not
      // permitted.
      hasPermissions: async () => {
        absent('LocalNotificationsService.hasPermissions');
        return false;
      },
      deleteAllReminderNotifications: async () =>
        absent('LocalNotificationsService.deleteAllReminderNotifications'),
      setScheduled: async () => absent('LocalNotificationsService.setScheduled'),
      // Needs a block body because callers expect a value: null here, where the plain entries
      // resolve to undefined.
      processReminderNotification: async () => {
        absent('LocalNotificationsService.processReminderNotification');
        return null;
      },
    },
    reminderScheduling: {
      verifyScheduledTasks: async () => absent('ReminderSchedulingService.verifyScheduledTasks'),
    },
  };
}
