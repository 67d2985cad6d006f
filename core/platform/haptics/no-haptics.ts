import type { Haptics } from './haptics';

/** The haptics of a context that has no screen to touch (a background worker): nothing to feel. */
export class NoHaptics implements Haptics {
  lightImpact(): Promise<void> {
    return Promise.resolve();
  }
}
