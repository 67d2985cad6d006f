import type { JsonMap } from './json-map';
import { jsonTypeError } from './json-type-error';
import { readList } from './read-list';

/** The list of texts under `key`, or null when absent or null. */
export function readTextList(json: JsonMap, key: string): string[] | null {
  const list = readList(json, key);
  if (list === null) return null;
  return list.map((entry, i) => {
    if (typeof entry === 'string') return entry;
    throw jsonTypeError(`${key}[${i}]`, 'text', entry);
  });
}
