/*
 * Builds the candidate in the current day, week or month and moves one period on unless it lies
 * strictly after `after`; the `Date` constructor carries overflowing days and months over.
 */
import type { NotificationRepeat } from './local-notifications';

/** The first local time after `after` that matches the repeat's calendar fields. */
export function nextRepeatTime(repeat: NotificationRepeat, after: Date): Date {
  const year = after.getFullYear();
  const month = after.getMonth();
  const day = after.getDate();
  const at = (y: number, m: number, d: number) => new Date(y, m, d, repeat.hour, repeat.minute);
  if (repeat.every === 'day') {
    const today = at(year, month, day);
    return today > after ? today : at(year, month, day + 1);
  }
  if (repeat.every === 'week') {
    // From a Wednesday (3) to Monday (1) the shift is -2, and (-2 + 7) % 7 gives 5 days ahead.
    const shift = (repeat.weekday % 7) - after.getDay();
    const thisWeek = at(year, month, day + ((shift + 7) % 7));
    return thisWeek > after ? thisWeek : at(year, month, day + ((shift + 7) % 7) + 7);
  }
  // Day 0 of the following month is this month's last day, so day 31 becomes 30 in April.
  const inMonth = (m: number) =>
    at(year, m, Math.min(repeat.day, new Date(year, m + 1, 0).getDate()));
  const thisMonth = inMonth(month);
  return thisMonth > after ? thisMonth : inMonth(month + 1);
}
