/*
 * Translates the plugin's events into PushMessage values and passes them to listeners. Received
 * messages and new tokens each get a plugin listener per subscriber, while taps share the one
 * attached in the constructor and are spread over a set. A tap that finds the set empty is held
 * for initialMessage and is not replayed to listeners that join later.
 */
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { Log } from '../../common/log';
import type { PushMessage } from './push-message';
import type { PushMessaging, StopListening } from './push-messaging';

type Listener<T> = (value: T) => void;

/**
 * Firebase Cloud Messaging through its Capacitor plugin. The plugin hands the tap that started
 * the app to the first listener of tapped notifications, so this adapter listens from its
 * construction on (at start-up) and keeps a tap that comes before anyone listens as the
 * starting message.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly opened = new Set<Listener<PushMessage>>();
  private startedBy: PushMessage | null = null;

  constructor() {
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      const message = messageOf(event.notification);
      // Only the first early tap is kept; a later one does not replace it.
      if (this.opened.size === 0) this.startedBy ??= message;
      for (const listener of this.opened) listener(message);
    }).catch((error: unknown) => Log.w('Push messaging: no tap listener', error));
  }

  async initialMessage(): Promise<PushMessage | null> {
    // Hands the starting message out once: a second call gives null, so the same tap is not
    // handled twice.
    const message = this.startedBy;
    this.startedBy = null;
    return message;
  }

  onMessage(listener: Listener<PushMessage>): StopListening {
    return pluginListener(
      FirebaseMessaging.addListener('notificationReceived', (event) =>
        listener(messageOf(event.notification)),
      ),
    );
  }

  onMessageOpened(listener: Listener<PushMessage>): StopListening {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getToken(): Promise<string | null> {
    return (await FirebaseMessaging.getToken()).token;
  }

  onTokenRefresh(listener: Listener<string>): StopListening {
    return pluginListener(
      FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token)),
    );
  }
}

function pluginListener(handle: Promise<{ remove(): Promise<void> }>): StopListening {
  // A failed registration is logged here, because the caller gets its stop function at once and
  // never sees the promise.
  handle.catch((error: unknown) => Log.w('Push messaging: no listener', error));
  // Waits for the registration before removing it, so stopping works even before the plugin has
  // finished attaching. Errors are dropped at this point, a failed registration having been logged
  // already.
  return () => void handle.then((attached) => attached.remove()).catch(() => undefined);
}

function messageOf(notification: Notification): PushMessage {
  const data = notification.data;
  // Either text is enough to count as a notification, the other then being null; with neither, the
  // message is data alone.
  const hasText = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id ?? null,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
    notification: hasText
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
  };
}
