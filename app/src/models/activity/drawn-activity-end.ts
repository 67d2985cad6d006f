/** How long an activity without an end of its own is drawn on the calendar: 38 minutes. */
export const LENGTH_WITHOUT_END_MS = 2280 * 1000;

/**
 * Where the calendar draws an activity to end: at its own end, or 38 minutes after its start
 * when it has none, when the end is its start, or when the end lies before the start (a clock
 * set wrong), which is then drawn on its start day alone.
 */
export function drawnActivityEnd(happenedAt: Date, endedAt: Date | null): Date {
  if (endedAt === null || endedAt.getTime() <= happenedAt.getTime()) {
    return new Date(happenedAt.getTime() + LENGTH_WITHOUT_END_MS);
  }
  return endedAt;
}
