const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Calendar facts shared by the date rules. */
export const DateUtilService = {
  /** The days of `month` (1 to 12) in `year` by the Gregorian rule; none above 12. */
  daysInMonth(month: number, year: number): number | null {
    if (month > 12) return null;
    const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
    return month === 2 && leap ? 29 : (monthLengths[month - 1] ?? null);
  },
};
