import type { Haptics } from './haptics';

/** Keeps each impact asked for, for tests. */
export class RecordingHaptics implements Haptics {
  readonly impacts: 'light'[] = [];

  lightImpact(): Promise<void> {
    this.impacts.push('light');
    return Promise.resolve();
  }
}
