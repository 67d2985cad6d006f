import type { PushMessage } from './push-message';
import type { PushMessaging, StopListening } from './push-messaging';

/**
 * Push messaging of a build without Firebase (the browser's local build): no message ever
 * arrives and there is no token, so nothing registers.
 */
export class AbsentPushMessaging implements PushMessaging {
  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessage(): StopListening {
    return () => {};
  }

  onMessageOpened(): StopListening {
    return () => {};
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): StopListening {
    return () => {};
  }
}
