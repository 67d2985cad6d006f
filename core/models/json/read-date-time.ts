import { dateTimeFromString } from '../converters/date-time-from-string';
import type { JsonMap } from './json-map';
import { readText } from './read-text';

/** The date-time text under `key` read as an instant, or null when absent or null. */
export function readDateTime(json: JsonMap, key: string): Date | null {
  return dateTimeFromString(readText(json, key));
}
