/*
 * Maps the app's notification interface onto the Capacitor plugin. Scheduling translates a request
 * into the plugin's schema and stores the whole request in `extra`; the pending list and taps are
 * later read from that copy, not rebuilt from the plugin's own fields. The class keeps no list of
 * its own, so what is pending is always asked of the plugin.
 */
import {
  LocalNotifications as Plugin,
  type LocalNotificationSchema,
  type PermissionStatus,
  type Schedule,
} from '@capacitor/local-notifications';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
  NotificationRepeat,
  NotificationTap,
} from './local-notifications';

/** The phone's notifications, through the local-notifications plugin. */
export class CapacitorLocalNotifications implements LocalNotifications {
  /**
   * Both options are the same for each notification scheduled through this instance.
   */
  constructor(private readonly options: { smallIcon: string; iconColor: string }) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 5,
      vibration: true,
      lights: false,
    });
  }

  async schedule(request: NotificationRequest): Promise<void> {
    await Plugin.schedule({ notifications: [this.toPlugin(request)] });
  }

  async pending(): Promise<NotificationRequest[]> {
    const { notifications } = await Plugin.getPending();
    // A single pending entry without a stored request makes the whole call reject.
    return notifications.map((pending) => fromPluginExtra(pending.extra));
  }

  async cancel(ids: number[]): Promise<void> {
    // An empty list is settled here without calling the plugin.
    if (ids.length > 0) await Plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async cancelAll(): Promise<void> {
    // Works from the plugin's ids alone, so entries that `pending` would reject for lacking a
    // stored request are cancelled as well.
    const { notifications } = await Plugin.getPending();
    if (notifications.length === 0) return;
    await Plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  }

  async checkPermission(): Promise<NotificationPermission> {
    return permissionOf(await Plugin.checkPermissions());
  }

  async requestPermission(): Promise<NotificationPermission> {
    return permissionOf(await Plugin.requestPermissions());
  }

  onTap(listener: (tap: NotificationTap) => void): () => void {
    // Registration is asynchronous, so `handle` is a promise. The returned function removes the
    // listener once that promise has resolved, and a tap may still be reported until then.
    const handle = Plugin.addListener('localNotificationActionPerformed', (performed) => {
      // A notification without a stored request still reports its tap, with a null payload.
      const extra = performed.notification.extra as { request?: NotificationRequest } | undefined;
      listener({
        id: performed.notification.id,
        action: performed.actionId,
        payload: extra?.request?.payload ?? null,
      });
    });
    return () => void handle.then((listening) => listening.remove());
  }

  private toPlugin(request: NotificationRequest): LocalNotificationSchema {
    return {
      id: request.id,
      channelId: request.channelId,
      title: request.title,
      body: request.body,
      schedule: scheduleOf(request),
      smallIcon: this.options.smallIcon,
      largeIcon: request.largeIcon,
      iconColor: this.options.iconColor,
      group: request.groupKey,
      groupSummary: false,
      autoCancel: false,
      ongoing: false,
      silent: false,
      // The request rides along so that the pending list and taps can be read back whole.
      extra: { request },
    };
  }
}

/**
 * A repeat goes by calendar components (`on`), which the plugin matches from now on, so a
 * first time already past does not fire at once; a one-time notification goes by its moment.
 */
function scheduleOf(request: NotificationRequest): Schedule {
  const repeat: NotificationRepeat | null = request.repeat;
  // Without a repeat the exact moment is used; the calendar fields below would match again and
  // again.
  if (repeat === null) return { at: request.firstAt, allowWhileIdle: true };
  // The second is fixed at 0 so that the notification fires at the start of the minute.
  const time = { hour: repeat.hour, minute: repeat.minute, second: 0 };
  if (repeat.every === 'day') return { on: time, allowWhileIdle: true };
  // The plugin counts weekdays from Sunday 1 to Saturday 7.
  if (repeat.every === 'week') {
    // The app counts Monday 1 to Sunday 7, so Monday gives 1 % 7 + 1 = 2, Saturday 6 + 1 = 7, and
    // Sunday wraps round to 0 + 1 = 1.
    return { on: { ...time, weekday: (repeat.weekday % 7) + 1 }, allowWhileIdle: true };
  }
  return { on: { ...time, day: repeat.day }, allowWhileIdle: true };
}

function fromPluginExtra(extra: unknown): NotificationRequest {
  const request = (extra as { request?: NotificationRequest } | undefined)?.request;
  if (request === undefined) throw new Error('a pending notification not scheduled by this app');
  // `extra` may have passed through JSON, which turns a date into text; `new Date` accepts that
  // text as well as a `Date`.
  return { ...request, firstAt: new Date(request.firstAt) };
}

function permissionOf(status: PermissionStatus): NotificationPermission {
  if (status.display === 'granted') return 'granted';
  if (status.display === 'denied') return 'refused';
  // The remaining plugin states are the prompting ones, where the user can still be asked.
  return 'askable';
}
