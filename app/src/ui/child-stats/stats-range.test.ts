/*
 * Checks the range functions against calendar dates, mostly around New York's clock changes, where
 * a day has 23 or 25 hours. `local` builds the expected midnights from date texts, and `dateText`
 * turns dates back into such texts for comparison. Both read the process's time zone, so it is set
 * before the test tables are built.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  calendarDaysBetween,
  firstPickableDay,
  heatMapStartRange,
  pickedRange,
  rangeDays,
  statsStartRange,
} from './stats-range';

// Days are counted on the calendar of a zone whose clocks change.
const zoneBefore = process.env.TZ;
// Set here and not in a `beforeAll`: the tables below build their dates while the `describe`
// bodies run, which is before any hook.
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * The time part matters: a text with only a date is read as UTC midnight, which in New York is
 * still the evening before.
 */
const local = (text: string) => new Date(`${text}T00:00:00`);

describe('calendarDaysBetween', () => {
  it.each([
    ['one day', '2024-05-01', '2024-05-01', 0],
    ['a week', '2024-05-01', '2024-05-08', 7],
    // 23 hours short of a whole number of days: a division of the hours gives one less.
    ['over the spring change', '2024-03-09', '2024-03-11', 2],
    ['over the autumn change', '2024-11-02', '2024-11-04', 2],
    ['over a leap day', '2024-02-28', '2024-03-01', 2],
    ['a year', '2024-01-01', '2025-01-01', 366],
  ])('%s', (_name, start, end, days) => {
    expect(calendarDaysBetween(local(start), local(end))).toBe(days);
  });

  it('counts the dates of instants later in the day', () => {
    // Months count from 0, so this is 9 March 23:30 to 10 March 00:30: one hour apart, but on two
    // dates.
    expect(calendarDaysBetween(new Date(2024, 2, 9, 23, 30), new Date(2024, 2, 10, 0, 30))).toBe(1);
  });
});

describe('pickedRange', () => {
  it('makes one picked day its own start and end, with day count 0', () => {
    const range = pickedRange(new Date(2024, 2, 10, 15), null);
    expect(range).toEqual({ start: local('2024-03-10'), end: local('2024-03-10'), dayCount: 0 });
  });

  it('counts the calendar days of a picked range', () => {
    // The clocks change on 10 March, so these midnights are an hour short of 30 times 24 hours;
    // the dates still give 31 - 1 = 30.
    expect(pickedRange(local('2024-03-01'), local('2024-03-31')).dayCount).toBe(30);
  });
});

describe('the first day the dialog offers', () => {
  it.each([
    // 1095 × 24 hours before 00:30 summer time lands after the 2024 autumn change, at 23:30
    // standard time the evening before: the date is cut after counting back.
    ['over a change of the clocks', new Date(2027, 10, 5, 0, 30), local('2024-11-04')],
    ['at noon', new Date(2026, 11, 28, 12), local('2023-12-29')],
  ])('%s', (_name, now, first) => {
    // The noon case goes back over 29 February 2024, so 1095 days from 28 December 2026 reach 29
    // December 2023, not the 28th.
    expect(firstPickableDay(now)).toEqual(first);
  });
});

describe('heatMapStartRange', () => {
  it('ends at midnight today and starts 90 times 24 hours earlier', () => {
    const range = heatMapStartRange(new Date(2024, 3, 1, 13, 5));
    expect(range.end).toEqual(local('2024-04-01'));
    // 90 periods of 24 hours back over the spring change: 23:00 the day before.
    expect(range.start).toEqual(new Date(2024, 0, 1, 23));
    // The count is the fixed starting value, not one taken from the dates: 1 January to 1 April
    // 2024 would be 91.
    expect(range.dayCount).toBe(7);
  });
});

describe('statsStartRange', () => {
  it.each([
    ['an ordinary week', new Date(2024, 4, 8, 10), '2024-05-01'],
    // 24 hours before the midnight after the spring change is 23:00 two days before.
    ['the week after the spring change', new Date(2024, 2, 12, 10), '2024-03-05'],
    ['the week after the autumn change', new Date(2024, 10, 5, 10), '2024-10-29'],
  ])('starts %s at the midnight seven calendar days back', (_name, now, start) => {
    const range = statsStartRange(now);
    expect(range.start).toEqual(local(start));
    expect(range.end).toEqual(local(dateText(now)));
    expect(range.dayCount).toBe(7);
  });
});

describe('rangeDays', () => {
  // The day count of 0 is only filler, as `rangeDays` counts from the start and end themselves.
  const texts = (start: string, end: string) =>
    rangeDays({ start: local(start), end: local(end), dayCount: 0 }).map(dateText);

  it.each([
    ['one day', '2024-05-01', '2024-05-01', ['2024-05-01']],
    [
      'over the autumn change',
      '2024-11-02',
      '2024-11-04',
      ['2024-11-02', '2024-11-03', '2024-11-04'],
    ],
    [
      'over the spring change',
      '2024-03-09',
      '2024-03-11',
      ['2024-03-09', '2024-03-10', '2024-03-11'],
    ],
  ])('gives each date of %s once, in order, at its midnight', (_name, start, end, days) => {
    const found = rangeDays({ start: local(start), end: local(end), dayCount: 0 });
    expect(found.map(dateText)).toEqual(days);
    // The texts drop the time of day, so it is checked apart. Steps of 24 hours would fail both
    // checks in autumn: from midnight on 3 November they land at 23:00 on the same date.
    expect(found.every((day) => day.getHours() === 0 && day.getMinutes() === 0)).toBe(true);
  });

  it('gives 91 days for a range of 90', () => {
    // January, February and March 2024 give 31 + 29 + 31 = 91, as both ends count.
    expect(texts('2024-01-01', '2024-03-31')).toHaveLength(91);
  });
});

function dateText(day: Date): string {
  const two = (part: number) => String(part).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
