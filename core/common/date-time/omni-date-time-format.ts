import { DateFormatError } from './date-format-error';
import { hourOfDay } from './day-periods';
import { localDateTime } from './local-date-time';

const LONG_DATE: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };
const TIME_24: Intl.DateTimeFormatOptions = {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};
const TIME_LANGUAGE: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

/** The long date with the month spelled out, a space, then the time, in the language given. */
export function formatOmniDateTime(date: Date, language: string, use24HourFormat: boolean): string {
  const day = new Intl.DateTimeFormat(language, LONG_DATE).format(date);
  const time = new Intl.DateTimeFormat(language, timeOptions(use24HourFormat)).format(date);
  return `${day} ${time}`;
}

/**
 * Reads back a text that `formatOmniDateTime` wrote in the same language and clock. The pattern
 * is learnt from the language's own parts, so the month names and markers are its own.
 */
export function parseOmniDateTime(text: string, language: string, use24HourFormat: boolean): Date {
  const parts = [
    ...new Intl.DateTimeFormat(language, LONG_DATE).formatToParts(SAMPLE),
    { type: 'literal', value: ' ' },
    ...new Intl.DateTimeFormat(language, timeOptions(use24HourFormat)).formatToParts(SAMPLE),
  ] as Intl.DateTimeFormatPart[];
  const months = monthNames(language);
  const fields: string[] = [];
  const pattern = parts
    .map((part) => {
      switch (part.type) {
        case 'literal':
          return spaced(part.value);
        case 'month':
          fields.push('month');
          return `(${months.map(escape).join('|')})`;
        case 'dayPeriod':
          fields.push('dayPeriod');
          return '(\\S+)';
        case 'year':
        case 'day':
        case 'hour':
        case 'minute':
          fields.push(part.type);
          return '(\\d+)';
        // The formats above ask for none of these, nor for a part an engine may add later;
        // each is read as the text it shows.
        case 'era':
        case 'fractionalSecond':
        case 'second':
        case 'timeZoneName':
        case 'unknown':
        case 'weekday':
        default:
          return spaced(part.value);
      }
    })
    .join('');
  const match = new RegExp(`^\\s*${pattern}\\s*$`, 'iu').exec(normalise(text));
  if (match === null) throw new DateFormatError(`Not a date and time: "${text}"`);
  const found = new Map(fields.map((field, index) => [field, match[index + 1]!]));
  const monthIndex = months.findIndex(
    (name) => name.localeCompare(found.get('month')!, language, { sensitivity: 'base' }) === 0,
  );
  let hour = Number(found.get('hour'));
  const marker = found.get('dayPeriod');
  if (marker !== undefined) {
    const of12 = hour >= 1 && hour <= 12 ? hourOfDay(hour, marker, language) : null;
    if (of12 === null) throw new DateFormatError(`Not a date and time: "${text}"`);
    hour = of12;
  }
  return localDateTime(
    Number(found.get('year')),
    monthIndex + 1,
    Number(found.get('day')),
    hour,
    Number(found.get('minute')),
  );
}

const SAMPLE = new Date(2000, 0, 1, 13, 5);

/** The clock time's form: two-digit hours of a 24-hour clock, or the language's own pattern. */
export function timeOptions(use24HourFormat: boolean): Intl.DateTimeFormatOptions {
  return use24HourFormat ? TIME_24 : TIME_LANGUAGE;
}

/** The month as the long date writes it, January to December. */
function monthNames(language: string): string[] {
  const format = new Intl.DateTimeFormat(language, LONG_DATE);
  return Array.from({ length: 12 }, (_, month) =>
    normalise(
      format.formatToParts(new Date(2000, month, 1)).find((part) => part.type === 'month')!.value,
    ),
  );
}

/** Intl writes narrow and no-break spaces in places; a person's text has plain ones. */
function normalise(text: string): string {
  return text.replace(/[\s\u202f\u00a0]+/gu, ' ');
}

function spaced(literal: string): string {
  return escape(normalise(literal)).replace(/ /g, '\\s*');
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
