/*
 * Reads a field's text by one of two fixed patterns, chosen by the clock setting, and hands the
 * numbers to `localDateTime`, which refuses impossible dates. A text of the other clock's form is
 * not tried as a fallback.
 */
import { DateFormatError } from './date-format-error';
import { hourOfDay } from './day-periods';
import { localDateTime } from './local-date-time';

const TWENTY_FOUR_HOUR = /^\s*(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;
/**
 * The space before the marker is optional, so "7:05PM" matches as well.
 */
const TWELVE_HOUR = /^\s*(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})\s*(\S+)\s*$/u;

/**
 * Reads a local date-time written "yyyy-MM-dd HH:mm:ss" (24-hour) or "yyyy-MM-dd hh:mm a"
 * (12-hour with the language's marker, or AM/PM).
 */
export function parseDateTimePattern(
  text: string,
  use24HourFormat: boolean,
  language: string,
): Date {
  if (use24HourFormat) {
    const match = TWENTY_FOUR_HOUR.exec(text);
    if (match === null) throw new DateFormatError(`Not yyyy-MM-dd HH:mm:ss: "${text}"`);
    const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as number[];
    return localDateTime(year!, month!, day!, hour, minute, second);
  }
  const match = TWELVE_HOUR.exec(text);
  if (match === null) throw new DateFormatError(`Not yyyy-MM-dd hh:mm a: "${text}"`);
  const [year, month, day, hour12, minute] = match.slice(1, 6).map(Number) as number[];
  // Hours 0 and 13 are refused before conversion, as 13 PM would otherwise become 25. An unknown
  // marker also ends as null.
  const hour = hour12! >= 1 && hour12! <= 12 ? hourOfDay(hour12!, match[6]!, language) : null;
  if (hour === null) throw new DateFormatError(`Not yyyy-MM-dd hh:mm a: "${text}"`);
  return localDateTime(year!, month!, day!, hour, minute);
}
