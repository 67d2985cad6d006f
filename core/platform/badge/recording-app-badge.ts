import type { AppBadge } from './app-badge';

/** Keeps the counts set, for tests; `supported` says what the launcher answers. */
export class RecordingAppBadge implements AppBadge {
  readonly counts: number[] = [];

  constructor(public supported = true) {}

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async setCount(count: number): Promise<void> {
    this.counts.push(count);
  }
}
