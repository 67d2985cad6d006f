import type { LocalNotifications } from '../local-notifications/local-notifications';
import type { AlarmClock, AlarmPermission, AlarmSettings } from './alarm-clock';
import { ALARM_NOTIFICATION_PAYLOAD, alarmNotificationChannel } from './alarm-notification';

/**
 * The phone's alarm clock until a native alarm plugin exists: each alarm is a local
 * notification on an alarm channel at its time. It sounds the channel's tone once, does not
 * loop, fade or take the full screen; a tap on it counts as the alarm ringing.
 */
export class NotificationAlarmClock implements AlarmClock {
  private channelMade: Promise<void> | null = null;

  constructor(
    private readonly notifications: LocalNotifications,
    private readonly options: { groupKey: string },
  ) {}

  async set(settings: AlarmSettings): Promise<void> {
    this.channelMade ??= this.notifications.createChannel(alarmNotificationChannel);
    await this.channelMade;
    await this.notifications.schedule({
      id: settings.id,
      channelId: alarmNotificationChannel.id,
      title: settings.title,
      body: settings.body,
      payload: ALARM_NOTIFICATION_PAYLOAD,
      firstAt: settings.at,
      repeat: null,
      largeIcon: 'schedule',
      groupKey: this.options.groupKey,
    });
  }

  async stop(id: number): Promise<void> {
    await this.notifications.cancel([id]);
  }

  onRinging(listener: (ids: number[]) => void): () => void {
    return this.notifications.onTap((tap) => {
      if (tap.payload === ALARM_NOTIFICATION_PAYLOAD) listener([tap.id]);
    });
  }

  // The alarm's notification has no stop action of its own.
  onStopped(): () => void {
    return () => undefined;
  }

  checkNotificationPermission(): Promise<AlarmPermission> {
    return this.notifications.checkPermission();
  }

  requestNotificationPermission(): Promise<AlarmPermission> {
    return this.notifications.requestPermission();
  }

  // Exact timing rides on the notification plugin's own exact-alarm handling.
  async checkExactAlarmPermission(): Promise<AlarmPermission> {
    return 'granted';
  }

  async requestExactAlarmPermission(): Promise<AlarmPermission> {
    return 'granted';
  }
}
