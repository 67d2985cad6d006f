/*
 * Turns a date, a time and an AM/PM marker, parted by single spaces, into a local date. Shape and
 * digits are checked here; ranges are left to `localDateTime`, so each refusal is a
 * `DateFormatError`.
 */
import { DateFormatError } from './date-format-error';
import { localDateTime } from './local-date-time';
import { parseIsoDateTime } from './parse-iso-date-time';

/**
 * Reads "2024-01-05 7:05 PM" (any case of the marker) as local time; a text without " AM" or
 * " PM" is read as ISO-8601.
 */
export function parseAmPmDateTime(text: string): Date {
  const upper = text.toUpperCase();
  if (!upper.includes(' AM') && !upper.includes(' PM')) return parseIsoDateTime(text);
  // A doubled space yields an empty extra part, so such a text is refused too.
  const parts = text.split(' ');
  if (parts.length !== 3) throw new DateFormatError('Invalid date format!');
  const [datePart, timePart, marker] = parts as [string, string, string];
  const dateFields = datePart.split('-');
  if (dateFields.length !== 3) throw new DateFormatError('Invalid date format!');
  const [year, month, day] = dateFields.map(integer);
  const timeFields = timePart.split(':');
  if (timeFields.length !== 2) throw new DateFormatError('Invalid time format!');
  const [hour12, minute] = timeFields.map(integer) as [number, number];
  let hour = hour12;
  const upperMarker = marker.toUpperCase();
  // 7 PM becomes 19 and 12 PM stays 12; 12 AM becomes 0.
  if (upperMarker === 'PM' && hour !== 12) hour += 12;
  if (upperMarker === 'AM' && hour === 12) hour = 0;
  return localDateTime(year!, month!, day!, hour, minute);
}

function integer(text: string): number {
  // `Number('')` would be 0, so an empty field has to be refused here.
  if (!/^[+-]?\d+$/.test(text)) throw new DateFormatError(`Not an integer: "${text}"`);
  return Number(text);
}
