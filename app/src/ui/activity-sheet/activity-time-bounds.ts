const DAY_MS = 86_400_000;

/**
 * The earliest time the sheet offers: midnight of today's calendar date one year back. The
 * date is normalised, so on 29 February it is midnight of 1 March a year before.
 */
export function earliestActivityTime(now: Date): Date {
  return new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
}

/** The latest time the sheet offers: a day from now. */
export function latestActivityTime(now: Date): Date {
  return new Date(now.getTime() + DAY_MS);
}
