import { timeOptions } from 'lumo-core/common/date-time/omni-date-time-format';

const DAY: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };

/** The clock time on the user's 24-hour clock ("15:04"), else in the language's own form. */
export function hourMinuteText(
  date: Date,
  locale: Intl.Locale | string,
  use24HourFormat: boolean,
): string {
  return new Intl.DateTimeFormat(locale, timeOptions(use24HourFormat)).format(date);
}

/** The day as weekday, month and day in that order with the language's names ("Mon Jan 5"). */
function dayText(date: Date, locale: Intl.Locale | string): string {
  const parts = new Intl.DateTimeFormat(locale, DAY).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((found) => found.type === type)?.value ?? '';
  return `${part('weekday')} ${part('month')} ${part('day')}`;
}

/** The day and the clock time: "Mon Jan 5 3:04 PM". */
export function dayAndTimeText(
  date: Date,
  locale: Intl.Locale | string,
  use24HourFormat: boolean,
): string {
  return `${dayText(date, locale)} ${hourMinuteText(date, locale, use24HourFormat)}`;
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
  use24HourFormat: boolean,
): string {
  const start = dayAndTimeText(happenedAt, locale, use24HourFormat);
  if (endedAt === null) return start;
  const end = isSameLocalDate(happenedAt, endedAt)
    ? hourMinuteText(endedAt, locale, use24HourFormat)
    : dayAndTimeText(endedAt, locale, use24HourFormat);
  return `${start} - ${end}`;
}
