import type { CalendarEvent, CalendarEventStore } from './calendar-events';

/** The tiles a month cell shows; the rest of the day sits behind its "+N more" link. */
export const MONTH_TILES_A_DAY = 3;

/** One day of the month grid: the tiles drawn in its cell and how many its link stands for. */
export interface MonthDayTiles {
  day: string;
  shown: readonly CalendarEvent[];
  more: number;
}

const length = (event: CalendarEvent) => event.end.getTime() - event.start.getTime();

/**
 * A day's tiles in the order the calendar stacks them: by start, the longer first, then by
 * title; ties keep the order given.
 */
export function dayTileOrder(events: readonly CalendarEvent[]): CalendarEvent[] {
  return [...events].sort(
    (a, b) =>
      a.start.getTime() - b.start.getTime() ||
      length(b) - length(a) ||
      a.title.localeCompare(b.title),
  );
}

/**
 * Each stored day as the month grid draws it: the first tiles of its order, and the count of
 * those left for its link. Only these go to the library, which would otherwise lay out every
 * tile of the month, hidden ones included, before drawing a cell.
 */
export function monthDayTiles(store: CalendarEventStore): MonthDayTiles[] {
  return [...store].map(([day, events]) => ({
    day,
    shown: dayTileOrder(events).slice(0, MONTH_TILES_A_DAY),
    more: Math.max(0, events.length - MONTH_TILES_A_DAY),
  }));
}
