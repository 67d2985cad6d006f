import { RelativeTime } from 'lumo-core/common/relative-time';
import {
  formatHourMinute,
  formatWeekdayMonthDay,
  isSameLocalDate,
  type CardTimes,
} from '../activity-card/card-times';

const DAY_MS = 24 * 3600_000;

/**
 * A timeline card's title: the relative time of a start within the last 24 hours whose
 * activity ends on the date it began; else the start's date, and the end's date when that
 * differs.
 */
export function timelineTitle({ happenedAt, endedAt }: CardTimes, now: Date, language: string) {
  const endsElsewhere = endedAt !== null && !isSameLocalDate(happenedAt, endedAt);
  if (now.getTime() - happenedAt.getTime() < DAY_MS && !endsElsewhere) {
    return RelativeTime.format(happenedAt, now, language);
  }
  const start = formatWeekdayMonthDay(happenedAt, language);
  return endsElsewhere ? `${start} - ${formatWeekdayMonthDay(endedAt, language)}` : start;
}

/** The clock time under the title; start and end for a type that carries a duration. */
export function timelineClock(
  { happenedAt, endedAt }: CardTimes,
  hasDuration: boolean,
  language: string,
  use24HourFormat: boolean,
): string {
  const start = formatHourMinute(happenedAt, language, use24HourFormat);
  if (!hasDuration || endedAt === null) return start;
  return `${start} - ${formatHourMinute(endedAt, language, use24HourFormat)}`;
}
