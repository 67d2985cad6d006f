import { parseIsoDateTime } from './parse-iso-date-time';

/**
 * Reads a record date: text with a zone is that instant, text without one is local time.
 * Null stays null.
 *
 * @throws RangeError when the text is not ISO-8601.
 */
export function dateTimeFromString(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  return new Date(parseIsoDateTime(text).millis);
}
