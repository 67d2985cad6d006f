/*
 * Checks the wording around the hour boundaries: minutes alone up to 59, singular at 60, plural
 * from 120, no zero minutes.
 */
import { describe, expect, it } from 'vitest';
import { intervalText } from './interval-text';

describe('the list’s interval text', () => {
  it.each([
    [0, '0 min'],
    [45, '45 min'],
    [59, '59 min'],
    [60, '1 hour'],
    [61, '1 hour 1 min'],
    [90, '1 hour 30 min'],
    [120, '2 hours'],
    [125, '2 hours 5 min'],
  ])('says %i minutes as %j', (minutes, expected) => {
    expect(intervalText(minutes)).toBe(expected);
  });
});
