/*
 * Pins the inclusive limit: 2000 px in an 800 px window scroll to 1200 at most, so 1000 is near
 * and 999 is not.
 */
import { describe, expect, it } from 'vitest';
import { isNearEnd } from './is-near-end';

describe('isNearEnd', () => {
  // The last row cannot scroll: 700 - 800 gives -100, which counts as near.
  it.each([
    [0, 2000, 800, false],
    [999, 2000, 800, false],
    [1000, 2000, 800, true],
    [1200, 2000, 800, true],
    [0, 700, 800, true],
  ])('at %i of %i px in a %i px window: %s', (scrollTop, scrollHeight, clientHeight, near) => {
    expect(isNearEnd({ scrollTop, scrollHeight, clientHeight })).toBe(near);
  });
});
