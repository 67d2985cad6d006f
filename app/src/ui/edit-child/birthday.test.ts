/*
 * Checks the range of birthdays the picker offers, the cut to local midnight and the displayed
 * text, all with fixed dates.
 */
import { describe, expect, it } from 'vitest';
import { birthdayOf, birthdayRange } from './birthday-range';
import { birthdayText } from './birthday-text';

/**
 * Months count from zero, so this is 6 March 2024, 15:30 local time. The range ends exactly 24
 * hours earlier, not at a midnight.
 */
const now = new Date(2024, 2, 6, 15, 30);

describe('birthdayRange', () => {
  it('offers yesterday back 73 000 days, and opens at yesterday without a birthday', () => {
    const range = birthdayRange(now, null);
    expect(range.last).toEqual(new Date(now.getTime() - 86_400_000));
    expect(now.getTime() - range.first.getTime()).toBe(73_000 * 86_400_000);
    expect(range.initial).toEqual(range.last);
  });

  // In the second case midnight on 6 March lies after the range's end, 15:30 on 5 March, so the
  // start is pulled back to that end.
  it.each([
    ['a birthday within the range', new Date(2020, 4, 1), new Date(2020, 4, 1)],
    ['a birthday after yesterday', new Date(2024, 2, 6), new Date(now.getTime() - 86_400_000)],
  ])('opens at %s as the range allows', (_, birthday, initial) => {
    expect(birthdayRange(now, birthday).initial).toEqual(initial);
  });
});

describe('the birthday', () => {
  it('is the picked local day at midnight', () => {
    expect(birthdayOf(new Date(2024, 2, 5, 13, 45))).toEqual(new Date(2024, 2, 5));
  });

  it.each([
    [new Date(2024, 2, 5), 'Tue Mar 5, 2024'],
    [new Date(2019, 11, 31), 'Tue Dec 31, 2019'],
  ])('reads %s as %j', (birthday, text) => {
    expect(birthdayText(birthday, 'en')).toBe(text);
  });
});
