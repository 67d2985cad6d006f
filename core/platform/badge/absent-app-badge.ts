import type { AppBadge } from './app-badge';

/** A launcher without icon counts: the browser, and the phone until a badge plugin exists. */
export class AbsentAppBadge implements AppBadge {
  async isSupported(): Promise<boolean> {
    return false;
  }

  async setCount(): Promise<void> {}
}
