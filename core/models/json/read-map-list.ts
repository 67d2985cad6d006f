import { isJsonMap, type JsonMap } from './json-map';
import { jsonTypeError } from './json-type-error';
import { readList } from './read-list';

/** The list of JSON objects under `key` (nested records), or null when absent or null. */
export function readMapList(json: JsonMap, key: string): JsonMap[] | null {
  const list = readList(json, key);
  if (list === null) return null;
  return list.map((entry, i) => {
    if (isJsonMap(entry)) return entry;
    throw jsonTypeError(`${key}[${i}]`, 'a map', entry);
  });
}
