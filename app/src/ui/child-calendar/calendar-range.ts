import { CalendarView } from 'lumo-core/ui/widgets/calendar/calendar-view';
import { addDays, utcDay } from 'lumo-core/ui/widgets/calendar/calendar-day';

/** The calendar days a load covers, first and last included, as the calendar names days. */
export interface CalendarRange {
  first: Date;
  last: Date;
}

/** Monday 1 to Sunday 7. */
function weekdayOf(day: Date): number {
  return day.getUTCDay() === 0 ? 7 : day.getUTCDay();
}

/** The Sunday-to-Saturday week around the day. */
export function weekRange(day: Date): CalendarRange {
  const weekday = weekdayOf(day);
  return { first: addDays(day, -(weekday % 7)), last: addDays(day, (13 - weekday) % 7) };
}

/** The first to the last day of the day's month. */
export function monthRange(day: Date): CalendarRange {
  const year = day.getUTCFullYear();
  const month = day.getUTCMonth() + 1;
  return { first: utcDay(year, month, 1), last: utcDay(year, month + 1, 0) };
}

/**
 * What a view loads for the page that shows `day` (a month page by any of its days): the
 * month, or the Sunday-to-Saturday week for both the week and the day view, so that the day
 * view always has its whole week loaded.
 */
export function pageRange(view: CalendarView, day: Date): CalendarRange {
  return view === CalendarView.month ? monthRange(day) : weekRange(day);
}

/** The range's days in order. */
export function rangeDays({ first, last }: CalendarRange): Date[] {
  const days: Date[] = [];
  for (let day = first; day.getTime() <= last.getTime(); day = addDays(day, 1)) days.push(day);
  return days;
}
