const DAY: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };
const HOUR_MINUTE: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

/** The clock time in the language's own hour-and-minute form ("3:04 PM", "15:04"). */
export function hourMinuteText(date: Date, locale: Intl.Locale | string): string {
  return new Intl.DateTimeFormat(locale, HOUR_MINUTE).format(date);
}

/** The day as weekday, month and day in that order with the language's names ("Mon Jan 5"). */
function dayText(date: Date, locale: Intl.Locale | string): string {
  const parts = new Intl.DateTimeFormat(locale, DAY).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((found) => found.type === type)?.value ?? '';
  return `${part('weekday')} ${part('month')} ${part('day')}`;
}

/** The day and the clock time: "Mon Jan 5 3:04 PM". */
export function dayAndTimeText(date: Date, locale: Intl.Locale | string): string {
  return `${dayText(date, locale)} ${hourMinuteText(date, locale)}`;
}

/** Whether both fall on the same local calendar date, not merely the same day of the month. */
export function isSameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * When an activity happened: its start, and with an end " - " and the end, as a clock time
 * alone when the end is on the start's date.
 */
export function activityDateText(
  happenedAt: Date,
  endedAt: Date | null,
  locale: Intl.Locale | string,
): string {
  const start = dayAndTimeText(happenedAt, locale);
  if (endedAt === null) return start;
  const end = isSameLocalDate(happenedAt, endedAt)
    ? hourMinuteText(endedAt, locale)
    : dayAndTimeText(endedAt, locale);
  return `${start} - ${end}`;
}
