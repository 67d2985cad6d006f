import type { NotificationChannel } from 'lumo-core/platform/local-notifications/local-notifications';
import { alarmIdOf } from '../../models/timer/alarm-id-of';

/** The weekend nudge's id; no reminder takes it. */
export const NUDGE_NOTIFICATION_ID = 999999999;

/** The payload of the weekend nudge; a reminder's is its child's id. */
export const NUDGE_PAYLOAD = 'schedule';

export const reminderChannel: NotificationChannel = {
  id: 'vandry_reminders',
  name: 'Vandry Reminders',
  description: 'Vandry Reminders',
};

export const nudgeChannel: NotificationChannel = {
  id: 'vandry_schedule',
  name: 'Vandry Schedule',
  description: 'Vandry Schedule',
};

/**
 * The notification id of a reminder, the same every time it is scheduled again; `occurrence`
 * tells apart the one-time notifications of a reminder that is armed ahead week by week.
 */
export function reminderNotificationId(reminderId: string, occurrence = 0): number {
  const id = alarmIdOf(occurrence === 0 ? reminderId : `${reminderId}#${occurrence}`);
  return id === NUDGE_NOTIFICATION_ID ? id - 1 : id;
}
