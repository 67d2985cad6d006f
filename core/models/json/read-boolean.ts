import type { JsonMap } from './json-map';
import { jsonTypeError } from './json-type-error';

/**
 * A plain JSON boolean under `key`, or null when absent or null. For the few fields written as
 * they are held; flags that may come as the 0/1 of a row are read with `boolFromInt`.
 */
export function readBoolean(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  throw jsonTypeError(key, 'a boolean', value);
}
