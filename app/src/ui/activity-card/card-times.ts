import { timeOptions } from 'lumo-core/common/date-time/omni-date-time-format';
import { RelativeTime } from 'lumo-core/common/relative-time';

const DAY_MS = 24 * 3600_000;
const WEEKDAY_MONTH_DAY: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
};

/** The times of an activity as a card reads them. */
export interface CardTimes {
  happenedAt: Date;
  endedAt: Date | null;
}

/** Whether two instants fall on the same local calendar date. */
export function isSameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Whole days from `happenedAt` to `now`, truncated toward zero (not above 0 for a future time). */
function daysSince({ happenedAt }: CardTimes, now: Date): number {
  return Math.trunc((now.getTime() - happenedAt.getTime()) / DAY_MS);
}

function endsOnItsDay({ happenedAt, endedAt }: CardTimes): boolean {
  return endedAt === null || isSameLocalDate(happenedAt, endedAt);
}

/** The date as weekday, month and day in that order ("Mon Jan 5"), with the language's names. */
export function formatWeekdayMonthDay(date: Date, language: string): string {
  const parts = new Intl.DateTimeFormat(language, WEEKDAY_MONTH_DAY).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((each) => each.type === type)?.value ?? '';
  return `${part('weekday')} ${part('month')} ${part('day')}`;
}

/**
 * The clock time on the user's 24-hour clock ("00:25"), else in the language's own
 * hour-and-minute pattern ("3:04 PM").
 */
export function formatHourMinute(date: Date, language: string, use24HourFormat: boolean): string {
  return new Intl.DateTimeFormat(language, timeOptions(use24HourFormat)).format(date);
}

/**
 * The card's time heading: the relative time of an activity without an end within its first
 * day, and of one that ended on the date it began at any age; else its date, and its end date
 * when that differs.
 */
export function headerTimeText(times: CardTimes, now: Date, language: string): string {
  const untimedWithinADay = daysSince(times, now) < 1 && times.endedAt === null;
  const endedOnItsDay = times.endedAt !== null && endsOnItsDay(times);
  if (untimedWithinADay || endedOnItsDay) {
    return RelativeTime.format(times.happenedAt, now, language);
  }
  const start = formatWeekdayMonthDay(times.happenedAt, language);
  if (endsOnItsDay(times)) return start;
  return `${start} - ${formatWeekdayMonthDay(times.endedAt!, language)}`;
}

/** The clock time under the heading; none for an activity that ends on another date. */
export function clockTimeText(
  times: CardTimes,
  language: string,
  use24HourFormat: boolean,
): string | null {
  return endsOnItsDay(times) ? formatHourMinute(times.happenedAt, language, use24HourFormat) : null;
}

/**
 * The text of the pane revealed by dragging the card toward its end ("Mon Jan 5, 3:04 PM"):
 * present within the first day and for an activity with an end on the date it began.
 */
export function startPaneText(
  times: CardTimes,
  now: Date,
  language: string,
  use24HourFormat: boolean,
): string | null {
  const shown = daysSince(times, now) < 1 || (times.endedAt !== null && endsOnItsDay(times));
  if (!shown) return null;
  const day = formatWeekdayMonthDay(times.happenedAt, language);
  return `${day}, ${formatHourMinute(times.happenedAt, language, use24HourFormat)}`;
}
