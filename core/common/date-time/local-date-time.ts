import { DateFormatError } from './date-format-error';

/**
 * The local date-time of these fields, refusing a field out of its range (month 13, the 30th
 * of February, hour 24) instead of rolling it over into the next unit.
 */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): Date {
  const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
  date.setFullYear(year);
  const fits =
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hour >= 0 &&
    hour < 24 &&
    minute >= 0 &&
    minute < 60 &&
    second >= 0 &&
    second < 60;
  if (!fits) throw new DateFormatError(`Out of range: ${year}-${month}-${day} ${hour}:${minute}`);
  return date;
}
