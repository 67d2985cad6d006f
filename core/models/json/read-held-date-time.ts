import { heldDateTimeFromString, type HeldDateTime } from '../converters/held-date-time';
import type { JsonMap } from './json-map';
import { readText } from './read-text';

/** The date-time text under `key` kept as held, or null when absent or null. */
export function readHeldDateTime(json: JsonMap, key: string): HeldDateTime | null {
  return heldDateTimeFromString(readText(json, key));
}
