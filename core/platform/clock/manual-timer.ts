import type { ManualClock } from './manual-clock';
import type { Timer } from './timer';

interface Due {
  at: number;
  work: () => void;
}

/** Timers on a manual clock: work runs only when a test moves the clock past its time. */
export class ManualTimer implements Timer {
  private readonly pending = new Set<Due>();

  constructor(readonly clock: ManualClock) {}

  after(ms: number, work: () => void): () => void {
    const due: Due = { at: this.clock.now() + ms, work };
    this.pending.add(due);
    return () => this.pending.delete(due);
  }

  /** Moves the clock on and runs, in time order, the work that has come due. */
  advance(ms: number): void {
    const target = this.clock.now() + ms;
    for (;;) {
      const next = [...this.pending]
        .filter((due) => due.at <= target)
        .sort((a, b) => a.at - b.at)[0];
      if (next === undefined) break;
      this.pending.delete(next);
      this.clock.set(Math.max(this.clock.now(), next.at));
      next.work();
    }
    this.clock.set(target);
  }

  /** When the earliest waiting work is due, or null when none waits. */
  get nextDueAt(): number | null {
    const times = [...this.pending].map((due) => due.at);
    return times.length === 0 ? null : Math.min(...times);
  }

  /** How many timers wait. */
  get waiting(): number {
    return this.pending.size;
  }
}
