import { NavigateToItemScreen } from 'lumo-core/blocs/navigator/navigator-event';
import type { NavigatorBloc } from 'lumo-core/blocs/navigator/navigator-bloc';
import type { BaseItemScreen } from 'lumo-core/blocs/navigator/root-navigator';
import { BaseReminderModel } from 'lumo-core/models/base-reminder-model';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import { Log } from 'lumo-core/common/log';
import { ALARM_NOTIFICATION_PAYLOAD } from 'lumo-core/platform/alarms/alarm-notification';
import type { DeviceFacts } from 'lumo-core/platform/device/device-facts';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationRepeat,
  NotificationTap,
} from 'lumo-core/platform/local-notifications/local-notifications';
import { platform } from 'lumo-core/services/context/services';
import { AnalyticsService } from 'lumo-core/services/analytics/analytics-service';
import { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { ActivityType } from '../../common/activity-type';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import type { ReminderModel } from '../../models/reminder/reminder-model';
import type { LocalNotificationsService, NotifiedChild } from './local-notifications-service';
import {
  NUDGE_NOTIFICATION_ID,
  NUDGE_PAYLOAD,
  nudgeChannel,
  reminderChannel,
  reminderNotificationId,
} from './notification-identity';

const log = Log.forClass('LocalNotificationsService');

// The nudge's title is the app's name as the notification shade shows it.
const nudgeTitle = 'vandry';
const nudgeIcon = 'schedule';
// Android asks for the notification permission from release 13 on; before, it is granted.
const firstAndroidReleaseAsking = 13;
// How many one-time notifications arm a reminder ahead where the platform's repeat cannot
// follow it (every few weeks, or a monthly day that short months lack).
const occurrencesArmedAhead = 6;
// From this day of the month on, some months have no such day.
const firstDayShortMonthsLack = 29;
// The channels whose notifications this service owns; timer alarms have a channel of their own.
const ownChannelIds: ReadonlySet<string> = new Set([reminderChannel.id, nudgeChannel.id]);

export interface DeviceLocalNotificationsOptions {
  notifications: LocalNotifications;
  device: DeviceFacts;
  /** The platform's key that groups the app's notifications (its package name). */
  groupKey: string;
  /** The screen of a child, opened by a tap on a reminder of that child; none in a worker. */
  childScreen?: (childId: string) => BaseItemScreen;
}

/**
 * Turns reminders into scheduled local notifications on the device. First times follow the
 * reminder record's rules of the next firing; repeats are handed over by calendar fields, so a
 * first time already past fires at the next occurrence instead of at once.
 */
export class DeviceLocalNotificationsService implements LocalNotificationsService {
  private navigatorBloc: NavigatorBloc | null = null;
  private stopTaps: (() => void) | null = null;
  private readonly channelsMade = new Map<string, Promise<void>>();

  constructor(private readonly options: DeviceLocalNotificationsOptions) {}

  async init(navigatorBloc: NavigatorBloc | null): Promise<void> {
    this.navigatorBloc = navigatorBloc;
    this.stopTaps ??= this.options.notifications.onTap((tap) => {
      void this.onDidReceiveNotificationResponse(tap);
    });
    try {
      await this.hasPermissions();
    } catch (error) {
      log.w('Notification permission could not be asked', error);
    }
  }

  async hasPermissions(): Promise<boolean> {
    const info = await this.options.device.info();
    if (info.platform === 'android' && leadingNumber(info.osVersion) < firstAndroidReleaseAsking) {
      return true;
    }
    const notifications = this.options.notifications;
    let permission = await notifications.checkPermission();
    if (permission === 'askable') permission = await notifications.requestPermission();
    return permission === 'granted';
  }

  async processReminderNotification(
    child: NotifiedChild,
    reminder: ReminderModel,
    text: string,
  ): Promise<Date | null> {
    try {
      if (!(await reminder.canScheduleReminder())) return null;
      const now = new Date(platform().clock.now());
      if (reminder.isEnabled !== true || reminder.isDeleted !== false) return null;
      const once = reminder.repeatFrequency?.equals(RepeatFrequency.once) === true;
      if (once && reminder.remindAt !== null && reminder.remindAt < now) return null;
      return await this.queueReminderNotification(child, reminder, text, now);
    } catch (error) {
      log.e('Error processing reminder notification', error);
      return null;
    }
  }

  async deleteAllReminderNotifications(): Promise<void> {
    const notifications = this.options.notifications;
    const own = (await notifications.pending()).filter((request) =>
      ownChannelIds.has(request.channelId),
    );
    await notifications.cancel(own.map((request) => request.id));
  }

  async setScheduled(time: Date, text: string): Promise<void> {
    try {
      await this.scheduleOn(nudgeChannel, {
        id: NUDGE_NOTIFICATION_ID,
        channelId: nudgeChannel.id,
        title: nudgeTitle,
        body: text,
        payload: NUDGE_PAYLOAD,
        firstAt: time,
        repeat: null,
        largeIcon: nudgeIcon,
        groupKey: this.options.groupKey,
      });
    } catch (error) {
      log.e('Error scheduling notification', error);
    }
  }

  /**
   * A tap on a notification itself: analytics, and a reminder's child screen opened. A timer
   * alarm's tap (the alarm clock counts it as ringing) opens the child of the alarm's timer.
   */
  async onDidReceiveNotificationResponse(tap: NotificationTap): Promise<void> {
    if (tap.action !== 'tap' || tap.payload === null || tap.payload === '') return;
    // The bloc as it stands at the tap: one given later does not open an earlier tap's screen.
    const navigatorBloc = this.navigatorBloc;
    if (tap.payload === ALARM_NOTIFICATION_PAYLOAD) {
      const timer = await ChildTimerModel.getByAlarmId(tap.id);
      if (timer?.childId != null) this.openChild(navigatorBloc, timer.childId);
      return;
    }
    if (tap.payload === NUDGE_PAYLOAD) {
      await AnalyticsService.instance.logEvent('select_notification', { type: 'schedule' });
      return;
    }
    await AnalyticsService.instance.logEvent('select_notification', { type: 'reminder' });
    this.openChild(navigatorBloc, tap.payload);
  }

  private openChild(navigatorBloc: NavigatorBloc | null, childId: string): void {
    const childScreen = this.options.childScreen;
    if (childScreen !== undefined)
      navigatorBloc?.add(new NavigateToItemScreen(childScreen(childId)));
  }

  private async queueReminderNotification(
    child: NotifiedChild,
    reminder: ReminderModel,
    smartText: string,
    now: Date,
  ): Promise<Date | null> {
    const type = reminder.otherActivityType ?? reminder.activityType;
    if (type === null) throw new Error(`reminder ${reminder.id} has no activity type`);
    const texts = await AppLocalizations.delegate.load(await AppLanguage.getLocale());
    const note = reminder.note !== null && reminder.note !== '' ? `: ${reminder.note}` : '';
    const typeName = type.getLocalizedValue((key) => texts.translate(key));
    const body =
      texts.translate('notifications.reminder').replaceAll('{{ACTIVITY}}', typeName) + note;
    const base = {
      channelId: reminderChannel.id,
      title: child.name ?? '',
      payload: child.id ?? '',
      largeIcon: largeIconOf(type),
      groupKey: this.options.groupKey,
    };
    const id = reminderNotificationId(reminder.id ?? '');
    const { remindAt, repeatFrequency } = reminder;
    try {
      if (repeatFrequency === null) return null;
      // A reminder armed ahead before (every few weeks) keeps none of those under a new rule.
      await this.cancelArmed(reminder.id ?? '');
      if (
        repeatFrequency.equals(RepeatFrequency.once) ||
        repeatFrequency.equals(RepeatFrequency.smart)
      ) {
        if (remindAt === null || remindAt <= now) {
          log.d(`Local Notifications SKIP one time: ${String(remindAt?.toISOString())}`);
          return null;
        }
        const smart = repeatFrequency.equals(RepeatFrequency.smart);
        const oneTime = { ...base, id, body: smart ? smartText : body, repeat: null };
        await this.scheduleOn(reminderChannel, { ...oneTime, firstAt: remindAt });
        return remindAt;
      }
      if (remindAt === null) return null;
      if (repeatFrequency.equals(RepeatFrequency.daily)) {
        const firstAt = BaseReminderModel.nextDaily(remindAt, now);
        await this.scheduleOn(reminderChannel, {
          ...base,
          id,
          body,
          firstAt,
          repeat: dailyOf(remindAt),
        });
        return firstAt;
      }
      if (repeatFrequency.equals(RepeatFrequency.weekly)) {
        return await this.scheduleWeekly(reminder, { ...base, body }, now);
      }
      if (repeatFrequency.equals(RepeatFrequency.monthly)) {
        const firstAt = BaseReminderModel.nextMonthly(remindAt, now);
        if (remindAt.getDate() >= firstDayShortMonthsLack) {
          const next = (after: Date) => BaseReminderModel.nextMonthly(remindAt, after);
          await this.armAhead(reminder.id ?? '', { ...base, body }, firstAt, next);
          return firstAt;
        }
        const repeat: NotificationRepeat = {
          ...dailyOf(remindAt),
          every: 'month',
          day: remindAt.getDate(),
        };
        await this.scheduleOn(reminderChannel, { ...base, id, body, firstAt, repeat });
        return firstAt;
      }
      return null;
    } catch (error) {
      log.e('Error scheduling notification', error);
      return null;
    }
  }

  /**
   * A weekly reminder repeats on its weekday; one with a longer interval gets one-time
   * notifications for its next occurrences instead, so the weeks between stay silent.
   */
  private async scheduleWeekly(
    reminder: ReminderModel,
    base: Omit<ReminderNotification, 'id' | 'firstAt' | 'repeat'>,
    now: Date,
  ): Promise<Date | null> {
    const { remindAt, dayOfWeek } = reminder;
    if (dayOfWeek === null || remindAt === null) {
      log.w(
        `Skipping weekly reminder scheduling due to null dayOfWeek or remindAt. Reminder ID: ${String(reminder.id)}`,
      );
      return null;
    }
    const interval = reminder.repeatInterval ?? 1;
    const firstAt = BaseReminderModel.nextWeekly(remindAt, dayOfWeek, interval, now);
    await reminder.storeNextRemindAt(firstAt);
    const reminderId = reminder.id ?? '';
    if (interval <= 1) {
      const repeat: NotificationRepeat = {
        ...dailyOf(remindAt),
        every: 'week',
        weekday: dayOfWeek.getWeekDay(),
      };
      await this.scheduleOn(reminderChannel, {
        ...base,
        id: reminderNotificationId(reminderId),
        firstAt,
        repeat,
      });
      return firstAt;
    }
    const next = (after: Date) =>
      BaseReminderModel.nextWeekly(remindAt, dayOfWeek, interval, after);
    await this.armAhead(reminderId, base, firstAt, next);
    return firstAt;
  }

  /**
   * One-time notifications for the reminder's next occurrences from `firstAt` on, where `next`
   * gives the first occurrence after a time; each save and pass arms them anew.
   */
  private async armAhead(
    reminderId: string,
    base: Omit<ReminderNotification, 'id' | 'firstAt' | 'repeat'>,
    firstAt: Date,
    next: (after: Date) => Date,
  ): Promise<void> {
    let occurrenceAt = firstAt;
    for (let occurrence = 0; occurrence < occurrencesArmedAhead; occurrence += 1) {
      const id = reminderNotificationId(reminderId, occurrence);
      await this.scheduleOn(reminderChannel, { ...base, id, firstAt: occurrenceAt, repeat: null });
      occurrenceAt = next(plusMs(occurrenceAt, 1));
    }
  }

  /** Cancels every notification the reminder may have pending, however it was armed. */
  private async cancelArmed(reminderId: string): Promise<void> {
    const ids = Array.from({ length: occurrencesArmedAhead }, (_, occurrence) =>
      reminderNotificationId(reminderId, occurrence),
    );
    await this.options.notifications.cancel(ids);
  }

  private async scheduleOn(
    channel: NotificationChannel,
    request: ReminderNotification,
  ): Promise<void> {
    await this.channel(channel);
    await this.options.notifications.schedule(request);
  }

  /** Each channel is made once per context; a failed attempt is tried again next time. */
  private channel(channel: NotificationChannel): Promise<void> {
    let made = this.channelsMade.get(channel.id);
    if (made === undefined) {
      made = this.options.notifications.createChannel(channel);
      made.catch(() => this.channelsMade.delete(channel.id));
      this.channelsMade.set(channel.id, made);
    }
    return made;
  }
}

type ReminderNotification = Parameters<LocalNotifications['schedule']>[0];

function dailyOf(remindAt: Date): { every: 'day'; hour: number; minute: number } {
  return { every: 'day', hour: remindAt.getHours(), minute: remindAt.getMinutes() };
}

/** A built-in type's picture; custom types have none of their own and show the calendar. */
function largeIconOf(type: ActivityType): string {
  return type.isCustom || ActivityType.lookup(type.value) === null ? nudgeIcon : type.value;
}

function plusMs(time: Date, ms: number): Date {
  return new Date(time.getTime() + ms);
}

/** The release's leading whole number ("12.1.0" is 12); text without one counts as current. */
function leadingNumber(release: string): number {
  const match = /^\s*(\d+)/.exec(release);
  return match === null ? Number.POSITIVE_INFINITY : Number(match[1]);
}
