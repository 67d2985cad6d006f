import type { JsonMap } from '../../models/json/json-map';

/** The map without the listed keys, for writes that must leave those columns alone. */
export function withoutKeys(map: JsonMap, except: readonly string[] | null | undefined): JsonMap {
  if (!except || except.length === 0) return map;
  // A loop: rebuilding the map through entries cost more than the row's insert.
  const kept: JsonMap = {};
  for (const key of Object.keys(map)) if (!except.includes(key)) kept[key] = map[key];
  return kept;
}
