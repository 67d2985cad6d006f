import type { JsonMap } from '../../models/json/json-map';

/** The map without the listed keys, for writes that must leave those columns alone. */
export function withoutKeys(map: JsonMap, except: readonly string[] | null | undefined): JsonMap {
  if (!except || except.length === 0) return map;
  return Object.fromEntries(Object.entries(map).filter(([key]) => !except.includes(key)));
}
