import type { JsonMap } from './json-map';
import { jsonTypeError } from './json-type-error';

/** The text under `key`, or null when the key is absent or null. */
export function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw jsonTypeError(key, 'text', value);
}
