import { appServices } from '../app-services';
import type { Model } from 'lumo-core/models/model';

/** The local notifications of the execution context: reminders and the weekend nudge. */
export interface LocalNotificationsService {
  /**
   * Schedules the reminder's notification for the child, with `text` as the body of a smart
   * reminder, and answers the local time it first fires. Answers null, scheduling nothing, for
   * a reminder the user may not be notified of, a disabled or deleted one, or a "once"
   * reminder whose time has passed; a notification scheduled earlier is not withdrawn. Failures
   * are logged and answer null.
   */
  processReminderNotification(
    child: Pick<Model, 'id'>,
    reminder: Pick<Model, 'id'>,
    text: string,
  ): Promise<Date | null>;
}

/** The local-notification service of this context's services. */
export const LocalNotificationsService = {
  get instance(): LocalNotificationsService {
    return appServices().notifications;
  },
};
