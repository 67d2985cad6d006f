/*
 * Checks that the set of excluded celebrations and its stored text stay in step, reading both
 * ways.
 */
import { describe, expect, it } from 'vitest';
import { readExclusions, toggledExclusions, writeExclusions } from './celebration-exclusions';

describe("a child's excluded celebrations", () => {
  it('stores them in the order they were unticked, and the empty text when none is left', () => {
    const steps: [string, boolean, string][] = [
      ['confetti', false, 'confetti'],
      ['stars', false, 'confetti,stars'],
      ['confetti', true, 'stars'],
      ['stars', true, ''],
    ];
    let excluded = readExclusions(null);
    for (const [key, ticked, stored] of steps) {
      // Each step toggles the set the step before returned, so ticking 'confetti' again after both
      // were excluded must leave 'stars' alone.
      excluded = toggledExclusions(excluded, key, ticked);
      expect(writeExclusions(excluded)).toBe(stored);
    }
  });

  it.each([
    [null, []],
    ['', ['']],
    ['fireworks,winning_2', ['fireworks', 'winning_2']],
  ])('reads %j', (stored, keys) => {
    expect([...readExclusions(stored)]).toEqual(keys);
  });
});
