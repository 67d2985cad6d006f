import type { JsonMap } from './json-map';
import { jsonTypeError } from './json-type-error';

/** The number under `key` as it is (an integer is a real too), or null when absent or null. */
export function readReal(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  throw jsonTypeError(key, 'a number', value);
}
