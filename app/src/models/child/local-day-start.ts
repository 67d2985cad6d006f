/**
 * The first instant of the local calendar day of `date`, or of the day `daysLater` after it.
 * Midnight is set on the local calendar, so a day of 23 or 25 hours ends where the next one
 * begins; where a zone skips midnight itself, the day begins at its first local time.
 */
export function localDayStart(date: Date, daysLater = 0): Date {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  if (daysLater !== 0) {
    start.setDate(start.getDate() + daysLater);
    start.setHours(0, 0, 0, 0);
  }
  return start;
}
