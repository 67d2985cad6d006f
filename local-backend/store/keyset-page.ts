import type Database from 'better-sqlite3';
import { HttpError } from '../http/http-error';
import { preparedStatement } from './prepared-statement';

/** The main backend's page size when a caller names none, and the largest it serves. */
export const defaultPerPage = 20;
const maxPerPage = 100;

export interface PageRequest {
  /** The previous page's `nextPage`; empty or absent for the first page. */
  cursor: string | null;
  perPage: number;
}

export interface Page {
  page: number;
  perPage: number;
  /** Null on the last page. */
  nextPage: string | null;
  /** The records of the whole list, not only those changed after the asked time. */
  totalCount: number;
  items: Array<Record<string, unknown>>;
}

export interface PageSource {
  /** FROM and WHERE of the whole list, without ORDER BY; `?` placeholders bound from `args`. */
  from: string;
  args: readonly unknown[];
  /** Serves only the rows whose change clock is at or after this; the count takes them all. */
  changedSince?: number;
  /** The columns the rows are ordered and paged by: the change clock, then the id. */
  timestampColumn: string;
  idColumn: string;
  /** The selected expression that gives the row's JSON text. */
  jsonColumn: string;
  /** The rows of the whole list when the source keeps that count; counted from `from` if not. */
  totalCount?: () => number;
}

interface Position {
  timestamp: number;
  id: string;
  page: number;
}

/**
 * One page of rows ordered by (timestamp, id). The cursor is the position after the last row
 * served, as standard base64 that always holds "+", "/" and "=" (see `encodeCursor`).
 */
export function keysetPage(
  db: Database.Database,
  source: PageSource,
  request: PageRequest,
  present: (json: Record<string, unknown>) => Record<string, unknown> = (json) => json,
): Page {
  const { texts, ...page } = pageRows(db, source, request);
  return {
    ...page,
    items: texts.map((text) => present(JSON.parse(text) as Record<string, unknown>)),
  };
}

/**
 * The page `keysetPage` serves, as its JSON text, with each row's JSON written as it is stored
 * rather than read and written again: for rows stored as `JSON.stringify` wrote them, the same
 * text as `JSON.stringify` of the page.
 */
export function keysetPageJson(
  db: Database.Database,
  source: PageSource,
  request: PageRequest,
): string {
  const { texts, ...page } = pageRows(db, source, request);
  // The items are the page's last key: its text ends with their empty list and the brace.
  const head = JSON.stringify({ ...page, items: [] } satisfies Page);
  return `${head.slice(0, -'[]}'.length)}[${texts.join(',')}]}`;
}

function pageRows(
  db: Database.Database,
  source: PageSource,
  request: PageRequest,
): Omit<Page, 'items'> & { texts: string[] } {
  const after = request.cursor ? decodeCursor(request.cursor) : null;
  const { timestampColumn: t, idColumn: id } = source;
  const since = source.changedSince ?? null;
  // One lower bound on the clock, the later of the asked time and the cursor's, so the index
  // is entered at the page rather than at the asked time: a long list is not walked again
  // from its start for each page. Past a cursor at or after the asked time only the rows of
  // the cursor's own millisecond still need the id to tell them apart.
  const bound = after === null ? since : Math.max(since ?? after.timestamp, after.timestamp);
  const from = bound === null ? '' : ` AND ${t} >= ?`;
  const fromArgs = bound === null ? [] : [bound];
  const tieBreak = after !== null && (since === null || after.timestamp >= since);
  const keyset = tieBreak ? ` AND (${t} > ? OR ${id} > ?)` : '';
  const keysetArgs = tieBreak ? [after.timestamp, after.id] : [];
  const rows = preparedStatement(
    db,
    `SELECT ${source.jsonColumn} AS json, ${t} AS timestamp, ${id} AS id ${source.from}${from}${keyset} ORDER BY ${t}, ${id} LIMIT ?`,
  ).all(...source.args, ...fromArgs, ...keysetArgs, request.perPage + 1) as Array<{
    json: string;
    timestamp: number;
    id: string;
  }>;
  const total = source.totalCount?.() ?? countRows(db, source);
  const served = rows.slice(0, request.perPage);
  const last = served.at(-1);
  const page = (after?.page ?? 0) + 1;
  return {
    page,
    perPage: request.perPage,
    nextPage:
      rows.length > request.perPage && last !== undefined
        ? encodeCursor({ timestamp: last.timestamp, id: last.id, page })
        : null,
    totalCount: total,
    texts: served.map((row) => row.json),
  };
}

function countRows(db: Database.Database, source: PageSource): number {
  const row = preparedStatement(db, `SELECT count(*) AS total ${source.from}`).get(
    ...source.args,
  ) as {
    total: number;
  };
  return row.total;
}

/** The paging parameters of a list query; a wrong value is the caller's fault. */
export function pageRequestOf(query: ReadonlyMap<string, string>): PageRequest {
  const perPageText = query.get('perPage') ?? '';
  const perPage = perPageText === '' ? defaultPerPage : Number(perPageText);
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > maxPerPage) {
    throw new HttpError(400, `perPage must be a whole number from 1 to ${maxPerPage}`);
  }
  const cursor = query.get('nextPage') ?? '';
  return { cursor: cursor === '' ? null : cursor, perPage };
}

/**
 * Bytes before the position whose base64 is "+/+/": with the padding that follows, every cursor
 * holds the three characters a client must percent-encode, so a client that forgets fails on
 * its first page, not on the rare one whose position happens to encode to them.
 */
const cursorMarker = Buffer.from([0xfb, 0xff, 0xbf]);

function encodeCursor(position: Position): string {
  const text = JSON.stringify([position.timestamp, position.id, position.page]);
  // Spaces after the JSON make the length one past a multiple of three: base64 ends in "==".
  const padding = ' '.repeat((3 - ((text.length + 2) % 3)) % 3);
  return Buffer.concat([cursorMarker, Buffer.from(text + padding, 'utf8')]).toString('base64');
}

function decodeCursor(cursor: string): Position {
  const bytes = Buffer.from(cursor, 'base64');
  let value: unknown;
  try {
    value = bytes.subarray(0, cursorMarker.length).equals(cursorMarker)
      ? JSON.parse(bytes.subarray(cursorMarker.length).toString('utf8'))
      : null;
  } catch {
    value = null;
  }
  if (
    !Array.isArray(value) ||
    typeof value[0] !== 'number' ||
    typeof value[1] !== 'string' ||
    typeof value[2] !== 'number' ||
    bytes.toString('base64') !== cursor
  ) {
    throw new HttpError(400, 'nextPage is not a cursor this backend gave out');
  }
  return { timestamp: value[0], id: value[1], page: value[2] };
}
