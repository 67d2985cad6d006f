/*
 * Works through the dial's angle arithmetic with tables of numbers. Angles run clockwise from 12
 * o'clock and y grows downwards as on a screen, so a point above the centre has a negative y.
 */
import { describe, expect, it } from 'vitest';
import { angleAround, handAngle, turnBetween, turnedMinutes } from './dial-geometry';

describe('angleAround', () => {
  it.each([
    { at: [0, -10], angle: 0, where: '12 o’clock' },
    { at: [10, 0], angle: 90, where: '3 o’clock' },
    { at: [0, 10], angle: 180, where: '6 o’clock' },
    { at: [-10, 0], angle: 270, where: '9 o’clock' },
  ])('$where is $angle°', ({ at, angle }) => {
    expect(angleAround(at[0]!, at[1]!, 0, 0)).toBeCloseTo(angle);
  });
});

describe('turning the hand', () => {
  it.each([
    { from: 350, to: 10, turn: 20, why: 'clockwise over 12 o’clock' },
    { from: 10, to: 350, turn: -20, why: 'back over 12 o’clock' },
    { from: 90, to: 180, turn: 90, why: 'a quarter clockwise' },
  ])('$why turns $turn°', ({ from, to, turn }) => {
    expect(turnBetween(from, to)).toBeCloseTo(turn);
  });

  it.each([
    { minutes: 55, from: 330, to: 30, after: 65, why: 'past the hour adds to the hour' },
    { minutes: 5, from: 30, to: 330, after: 0, why: 'back past zero stops at zero' },
    { minutes: 30, from: 180, to: 90, after: 15, why: 'back a quarter' },
  ])('$why', ({ minutes, from, to, after }) => {
    // From 330° to 30° is 60° clockwise, a sixth of an hour, so 55 becomes 65. The same turn back
    // from 5 would give -5, which is held at 0.
    expect(turnedMinutes(minutes, from, to)).toBeCloseTo(after);
  });

  it.each([
    { minutes: 0, angle: 0 },
    { minutes: 45, angle: 270 },
    { minutes: 75, angle: 90 },
  ])('$minutes minutes point at $angle°', ({ minutes, angle }) => {
    // 75 minutes is one full turn and 15 more, hence 90°.
    expect(handAngle(minutes)).toBeCloseTo(angle);
  });
});
