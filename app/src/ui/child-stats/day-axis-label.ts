/** The date forms of the charts' day axes, in the language of the screen. */
export interface DayFormats {
  /** The abbreviated weekday: "Mon". */
  weekday: Intl.DateTimeFormat;
  /** Month and day as numbers: "11/3". */
  monthDay: Intl.DateTimeFormat;
}

export function dayFormats(locale: string | undefined): DayFormats {
  return {
    weekday: new Intl.DateTimeFormat(locale, { weekday: 'short' }),
    monthDay: new Intl.DateTimeFormat(locale, { month: 'numeric', day: 'numeric' }),
  };
}

const MONDAY = 1;

/**
 * A day's label under a chart of `dayCount` days after its first: weekdays for a week or less;
 * beyond that month and day on even dates only, or on Mondays only where `mondaysPast` days
 * are exceeded, so the labels never crowd.
 */
export function dayAxisLabel(
  day: Date,
  dayCount: number,
  formats: DayFormats,
  mondaysPast: number = Number.POSITIVE_INFINITY,
): string {
  if (dayCount <= 7) return formats.weekday.format(day);
  if (dayCount > mondaysPast) return day.getDay() === MONDAY ? formats.monthDay.format(day) : '';
  return day.getDate() % 2 === 0 ? formats.monthDay.format(day) : '';
}
