/*
 * Compares a statement builder used for a whole batch with a fresh one made for each row. A
 * builder may carry the SQL text over from the row before, so the order of the rows matters: it
 * has runs of one shape, changes of columns and a change of table.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json/json-map';
import { insertStatements } from './insert-statement';
import { upsertStatements } from './upsert-statement';

// One batch mixes tables and column sets: a text kept from the row before must never be bound
// to a row of another shape.
const rows: Array<[string, JsonMap]> = [
  ['Offers', { id: 'a', price: 1 }],
  ['Offers', { id: 'b', price: 2 }],
  ['Offers', { id: 'c', url: 'u' }],
  ['Vendors', { id: 'c', url: 'u' }],
  ['Offers', { price: 3, id: 'd' }],
  ['Offers', { id: 'e', price: 4 }],
];

// Each entry is a factory, so a test can make builders that have seen no row yet.
describe.each([
  ['insert or replace', () => insertStatements('replace')],
  ['insert or ignore', () => insertStatements('ignore')],
  ['upsert', () => upsertStatements()],
])('the %s statements of one batch', (_, builder) => {
  it('match, row by row, the statement built for that row alone', () => {
    const batch = builder();
    for (const [table, values] of rows) {
      expect(batch(table, values)).toEqual(builder()(table, values));
    }
  });

  it('share one text while table and columns stay the same', () => {
    const batch = builder();
    const [first, second, third] = rows.slice(0, 3).map(([table, values]) => batch(table, values));
    // Rows a and b both have id and price; row c has id and url, so it needs another text although
    // the table is the same.
    expect(second?.sql).toBe(first?.sql);
    expect(third?.sql).not.toBe(first?.sql);
    expect(second?.params).toEqual(['b', 2]);
  });
});

it('refuses an upsert without the id column, also after rows that had one', () => {
  const batch = upsertStatements();
  batch('Offers', { id: 'a', price: 1 });
  expect(() => batch('Offers', { price: 1 })).toThrow('An upsert into Offers needs the id column');
});
