import { Subject } from 'rxjs';
import { NavigateToHome, NavigateToItemScreen } from 'lumo-core/blocs/navigator/navigator-event';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import type { PushMessage } from 'lumo-core/platform/push-messaging/push-message';
import type { ShortToast } from 'lumo-core/platform/toast/short-toast';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import {
  backgroundTasks,
  type BackgroundTaskOptions,
} from 'lumo-core/services/background/background-tasks';
import type { BaseBackgroundActions } from 'lumo-core/services/background/base-background-actions';
import {
  BaseNotificationsService,
  type BaseNotificationsOptions,
} from 'lumo-core/services/push-messages/base-notifications-service';
import type { NotificationMode } from 'lumo-core/services/push-messages/notification-mode';
import { ChildFetch } from '../../blocs/child/child-event';
import { ChildTimersFetch } from '../../blocs/child-timers/child-timers-event';
import { BackgroundActions } from '../../common/background-actions';
import { readPushData, type PushData } from './push-data';
import type { PushScreenContext } from './push-screen-context';

/** What storing the records a message carries found. */
export interface CarriedRecords {
  /** A timer was stored that the device did not have. */
  newTimer: boolean;
}

export interface NotificationsOptions extends BaseNotificationsOptions {
  toast: ShortToast;
  /**
   * Stores the child and timer records a message carries ("child", "timer", as maps or JSON
   * texts). None: nothing is stored, and the pulls the message queues bring them.
   */
  saveChildAndTimer?: (data: Readonly<Record<string, unknown>>) => Promise<CarriedRecords>;
  /** Stores a background message's change records; none: the queued pulls bring them. */
  processChangeMessage?: (data: Readonly<Record<string, unknown>>) => Promise<void>;
}

const activityPulls = [
  BackgroundActions.pullActivityOptions,
  BackgroundActions.pullActivityTypes,
  BackgroundActions.pullChildActivities,
  BackgroundActions.pullChildTimers,
  BackgroundActions.pullActivityChildren,
  BackgroundActions.pullReminders,
  BackgroundActions.pullReminderUsers,
];
const backgroundPulls = [
  BackgroundActions.pullActivityOptions,
  BackgroundActions.pullActivityTypes,
  BackgroundActions.pullActivities,
  BackgroundActions.pullActivityChildren,
  BackgroundActions.pullReminders,
  BackgroundActions.pullReminderUsers,
];

/**
 * The app's handler of push messages: it stores what a message carries, queues the pulls of
 * what changed, tells the screens, shows a foreground message's text, opens the child of a
 * tapped message and reacts to a deleted account.
 */
export class NotificationsService extends BaseNotificationsService<PushScreenContext> {
  /** True whenever a message may have changed what the screens show. */
  readonly refreshes = new Subject<boolean>();

  constructor(private readonly pushOptions: NotificationsOptions) {
    super(pushOptions);
  }

  async onPush(message: PushMessage, mode: NotificationMode): Promise<void> {
    await AnalyticsMixin.logEvent('notification', { mode });
    const data = readPushData(message.data);
    const carried = (await this.pushOptions.saveChildAndTimer?.(message.data)) ?? {
      newTimer: false,
    };
    if (carried.newTimer) this.context?.childBloc.add(new ChildFetch(true));
    this.refreshes.next(true);
    const body = message.notification?.body ?? null;
    if (mode === 'onMessage' && body !== null && body !== '') await this.showToast(body);
    this.refreshes.next(true);
    this.queuePulls(data);
    const context = this.context;
    if (mode === 'onLaunch' && data.childId !== null && context !== null) {
      context.navigatorBloc.add(new NavigateToItemScreen(context.childScreen(data.childId)));
    }
    if (data.accountId !== null && data.action === 'delete') await this.accountDeleted();
  }

  /**
   * A message that came while the app was not in the foreground: only its records are stored
   * and every pull queued.
   */
  async onBackgroundMessage(message: PushMessage): Promise<void> {
    await AnalyticsMixin.logEvent('notification', { mode: 'onBackgroundMessage' });
    await this.pushOptions.processChangeMessage?.(message.data);
    await backgroundTasks().runTask(backgroundPulls);
  }

  /** A toast that cannot be shown costs only itself: the message is handled all the same. */
  private async showToast(body: string): Promise<void> {
    try {
      await this.pushOptions.toast.show(body);
    } catch (error) {
      Log.w('The toast of a push message was not shown', error);
    }
  }

  /** Queues the pulls of what the message says changed; the pulls run without holding it. */
  private queuePulls(data: PushData): void {
    const itemId = data.childId;
    const reloadChildren = () => this.context?.childBloc.add(new ChildFetch(true));
    if (data.activityId !== null) {
      queue(activityPulls, { itemId, onTaskComplete: reloadChildren });
    }
    if (data.timerId !== null) {
      queue([BackgroundActions.pullChildTimers], {
        itemId,
        onTaskComplete: () => this.reloadTimers(itemId),
      });
    }
    if (data.reminderId !== null) {
      queue([BackgroundActions.pullReminderUsers, BackgroundActions.pullReminders], { itemId });
    }
  }

  private reloadTimers(childId: string | null): void {
    const context = this.context;
    if (context === null) return;
    context.childBloc.add(new ChildFetch(true));
    if (context.childTimersBloc === null || childId === null) {
      Log.d('Error fetching child timers');
      return;
    }
    context.childTimersBloc.add(new ChildTimersFetch(childId, true));
  }

  /** The account is gone: its records are checked, and the screens go back home. */
  private async accountDeleted(): Promise<void> {
    await new Promise<void>((resolve) => {
      backgroundTasks()
        .runTask([BackgroundActions.verifyAccounts], { onTaskComplete: resolve })
        .catch((error: unknown) => {
          Log.w('Error queuing the verification of the accounts', error);
          resolve();
        });
    });
    const context = this.context;
    if (context === null) return;
    context.navigatorBloc.add(new NavigateToHome());
    context.childBloc.add(new ChildFetch(true));
  }
}

/** Asks the engine for work without waiting; a request that cannot be sent is only logged. */
function queue(
  actions: readonly BackgroundActions[],
  options: BackgroundTaskOptions<BaseBackgroundActions>,
): void {
  detach(backgroundTasks().runTask(actions, options), (error) =>
    Log.w('Error queuing the pulls of a push message', error),
  );
}
