import type { JsonMap } from './json-map';
import { jsonTypeError } from './json-type-error';

/** The list under `key` with its entries as they are, or null when absent or null. */
export function readList(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value as unknown[];
  throw jsonTypeError(key, 'a list', value);
}
