import type { JsonMap } from '../json/json-map';

/**
 * Writes a JSON object kept in a text column. An empty map gives null, so an empty set is stored
 * as NULL rather than "{}"; a map that cannot be encoded also gives null.
 */
export function stringFromMap(map: JsonMap | null | undefined): string | null {
  if (map === null || map === undefined || Object.keys(map).length === 0) return null;
  try {
    return JSON.stringify(map);
  } catch {
    return null;
  }
}
