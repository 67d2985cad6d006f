import { localDayStart } from '../../models/child/local-day-start';

/** The days a statistics screen covers: local midnights, both included. */
export interface StatsRange {
  start: Date;
  end: Date;
  /** The calendar days from start to end: 0 for one day. */
  dayCount: number;
}

const DAY_MS = 86_400_000;
/** How far back the range dialog reaches: 1095 days of 24 hours. */
const PICKABLE_BACK_MS = 1095 * DAY_MS;

/**
 * The calendar days from the local date of `start` to that of `end`. Counted on the dates, not
 * the hours between them, so a range over a change of the clocks counts as many days as the
 * calendar shows.
 */
export function calendarDaysBetween(start: Date, end: Date): number {
  const dateOf = (day: Date) => Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());
  return Math.round((dateOf(end) - dateOf(start)) / DAY_MS);
}

/** The range of the days picked, the end the start's day when only one was picked. */
export function pickedRange(start: Date, end: Date | null): StatsRange {
  const first = localDayStart(start);
  const last = localDayStart(end ?? start);
  return { start: first, end: last, dayCount: calendarDaysBetween(first, last) };
}

/** The first day the range dialog offers: the date of 1095 times 24 hours before now. */
export function firstPickableDay(now: Date): Date {
  return localDayStart(new Date(now.getTime() - PICKABLE_BACK_MS));
}

/**
 * The heat map's range at first: from today's midnight minus 90 times 24 hours to today's
 * midnight, with the day count the screen starts with.
 */
export function heatMapStartRange(now: Date): StatsRange {
  const end = localDayStart(now);
  return { start: new Date(end.getTime() - 90 * DAY_MS), end, dayCount: 7 };
}

/**
 * The daily charts' and the comparison's range at first: the local midnight seven calendar
 * days before today to today's, so the week holds every date once over a change of the clocks.
 */
export function statsStartRange(now: Date): StatsRange {
  const end = localDayStart(now);
  return { start: localDayStart(now, -7), end, dayCount: 7 };
}

/** The local midnight of each calendar day of the range, the start's first, both ends included. */
export function rangeDays(range: StatsRange): Date[] {
  const count = calendarDaysBetween(range.start, range.end) + 1;
  return Array.from({ length: Math.max(count, 0) }, (_, index) =>
    localDayStart(range.start, index),
  );
}
