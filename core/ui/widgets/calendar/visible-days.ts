import { addDays, calendarDay, utcDay } from './calendar-day';
import type { CalendarFormat } from './calendar-format';

/** Days from the Sunday on or before the day: 0 for a Sunday, 6 for a Saturday. */
function daysBefore(day: Date): number {
  return day.getUTCDay();
}

function lastVisibleDay(first: Date, focused: Date, format: CalendarFormat): Date {
  if (format === 'week') return addDays(first, 7);
  if (format === 'twoWeeks') return addDays(first, 14);
  const lastOfMonth = utcDay(focused.getUTCFullYear(), focused.getUTCMonth() + 2, 0);
  return addDays(lastOfMonth, 6 - lastOfMonth.getUTCDay());
}

function firstVisibleDay(focused: Date, format: CalendarFormat): Date {
  const from =
    format === 'month' ? utcDay(focused.getUTCFullYear(), focused.getUTCMonth() + 1, 1) : focused;
  return addDays(from, -daysBefore(from));
}

/**
 * The days the calendar reports as visible around the focused day, each at midnight UTC, from
 * the Sunday that starts the first week. A week runs to the next Sunday (8 days) and two weeks
 * to the Sunday after (15); a month lists whole Sunday-to-Saturday weeks.
 */
export function visibleDays(focusedDay: Date, format: CalendarFormat): Date[] {
  const focused = calendarDay(focusedDay);
  const first = firstVisibleDay(focused, format);
  const last = lastVisibleDay(first, focused, format);
  const count = Math.round((last.getTime() - first.getTime()) / (24 * 60 * 60 * 1000)) + 1;
  return Array.from({ length: count }, (_, index) => addDays(first, index));
}
