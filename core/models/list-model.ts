import { Log } from '../common/log';
import { isJsonMap, type JsonMap } from './json/json-map';
import { jsonTypeError } from './json/json-type-error';
import { readInt } from './json/read-int';
import { readList } from './json/read-list';
import { readText } from './json/read-text';
import type { Model } from './model';

/** The fields of a page, as its constructor takes them by name. */
export interface ListModelFields<T> {
  page?: number | null;
  perPage?: number | null;
  nextPage?: string | null;
  totalCount?: number | null;
  items?: T[];
}

/**
 * One page of records, from a backend list call or a local list query. Each record type has a
 * typed subclass with its own reader (`readPage` with the record's reader) and writer
 * (`pageToJson`).
 */
export class ListModel<T extends Model = Model> {
  page: number | null;
  perPage: number | null;
  /** Opaque cursor of the next page; null at the end and in pages built by the local store. */
  nextPage: string | null;
  totalCount: number | null;
  items: T[];

  constructor(fields: ListModelFields<T> = {}) {
    this.page = fields.page ?? null;
    this.perPage = fields.perPage ?? null;
    this.nextPage = fields.nextPage ?? null;
    this.totalCount = fields.totalCount ?? null;
    this.items = fields.items ?? [];
  }

  /**
   * Reads a page map, each item with `readItem`; a page without `items` has none. An item that
   * cannot be read is left out and reported (an error line, so also a crash report) with the
   * field that failed: one bad record must not keep the rest of the page, and every later
   * page of a pull, from arriving.
   */
  static readPage<T extends Model>(
    json: JsonMap,
    readItem: (map: JsonMap) => T,
  ): Required<ListModelFields<T>> {
    return {
      page: readInt(json, 'page'),
      perPage: readInt(json, 'perPage'),
      nextPage: readText(json, 'nextPage'),
      totalCount: readInt(json, 'totalCount'),
      items: readItems(readList(json, 'items') ?? [], readItem),
    };
  }

  /** Only typed pages can be written. */
  toJson(): JsonMap {
    throw new Error('Not implemented');
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The shared page form; `items` holds the records, which encode through their own `toJson`. */
  protected pageToJson(): JsonMap {
    return {
      page: this.page,
      perPage: this.perPage,
      nextPage: this.nextPage,
      totalCount: this.totalCount,
      items: this.items,
    };
  }
}

function readItems<T>(entries: readonly unknown[], readItem: (map: JsonMap) => T): T[] {
  const items: T[] = [];
  entries.forEach((entry, index) => {
    try {
      if (!isJsonMap(entry)) throw jsonTypeError(`items[${index}]`, 'a map', entry);
      items.push(readItem(entry));
    } catch (error) {
      Log.e(`ListModel.readPage - skipped ${describeItem(entry, index)}: ${String(error)}`, error);
    }
  });
  return items;
}

/** The item's place in the page, and its id when it has a readable one. */
function describeItem(entry: unknown, index: number): string {
  const id = isJsonMap(entry) && typeof entry['id'] === 'string' ? ` (id "${entry['id']}")` : '';
  return `the unreadable record items[${index}]${id}`;
}
