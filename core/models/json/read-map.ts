import { isJsonMap, type JsonMap } from './json-map';
import { jsonTypeError } from './json-type-error';

/** The JSON object under `key`, or null when absent or null. */
export function readMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (isJsonMap(value)) return value;
  throw jsonTypeError(key, 'a map', value);
}
