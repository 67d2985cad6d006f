import { addDays, calendarDay } from 'lumo-core/ui/widgets/calendar/calendar-day';
import type { CalendarReady, DaysChange } from 'lumo-core/ui/widgets/calendar/custom-calendar';

/**
 * The days the tab shows, each a calendar day (midnight UTC of the local date): the selected
 * one, whose activities are listed, and the visible range, whose days carry markers. While
 * `pageChanged` is set, each load of the range rebuilds the markers; a tap on a day clears it,
 * so that later reloads leave them alone until the page, the format or the day changes.
 */
export interface HomeDays {
  selectedDay: Date;
  firstDay: Date;
  lastDay: Date;
  pageChanged: boolean;
}

/** Today alone, selected and visible, with the markers to be rebuilt. */
export function todayOnly(now: number): HomeDays {
  const today = calendarDay(new Date(now));
  return { selectedDay: today, firstDay: today, lastDay: today, pageChanged: true };
}

/** The range the calendar shows once it is first drawn; nothing is reloaded for it. */
export function withCalendarReady(days: HomeDays, ready: CalendarReady): HomeDays {
  return { ...days, firstDay: ready.visibleFirstDay, lastDay: ready.visibleLastDay };
}

/** A tapped day is selected alone; a new page or format also moves the range. */
export function withDaysChange(days: HomeDays, change: DaysChange): HomeDays {
  if (!change.isPageChanged) {
    return { ...days, selectedDay: change.selectedDay, pageChanged: false };
  }
  return {
    selectedDay: change.selectedDay,
    firstDay: change.startDate,
    lastDay: change.endDate,
    pageChanged: true,
  };
}

/** Every day of the visible range, first to last. */
export function visibleRange(days: HomeDays): Date[] {
  const first = calendarDay(days.firstDay);
  const count = Math.round((calendarDay(days.lastDay).getTime() - first.getTime()) / 86_400_000);
  return Array.from({ length: Math.max(count, 0) + 1 }, (_, n) => addDays(first, n));
}
