import { isJsonMap, type JsonMap } from '../json/json-map';

/**
 * Reads a JSON object that comes as an object in a REST body or as JSON text in a row. A plain
 * object is returned as it is, a `Map` is copied with text keys; anything else (null, empty
 * text, text that is not a JSON object, text that is not JSON) gives an empty map.
 */
export function mapFromJsonString(value: unknown): JsonMap {
  if (isJsonMap(value)) return value;
  if (value instanceof Map) return mapWithTextKeys(value);
  if (typeof value !== 'string' || value === '') return {};
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

function mapWithTextKeys(map: Map<unknown, unknown>): JsonMap {
  const copy: JsonMap = {};
  map.forEach((entry, key) => {
    copy[String(key)] = entry;
  });
  return copy;
}
