/*
 * Checks keyset paging on in-memory SQLite databases by walking a list from first page to last,
 * handing each page's `nextPage` back as the next cursor. One group compares the ids gathered on
 * the way with the filtered fixture; the other compares the JSON text writer with `JSON.stringify`
 * of the page object for the same request.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { keysetPage, keysetPageJson, type PageSource } from './keyset-page';

// Rows by (timestamp, id); several share a millisecond, so a page may end inside one.
const stamps: Array<[number, string]> = [
  [1, 'a'],
  [2, 'b'],
  [2, 'c'],
  [2, 'd'],
  [3, 'e'],
  [5, 'f'],
  [5, 'g'],
  [8, 'h'],
];

/**
 * The source gives no `totalCount`, so the pager counts the rows from `from` itself.
 */
function source(db: Database.Database, changedSince?: number): PageSource {
  return {
    from: 'FROM rows WHERE 1 = 1',
    args: [],
    changedSince,
    timestampColumn: 'timestamp',
    idColumn: 'id',
    jsonColumn: "json_object('id', id)",
  };
}

function allPages(db: Database.Database, perPage: number, changedSince?: number): string[] {
  const ids: string[] = [];
  let cursor: string | null = null;
  do {
    const page = keysetPage(db, source(db, changedSince), { cursor, perPage });
    ids.push(...page.items.map((item) => String(item.id)));
    // The count ignores `changedSince`: with since 9 the single page is empty, yet its total is
    // still 8.
    expect(page.totalCount).toBe(stamps.length);
    cursor = page.nextPage;
  } while (cursor !== null);
  return ids;
}

describe('keysetPage', () => {
  it.each([
    [1, undefined],
    [2, undefined],
    [3, undefined],
    [2, 2],
    [3, 5],
    [1, 9],
  ])(
    'serves every row at or after the asked time once, in order, %i a page, since %s',
    (perPage, since) => {
      const db = new Database(':memory:');
      db.exec('CREATE TABLE rows (timestamp INTEGER, id TEXT)');
      const insert = db.prepare('INSERT INTO rows VALUES (?, ?)');
      for (const [timestamp, id] of stamps) insert.run(timestamp, id);
      // With since 2 at 2 a page the walk is b c, d e, f g, h: the first page ends inside
      // millisecond 2, so the id has to carry the cursor past c.
      const expected = stamps
        .filter(([t]) => since === undefined || t >= since)
        .map(([, id]) => id);
      expect(allPages(db, perPage, since)).toEqual(expected);
      db.close();
    },
  );
});

describe('keysetPageJson', () => {
  // Rows as the stores write them, with JSON.stringify: nesting, escapes, numbers and nulls.
  const records = [
    { id: 'a', note: 'quote " and \\ slash', images: [{ id: 'i', size: 1.5 }], at: null },
    { id: 'b', note: 'Grüße 👋\n', images: [], at: -0.25 },
    { id: 'c', note: '', images: null, at: 1e21 },
  ];

  it.each([
    [1, records.length],
    [2, records.length],
    [5, records.length],
    [2, 0],
  ])('is the text of the page keysetPage serves, %i a page over %i rows', (perPage, count) => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE rows (timestamp INTEGER, id TEXT, json TEXT)');
    const insert = db.prepare('INSERT INTO rows VALUES (?, ?, ?)');
    records.slice(0, count).forEach((record, index) => {
      insert.run(index, record.id, JSON.stringify(record));
    });
    const stored = { ...source(db), jsonColumn: 'json' };
    let cursor: string | null = null;
    do {
      const request = { cursor, perPage };
      const page = keysetPage(db, stored, request);
      // Strings are compared, not parsed values, so key order and number spelling count: 1e21 is
      // stored as 1e+21 and has to come out so. With no rows the text still needs its empty list.
      expect(keysetPageJson(db, stored, request)).toBe(JSON.stringify(page));
      cursor = page.nextPage;
    } while (cursor !== null);
    db.close();
  });
});
