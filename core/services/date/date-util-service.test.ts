/*
 * Pins the Gregorian leap rule at its century edges: February has 28 days in 1900 but 29 in 2000,
 * and month 13 gives null.
 */
import { describe, expect, it } from 'vitest';
import { DateUtilService } from './date-util-service';

describe('DateUtilService.daysInMonth', () => {
  it.each([
    [2, 1900, 28],
    [2, 2000, 29],
    [2, 2024, 29],
    [2, 2023, 28],
    [1, 2023, 31],
    [4, 2023, 30],
    [12, 2023, 31],
    [13, 2023, null],
  ])('month %i of %i has %s days', (month, year, days) => {
    expect(DateUtilService.daysInMonth(month, year)).toBe(days);
  });
});
