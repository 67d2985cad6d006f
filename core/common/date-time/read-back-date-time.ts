import { Log } from '../log';
import { DateFormatError } from './date-format-error';
import { dateTimeText } from './date-time-text';
import { parseDateTimePattern } from './parse-date-time-pattern';
import { parseIsoDateTime } from './parse-iso-date-time';

/** What a date-time field shows and reports after its text was read back. */
export interface ReadBack {
  text: string;
  value: Date | null;
}

/**
 * Reads a field's text back into a value: ISO-8601 first, then the field's own pattern. Blank
 * text keeps its text and gives none; otherwise the text becomes the standard form of the
 * value (empty when unreadable). Only format errors are caught.
 */
export function readBackDateTime(
  text: string,
  use24HourFormat: boolean,
  language: string,
): ReadBack {
  if (text.trim() === '') return { text, value: null };
  let value: Date | null;
  try {
    value = parseIsoDateTime(text);
  } catch (isoError) {
    if (!(isoError instanceof DateFormatError)) throw isoError;
    try {
      value = parseDateTimePattern(text, use24HourFormat, language);
    } catch (error) {
      if (!(error instanceof DateFormatError)) throw error;
      Log.w(`Error parsing date: ${text}`, error);
      value = null;
    }
  }
  return { text: value === null ? '' : dateTimeText(value), value };
}
