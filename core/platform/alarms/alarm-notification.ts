import type { NotificationChannel } from '../local-notifications/local-notifications';

/**
 * The channel of the alarms that ring through a local notification. The reminders' own
 * notifications share the plugin with them, so whatever cancels reminders leaves this one be.
 */
export const alarmNotificationChannel: NotificationChannel = {
  id: 'vandry_alarms',
  name: 'Vandry Alarms',
  description: 'Vandry Alarms',
};

/** The payload that tells an alarm's notification from a reminder's, whose is a child id. */
export const ALARM_NOTIFICATION_PAYLOAD = 'alarm';
