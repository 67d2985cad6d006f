import type { Timer } from './timer';

/** The event loop's own timers. */
export class SystemTimer implements Timer {
  after(ms: number, work: () => void): () => void {
    const handle = setTimeout(work, ms);
    return () => clearTimeout(handle);
  }
}
