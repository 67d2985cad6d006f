/*
 * Runs the JSON field readers through shared tables of cases, since they follow one contract:
 * return the value when its type fits, return null when the field is absent or null, and throw a
 * TypeError naming the field otherwise.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json-map';
import { readBoolean } from './read-boolean';
import { readInt } from './read-int';
import { readList } from './read-list';
import { readMap } from './read-map';
import { readMapList } from './read-map-list';
import { readReal } from './read-real';
import { readText } from './read-text';
import { readTextList } from './read-text-list';

type Reader = (json: JsonMap, key: string) => unknown;

/**
 * Keyed by function name so that the tables can name a reader as text; a new reader added here is
 * covered by the null test at once.
 */
const readers: Record<string, Reader> = {
  readInt,
  readReal,
  readText,
  readBoolean,
  readList,
  readTextList,
  readMap,
  readMapList,
};

describe('JSON field readers', () => {
  // Integers are truncated toward zero, so -3.9 gives -3 where rounding down would give -4. Empty
  // text stays empty text and does not become null.
  it.each([
    ['readInt', 3.9, 3],
    ['readInt', -3.9, -3],
    ['readInt', 12, 12],
    ['readReal', 12, 12],
    ['readReal', 2.5, 2.5],
    ['readText', 'abc', 'abc'],
    ['readText', '', ''],
    ['readBoolean', false, false],
    ['readList', [1, 'a'], [1, 'a']],
    ['readTextList', ['a', 'b'], ['a', 'b']],
    ['readMap', { a: 1 }, { a: 1 }],
    ['readMapList', [{ a: 1 }], [{ a: 1 }]],
  ])('%s reads %j as %j', (reader, value, expected) => {
    expect(readers[reader]?.({ field: value }, 'field')).toEqual(expected);
  });

  it.each(Object.keys(readers))('%s reads an absent or null field as null', (reader) => {
    // A mistyped reader name would give undefined, which toBeNull rejects.
    expect(readers[reader]?.({}, 'field')).toBeNull();
    expect(readers[reader]?.({ field: null }, 'field')).toBeNull();
  });

  // Nothing is converted: '12' is no number and 1 is no boolean. For typed lists the message names
  // the failing entry, counted from zero, so the second one is `price[1]`.
  it.each([
    ['readInt', '12', '"price": expected a number, got text'],
    ['readReal', true, '"price": expected a number, got boolean'],
    ['readText', 12, '"price": expected text, got number'],
    ['readBoolean', 1, '"price": expected a boolean, got number'],
    ['readList', { a: 1 }, '"price": expected a list, got map'],
    ['readTextList', ['a', 1], '"price[1]": expected text, got number'],
    ['readMap', [1], '"price": expected a map, got list'],
    ['readMapList', [{}, null], '"price[1]": expected a map, got null'],
  ])('%s refuses %j with a type error naming the field', (reader, value, message) => {
    // Wrapped in a function because each toThrow below calls it anew.
    const read = () => readers[reader]?.({ price: value }, 'price');
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });
});
