import { Badge } from '@capawesome/capacitor-badge';
import type { AppBadge } from './app-badge';

/** The badge plugin; in the browser it writes the page's app badge where the browser has one. */
export class CapacitorAppBadge implements AppBadge {
  async isSupported(): Promise<boolean> {
    return (await Badge.isSupported()).isSupported;
  }

  async setCount(count: number): Promise<void> {
    await Badge.set({ count });
  }
}
