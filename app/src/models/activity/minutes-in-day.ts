/** One activity's span as stored: its start and, for types with a duration, its end. */
export interface ActivitySpan {
  happenedAt: Date | null;
  endedAt: Date | null;
}

/** The local calendar day of `instant`: from 00:00:00 to 23:59:59, both in local time. */
export function localDayBounds(instant: Date): { start: Date; end: Date } {
  const y = instant.getFullYear();
  const m = instant.getMonth();
  const d = instant.getDate();
  return { start: new Date(y, m, d, 0, 0, 0), end: new Date(y, m, d, 23, 59, 59) };
}

/**
 * The whole minutes the spans spent inside the day, each clipped to it; a span without an end
 * counts nothing. Instants are subtracted, so a day with a clock change has its real length.
 */
export function minutesInDay(spans: readonly ActivitySpan[], start: Date, end: Date): number {
  let total = 0;
  for (const { happenedAt, endedAt } of spans) {
    if (happenedAt === null || endedAt === null) continue;
    const from = Math.max(happenedAt.getTime(), start.getTime());
    // The day's end is its last whole second, which itself lasts until midnight.
    const to = Math.min(endedAt.getTime(), end.getTime() + 1000);
    total += Math.trunc((to - from) / 60_000);
  }
  return total;
}
