const DAY_MS = 86_400_000;
/** About 200 years: the oldest birthday the picker offers. */
const OLDEST_MS = 6_307_200_000 * 1000;

export interface BirthdayRange {
  first: Date;
  last: Date;
  /** Where the picker opens: the birthday, kept within the range, or yesterday. */
  initial: Date;
}

/** The birthdays the picker offers at `now`: yesterday back 73 000 days, never today. */
export function birthdayRange(now: Date, birthday: Date | null): BirthdayRange {
  const first = new Date(now.getTime() - OLDEST_MS);
  const last = new Date(now.getTime() - DAY_MS);
  const wanted = birthday ?? last;
  // A birthday set on another device may lie after yesterday; the picker opens at yesterday.
  const initial = new Date(Math.min(Math.max(wanted.getTime(), first.getTime()), last.getTime()));
  return { first, last, initial };
}

/** The chosen day as the child's birthday: that local date at 00:00. */
export function birthdayOf(picked: Date): Date {
  return new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
}
