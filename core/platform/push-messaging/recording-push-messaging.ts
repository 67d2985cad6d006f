import type { PushMessage } from './push-message';
import type { PushMessaging, StopListening } from './push-messaging';

type Listener<T> = (value: T) => void;

/** Push messaging for tests: a test delivers messages and issues tokens as the platform would. */
export class RecordingPushMessaging implements PushMessaging {
  /** The message that started the app; none unless a test sets one. */
  startedBy: PushMessage | null = null;
  token: string | null = 'push-token-1';
  private readonly received = new Set<Listener<PushMessage>>();
  private readonly opened = new Set<Listener<PushMessage>>();
  private readonly tokens = new Set<Listener<string>>();

  async initialMessage(): Promise<PushMessage | null> {
    return this.startedBy;
  }

  onMessage(listener: Listener<PushMessage>): StopListening {
    return listen(this.received, listener);
  }

  onMessageOpened(listener: Listener<PushMessage>): StopListening {
    return listen(this.opened, listener);
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): StopListening {
    return listen(this.tokens, listener);
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const listener of this.received) listener(message);
  }

  /** The person taps a message's notification while the app is in the background. */
  open(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }

  /** The platform issues a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this.tokens) listener(token);
  }

  /** How many listeners of each kind are attached. */
  get listenerCounts(): { received: number; opened: number; tokens: number } {
    return { received: this.received.size, opened: this.opened.size, tokens: this.tokens.size };
  }
}

function listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>): StopListening {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
