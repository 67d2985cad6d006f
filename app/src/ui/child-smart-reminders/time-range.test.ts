/*
 * Checks the arithmetic behind the dial: times to angles and back, rounding to the 15-minute step,
 * and how dragging one end affects the other. Times are written as minutes after midnight
 * throughout.
 */
import { describe, expect, it } from 'vitest';
import { dialAngleOf, dragRangeEnd, minutesAtDialAngle, type TimeRange } from './time-range';

const at = (hour: number, minute = 0) => hour * 60 + minute;

describe('the 24-hour dial', () => {
  // Each hour is 15 degrees on from 180 at midnight, wrapping at 360: 21:00 gives 180 + 315 = 495,
  // which is 135.
  it.each([
    [at(0), 180],
    [at(3), 225],
    [at(6), 270],
    [at(12), 0],
    [at(18), 90],
    [at(21), 135],
  ])('puts the time %i at %i degrees', (minutes, degrees) => {
    expect(dialAngleOf(minutes)).toBe(degrees);
    expect(minutesAtDialAngle(degrees)).toBe(minutes);
  });

  // A degree is 4 minutes, so 271 is 6:04 and falls back to 6:00, while 272 is 6:08 and goes up to
  // 6:15. 179 is 23:56, which rounds up to midnight and must come out as 0, not 1440.
  it.each([
    [271, at(6)],
    [272, at(6, 15)],
    [179, at(0)],
    [176, at(23, 45)],
  ])('rounds %i degrees to the step %i', (degrees, minutes) => {
    expect(minutesAtDialAngle(degrees)).toBe(minutes);
  });
});

describe('dragging an end of the range', () => {
  const day: TimeRange = { start: at(8), end: at(20) };

  // The dragged end lands on the asked time in every case; only the other end gives way, to
  // exactly 30 minutes off. A gap of 30 is still allowed, a gap of 15 is not, on either side of
  // the dial. In the last case the end jumps from 9:00 back over the start at 8:00 to 7:00, and
  // the start is set to 6:30 although the two would be an hour apart.
  it.each<[string, TimeRange, 'start' | 'end', number, TimeRange]>([
    ['moves the start alone', day, 'start', at(7), { start: at(7), end: at(20) }],
    ['moves the end alone', day, 'end', at(19, 30), { start: at(8), end: at(19, 30) }],
    ['lets the end run past midnight', day, 'end', at(1), { start: at(8), end: at(1) }],
    [
      'keeps the ends 30 minutes apart',
      { start: at(8), end: at(9) },
      'end',
      at(8, 30),
      { start: at(8), end: at(8, 30) },
    ],
    [
      'pushes the start back from an end drawn closer',
      { start: at(8), end: at(8, 30) },
      'end',
      at(8, 15),
      { start: at(7, 45), end: at(8, 15) },
    ],
    [
      'pushes the end on from a start drawn closer',
      { start: at(19, 30), end: at(20) },
      'start',
      at(19, 45),
      { start: at(19, 45), end: at(20, 15) },
    ],
    [
      'pushes the end on past midnight',
      { start: at(23), end: at(23, 30) },
      'start',
      at(23, 15),
      { start: at(23, 15), end: at(23, 45) },
    ],
    [
      'pushes from the other side too, so the ends never meet',
      { start: at(8), end: at(7, 30) },
      'end',
      at(7, 45),
      { start: at(8, 15), end: at(7, 45) },
    ],
    [
      'pushes the other end when a jump passes it',
      { start: at(8), end: at(9) },
      'end',
      at(7),
      { start: at(6, 30), end: at(7) },
    ],
  ])('%s', (_what, range, end, to, expected) => {
    expect(dragRangeEnd(range, end, to)).toEqual(expected);
  });
});
