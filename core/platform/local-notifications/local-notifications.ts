/** A channel notifications are posted on; the platform creates it when it does not exist yet. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/**
 * How a notification repeats after its first time, by local calendar fields, so that it keeps
 * its wall-clock time across daylight-saving changes. `weekday` counts Monday 1 to Sunday 7.
 */
export type NotificationRepeat =
  | { every: 'day'; hour: number; minute: number }
  | { every: 'week'; weekday: number; hour: number; minute: number }
  | { every: 'month'; day: number; hour: number; minute: number };

/** One notification to schedule. A new one under the id of a pending one replaces it. */
export interface NotificationRequest {
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Handed back with a tap. */
  payload: string;
  /** The first time it fires; with a repeat it may already lie in the past. */
  firstAt: Date;
  /** Null: it fires once, at `firstAt`. */
  repeat: NotificationRepeat | null;
  /** The picture beside the text, by name (an Android drawable on the phone). */
  largeIcon: string;
  /** Notifications with one key are grouped together by the platform. */
  groupKey: string;
}

/** A tap on a posted notification: `action` is "tap" for the notification itself. */
export interface NotificationTap {
  id: number;
  action: string;
  payload: string | null;
}

/** "askable": not granted, and the platform may still ask the user. */
export type NotificationPermission = 'granted' | 'askable' | 'refused';

/** The device's local notifications: scheduled by the app, posted by the platform. */
export interface LocalNotifications {
  /** Makes the channel, or leaves it as it is when it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Schedules the notification, replacing a pending one of the same id. */
  schedule(request: NotificationRequest): Promise<void>;
  /** The notifications scheduled and not yet fired for the last time. */
  pending(): Promise<NotificationRequest[]>;
  /** Cancels the pending notifications of these ids; unknown ids are no error. */
  cancel(ids: number[]): Promise<void>;
  /** Cancels every pending notification of the app. */
  cancelAll(): Promise<void>;
  /** Whether notifications may be shown, without asking. */
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the user when the platform still may, and answers the outcome. */
  requestPermission(): Promise<NotificationPermission>;
  /** Calls `listener` for every tap from now on; returns the function that stops it. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
}
