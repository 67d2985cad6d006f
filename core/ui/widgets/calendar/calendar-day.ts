// The calendar names a day by the Date at midnight UTC of that day (the form the callbacks
// hand out and the day maps are keyed by). A JavaScript Date has no "this is UTC" flag, so the
// fields of such a day are always read with the UTC getters.

const DAY_MS = 24 * 60 * 60 * 1000;

/** The day at midnight UTC of the given year, month (1 to 12) and day; overflow rolls on. */
export function utcDay(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

/**
 * The calendar day of a date: a day the calendar handed out (midnight UTC) stays as it is; any
 * other moment (the current one, say) counts by its date in the device's time zone.
 */
export function calendarDay(date: Date): Date {
  if (date.getTime() % DAY_MS === 0) return new Date(date.getTime());
  return utcDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The day moved by whole days. */
export function addDays(day: Date, days: number): Date {
  return utcDay(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate() + days);
}

/** Whether two dates fall on the same calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return calendarDay(a).getTime() === calendarDay(b).getTime();
}

/**
 * The "yyyy-MM-dd" text of a calendar day, the key of the day maps: a Map keyed by Date
 * objects would compare them by identity, never finding a day made anew.
 */
export function dayKey(date: Date): string {
  const day = calendarDay(date);
  const month = String(day.getUTCMonth() + 1).padStart(2, '0');
  const dayOfMonth = String(day.getUTCDate()).padStart(2, '0');
  return `${String(day.getUTCFullYear()).padStart(4, '0')}-${month}-${dayOfMonth}`;
}

/** The calendar day an instant falls on in the device's time zone, whatever its time of day. */
export function localCalendarDay(instant: Date): Date {
  return utcDay(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

/** The device's local midnight that starts a calendar day, as the local-time queries take it. */
export function localMidnight(day: Date): Date {
  const calendar = calendarDay(day);
  return new Date(calendar.getUTCFullYear(), calendar.getUTCMonth(), calendar.getUTCDate());
}
