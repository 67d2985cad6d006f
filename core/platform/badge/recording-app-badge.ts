import type { AppBadge } from './app-badge';

/** Keeps every count asked for; supported or not as the test says. */
export class RecordingAppBadge implements AppBadge {
  readonly counts: number[] = [];

  constructor(private readonly supported = true) {}

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async set(count: number): Promise<void> {
    this.counts.push(count);
  }
}
