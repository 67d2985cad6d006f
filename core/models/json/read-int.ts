import type { JsonMap } from './json-map';
import { jsonTypeError } from './json-type-error';

/** The number under `key` truncated to an integer (3.9 gives 3), or null when absent or null. */
export function readInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Math.trunc(value);
  throw jsonTypeError(key, 'a number', value);
}
