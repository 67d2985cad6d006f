import { MINUTES_PER_DAY } from './time-of-day';

/** A daily window as minutes after midnight; it may end before it starts (over midnight). */
export interface TimeRange {
  start: number;
  end: number;
}

export type RangeEnd = keyof TimeRange;

/** The dial moves in steps of this many minutes. */
export const RANGE_STEP_MINUTES = 15;
/** The two ends never come closer than this, either way round the dial. */
export const SHORTEST_RANGE_MINUTES = 30;

const MINUTES_PER_DEGREE = MINUTES_PER_DAY / 360;

const wrap = (minutes: number) => ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;

/**
 * Where a time of day stands on the 24-hour dial, in degrees clockwise from 12 o'clock:
 * midnight at the bottom, 6 am on the left, noon at the top.
 */
export function dialAngleOf(minutes: number): number {
  return (180 + minutes / MINUTES_PER_DEGREE) % 360;
}

/** The time of day at an angle of the dial, to the nearest step. */
export function minutesAtDialAngle(degrees: number): number {
  const minutes = wrap((degrees - 180) * MINUTES_PER_DEGREE);
  return wrap(Math.round(minutes / RANGE_STEP_MINUTES) * RANGE_STEP_MINUTES);
}

/** The shortest way round from one time to the next, in minutes: clockwise positive. */
function stepBetween(from: number, to: number): number {
  const step = wrap(to - from);
  return step > MINUTES_PER_DAY / 2 ? step - MINUTES_PER_DAY : step;
}

/**
 * The range after one end was dragged to `to`. When that brings it closer to the other end
 * than the shortest range, or past it, the other end is pushed along ahead of it.
 */
export function dragRangeEnd(range: TimeRange, dragged: RangeEnd, to: number): TimeRange {
  const other: RangeEnd = dragged === 'start' ? 'end' : 'start';
  const from = range[dragged];
  const step = stepBetween(from, to);
  const moved = wrap(to);
  if (step === 0) return { ...range, [dragged]: moved };
  // How far the other end lay ahead of the dragged one in the direction of the drag.
  const ahead = step > 0 ? wrap(range[other] - from) : wrap(from - range[other]);
  const gapLeft = ahead - Math.abs(step);
  if (gapLeft >= SHORTEST_RANGE_MINUTES) return { ...range, [dragged]: moved };
  const pushed = wrap(moved + Math.sign(step) * SHORTEST_RANGE_MINUTES);
  return dragged === 'start' ? { start: moved, end: pushed } : { start: pushed, end: moved };
}
