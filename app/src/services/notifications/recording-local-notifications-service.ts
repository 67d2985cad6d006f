import type { ReminderModel } from '../../models/reminder/reminder-model';
import type { SurfaceCall } from '../surface-call';
import type { LocalNotificationsService, NotifiedChild } from './local-notifications-service';

/**
 * Keeps every request instead of scheduling it; pass one list to several surfaces to keep their
 * order. A reminder answers the time set for its id in `firesAt`, else null (nothing scheduled).
 */
export class RecordingLocalNotificationsService implements LocalNotificationsService {
  readonly firesAt = new Map<string, Date>();

  permitted = true;

  constructor(readonly calls: SurfaceCall[] = []) {}

  async init(): Promise<void> {
    this.calls.push({ call: 'LocalNotificationsService.init', id: null });
  }

  async hasPermissions(): Promise<boolean> {
    this.calls.push({ call: 'LocalNotificationsService.hasPermissions', id: null });
    return this.permitted;
  }

  async deleteAllReminderNotifications(): Promise<void> {
    this.calls.push({ call: 'LocalNotificationsService.deleteAllReminderNotifications', id: null });
  }

  async setScheduled(time: Date, text: string): Promise<void> {
    this.calls.push({
      call: 'LocalNotificationsService.setScheduled',
      id: null,
      details: { time: time.toISOString(), text },
    });
  }

  async processReminderNotification(
    child: NotifiedChild,
    reminder: ReminderModel,
    text: string,
  ): Promise<Date | null> {
    this.calls.push({
      call: 'LocalNotificationsService.processReminderNotification',
      id: reminder.id,
      details: { childId: child.id, text },
    });
    return reminder.id === null ? null : (this.firesAt.get(reminder.id) ?? null);
  }
}
