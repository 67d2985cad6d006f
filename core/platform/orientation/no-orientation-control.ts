import type { OrientationControl } from './orientation-control';

/** The orientation of a context without a screen (a background worker, a test): nothing turns. */
export class NoOrientationControl implements OrientationControl {
  allowAll(): Promise<void> {
    return Promise.resolve();
  }

  allowPortrait(): Promise<void> {
    return Promise.resolve();
  }
}
