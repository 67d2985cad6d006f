/*
 * Holds a time that stays put until `set` or `advance` replaces it.
 */
import type { Clock } from './clock';

/** A clock that moves only when a test moves it. */
export class ManualClock implements Clock {
  private current: number;

  constructor(startMs = 0) {
    this.current = checkedTime(startMs);
  }

  now(): number {
    return this.current;
  }

  set(ms: number): void {
    this.current = checkedTime(ms);
  }

  advance(ms: number): void {
    this.current = checkedTime(this.current + ms);
  }
}

/**
 * Refuses NaN and the infinities before anything is stored, so a failed move keeps the old time;
 * negative values pass.
 */
function checkedTime(ms: number): number {
  if (!Number.isFinite(ms)) throw new RangeError(`Not a time: ${ms}`);
  return ms;
}
