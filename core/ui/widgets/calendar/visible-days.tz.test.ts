import { describe, expect, it } from 'vitest';
import { dayKey, utcDay } from './calendar-day';
import type { CalendarFormat } from './calendar-format';
import { visibleDays } from './visible-days';

describe('visibleDays', () => {
  it.each<[string, Date, CalendarFormat, string, string, number]>([
    ['a Wednesday in week format', utcDay(2026, 12, 23), 'week', '2026-12-20', '2026-12-27', 8],
    ['a Sunday in week format', utcDay(2026, 12, 20), 'week', '2026-12-20', '2026-12-27', 8],
    ['a Saturday in two weeks', utcDay(2026, 12, 26), 'twoWeeks', '2026-12-20', '2027-01-03', 15],
    // February 2026 starts on a Sunday and ends on a Saturday.
    ['a month of whole weeks', utcDay(2026, 2, 14), 'month', '2026-02-01', '2026-02-28', 28],
    ['December into January', utcDay(2026, 12, 5), 'month', '2026-11-29', '2027-01-02', 35],
    ['February of a leap year', utcDay(2028, 2, 29), 'month', '2028-01-30', '2028-03-04', 35],
  ])('%s', (_, focused, format, first, last, count) => {
    const days = visibleDays(focused, format);
    expect(days).toHaveLength(count);
    expect(dayKey(days[0]!)).toBe(first);
    expect(dayKey(days.at(-1)!)).toBe(last);
    // Each day is the one after the day before it, at midnight UTC.
    days.forEach((day, index) => {
      expect(day.getTime() % 86_400_000).toBe(0);
      if (index > 0) expect(day.getTime() - days[index - 1]!.getTime()).toBe(86_400_000);
    });
  });

  // Past midnight in Berlin it is still the evening before in UTC.
  it('counts a moment of the day by its local date, not by its UTC one', () => {
    const pastMidnight = new Date(2026, 11, 27, 0, 30);
    expect(dayKey(pastMidnight)).toBe('2026-12-27');
    expect(dayKey(visibleDays(pastMidnight, 'week')[0]!)).toBe('2026-12-27');
  });
});
