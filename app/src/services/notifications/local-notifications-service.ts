import { appServices } from '../app-services';
import type { NavigatorBloc } from 'lumo-core/blocs/navigator/navigator-bloc';
import type { ChildModel } from '../../models/child/child-model';
import type { ReminderModel } from '../../models/reminder/reminder-model';

/** What scheduling reads of a reminder's child: the payload and the title. */
export type NotifiedChild = Pick<ChildModel, 'id' | 'name'>;

/** The local notifications of the execution context: reminders and the weekend nudge. */
export interface LocalNotificationsService {
  /**
   * Follows taps from now on (a reminder's opens its child once the navigator bloc is given)
   * and asks for the notification permission when it may still be asked. The page calls it;
   * a worker schedules without it.
   */
  init(navigatorBloc: NavigatorBloc | null): Promise<void>;
  /** Whether notifications may be shown, asking the user first where that is still possible. */
  hasPermissions(): Promise<boolean>;
  /**
   * Schedules the reminder's notification for the child, with `text` as the body of a smart
   * reminder, and answers the local time it first fires. Answers null, scheduling nothing, for
   * a reminder the user may not be notified of, a disabled or deleted one, or a "once"
   * reminder whose time has passed; a notification scheduled earlier is not withdrawn then.
   * Otherwise every notification the reminder had pending is cancelled before the new ones are
   * armed. Failures are logged and answer null.
   */
  processReminderNotification(
    child: NotifiedChild,
    reminder: ReminderModel,
    text: string,
  ): Promise<Date | null>;
  /**
   * Cancels every pending reminder notification and the weekend nudge; the timer alarms that
   * ring through notifications stay.
   */
  deleteAllReminderNotifications(): Promise<void>;
  /** Schedules the weekend nudge once, at `time`, with `text` as its body. Failures are logged. */
  setScheduled(time: Date, text: string): Promise<void>;
}

/** The local-notification service of this context's services. */
export const LocalNotificationsService = {
  get instance(): LocalNotificationsService {
    return appServices().notifications;
  },
};
