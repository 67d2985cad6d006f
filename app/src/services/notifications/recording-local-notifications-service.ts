import type { Model } from 'lumo-core/models/model';
import type { SurfaceCall } from '../surface-call';
import type { LocalNotificationsService } from './local-notifications-service';

/**
 * Keeps every request instead of scheduling it; pass one list to several surfaces to keep their
 * order. A reminder answers the time set for its id in `firesAt`, else null (nothing scheduled).
 */
export class RecordingLocalNotificationsService implements LocalNotificationsService {
  readonly firesAt = new Map<string, Date>();

  constructor(readonly calls: SurfaceCall[] = []) {}

  async processReminderNotification(
    child: Pick<Model, 'id'>,
    reminder: Pick<Model, 'id'>,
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
