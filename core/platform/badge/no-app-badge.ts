import type { AppBadge } from './app-badge';

/** The badge of a context without a launcher icon (a background worker): never shown. */
export class NoAppBadge implements AppBadge {
  isSupported(): Promise<boolean> {
    return Promise.resolve(false);
  }

  setCount(): Promise<void> {
    return Promise.resolve();
  }
}
