import { DateUtilService } from '../../services/date/date-util-service';

/** An instant read from ISO-8601 text, and whether the text named its zone. */
export interface ParsedDateTime {
  millis: number;
  hasZone: boolean;
}

// Date, then optionally time (after "T" or a blank) with optional seconds, a fraction of 1 to 9
// digits (backends write micro- and nanoseconds) and a zone. Years outside 0..9999 carry a sign and six digits, as `toISOString` writes.
const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Parses ISO-8601 date-time text. Text without a zone is local wall-clock time. Fractions beyond
 * milliseconds are dropped, since a `Date` holds no more. Parsed by hand: `Date.parse` treats
 * zone-less text differently across engines.
 *
 * @throws RangeError with the text when it is not of that form or names no real date and time.
 */
export function parseIsoDateTime(text: string): ParsedDateTime {
  const match = isoPattern.exec(text);
  if (match === null) throw formatError(text);
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millisecond = Number((fraction ?? '').padEnd(3, '0').slice(0, 3));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > (DateUtilService.daysInMonth(month, year) ?? 0) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw formatError(text);
  }

  // `Date.UTC` and the `Date` constructor move years 0..99 to 1900..1999; the setters do not.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  }
  const millis = date.getTime() - offsetMillis(zone, text);
  if (Number.isNaN(millis) || Number.isNaN(new Date(millis).getTime())) throw formatError(text);
  return { millis, hasZone: zone !== undefined };
}

function offsetMillis(zone: string | undefined, text: string): number {
  if (zone === undefined || zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) throw formatError(text);
  const sign = zone.startsWith('-') ? -1 : 1;
  return sign * (hours * 60 + minutes) * 60_000;
}

function formatError(text: string): RangeError {
  return new RangeError(`Invalid date format: "${text}"`);
}
