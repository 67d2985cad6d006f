/*
 * Runs nextRepeatTime over a table in which each row gives a repeat rule, a starting moment and
 * the occurrence expected after it. All dates are built in local time, so the row that crosses the
 * clock change tests it only when the process runs in Europe/Berlin.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationRepeat } from './local-notifications';
import { nextRepeatTime } from './next-repeat-time';

/**
 * Takes the month as 1 to 12, while Date counts it from 0: local(2024, 3, 5) is 5 March.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

// Europe/Berlin moves to summer time on 31 March 2024.
describe('nextRepeatTime', () => {
  // Weekdays run from 1 for Monday to 7 for Sunday: 5 March 2024 is a Tuesday, so weekday 2 at
  // 08:00, already past at noon, gives 12 March.
  it.each<[string, NotificationRepeat, Date, Date]>([
    [
      'daily, later today',
      { every: 'day', hour: 19, minute: 0 },
      local(2024, 3, 5, 12),
      local(2024, 3, 5, 19),
    ],
    [
      'daily, passed today',
      { every: 'day', hour: 7, minute: 0 },
      local(2024, 3, 5, 12),
      local(2024, 3, 6, 7),
    ],
    [
      'daily, exactly now moves on',
      { every: 'day', hour: 12, minute: 0 },
      local(2024, 3, 5, 12),
      local(2024, 3, 6, 12),
    ],
    [
      'daily across the spring change',
      { every: 'day', hour: 7, minute: 30 },
      local(2024, 3, 30, 9),
      local(2024, 3, 31, 7, 30),
    ],
    [
      'weekly, Sunday from a Tuesday',
      { every: 'week', weekday: 7, hour: 8, minute: 0 },
      local(2024, 3, 5, 12),
      local(2024, 3, 10, 8),
    ],
    [
      'weekly, same weekday passed',
      { every: 'week', weekday: 2, hour: 8, minute: 0 },
      local(2024, 3, 5, 12),
      local(2024, 3, 12, 8),
    ],
    [
      'monthly on the 31st into February',
      { every: 'month', day: 31, hour: 9, minute: 0 },
      local(2024, 2, 10),
      local(2024, 2, 29, 9),
    ],
    [
      'monthly passed this month',
      { every: 'month', day: 3, hour: 9, minute: 0 },
      local(2023, 12, 10),
      local(2024, 1, 3, 9),
    ],
  ])('%s', (_name, repeat, after, expected) => {
    expect(nextRepeatTime(repeat, after)).toEqual(expected);
  });
});
