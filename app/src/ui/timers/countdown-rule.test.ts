/*
 * Pins down the countdown's arithmetic: when zero counts as reached, how much time is left, and
 * how that reads as text. The current time is passed in as a number, so no case depends on the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, crossedZero, remainingMs } from './countdown-rule';

describe('crossedZero', () => {
  it.each([
    { previous: 1, current: 0, crossed: true, why: 'the last millisecond ran out while shown' },
    { previous: 900, current: 0, crossed: true, why: 'a tick that skipped past zero' },
    { previous: 0, current: 0, crossed: false, why: 'shown at zero: a rung timer drawn again' },
    { previous: 5000, current: 4000, crossed: false, why: 'still counting' },
  ])('$why: $crossed', ({ previous, current, crossed }) => {
    expect(crossedZero(previous, current)).toBe(crossed);
  });
});

describe('remainingMs', () => {
  // A fraction of a millisecond is dropped, and a stop time already past gives 0, not -4000.
  it.each([
    { stopAt: 61_500.7, now: 1_000, left: 60_500 },
    { stopAt: 1_000, now: 5_000, left: 0 },
  ])('stop $stopAt at $now leaves $left', ({ stopAt, now, left }) => {
    expect(remainingMs(new Date(stopAt), now)).toBe(left);
  });
});

describe('countdownText', () => {
  // Seconds round up: 59,001 ms is 59.001 s, counts as 60 and reads "00:01:00", so zero appears
  // only when no time is left.
  it.each([
    { ms: 60_000, text: '00:01:00' },
    { ms: 59_001, text: '00:01:00' },
    { ms: 59_000, text: '00:00:59' },
    { ms: 1, text: '00:00:01' },
    { ms: 0, text: '00:00:00' },
    { ms: 2 * 3_600_000 + 5 * 60_000 + 7_000, text: '02:05:07' },
  ])('$ms ms reads $text', ({ ms, text }) => {
    expect(countdownText(ms)).toBe(text);
  });
});
