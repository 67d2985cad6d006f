import type { PushMessage } from './push-message';

/** Stops a listener. */
export type StopListening = () => void;

/** The platform's push messages and the device's push token. */
export interface PushMessaging {
  /** The message whose notification the person tapped to start the app; null when none. */
  initialMessage(): Promise<PushMessage | null>;
  /** Calls `listener` for each message that arrives while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): StopListening;
  /** Calls `listener` for each notification tapped while the app ran in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): StopListening;
  /** The device's push token; null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with each new token the platform issues. */
  onTokenRefresh(listener: (token: string) => void): StopListening;
}
