/*
 * Covers the pair of converters between a JSON object and its text column: what is written as
 * null, what is read as an empty map, and that a written map reads back equal.
 */
import { describe, expect, it } from 'vitest';
import { mapFromJsonString } from './map-from-json-string';
import { stringFromMap } from './string-from-map';

describe('stringFromMap', () => {
  const cyclic: Record<string, unknown> = {};
  // The key makes the map non-empty, so it gets past the empty check and reaches `JSON.stringify`,
  // which throws on a cycle; the converter turns that into null.
  cyclic.self = cyclic;

  it.each([
    ['null', null, null],
    ['an empty map, so no "{}" is stored', {}, null],
    ['a map', { potty: 'went_potty', n: 2 }, '{"potty":"went_potty","n":2}'],
    ['a map that cannot be encoded', cyclic, null],
    ['a map holding a bigint', { n: 1n }, null],
  ])('writes %s', (_, map, expected) => {
    expect(stringFromMap(map)).toBe(expected);
  });
});

describe('mapFromJsonString', () => {
  it.each([
    ['JSON object text', '{"a":1,"b":{"c":2}}', { a: 1, b: { c: 2 } }],
    ['a Map with number keys', new Map([[1, 'one']]), { '1': 'one' }],
    ['JSON list text', '[1,2]', {}],
    ['JSON null text', 'null', {}],
    ['JSON number text', '42', {}],
    ['empty text', '', {}],
    ['text that is not JSON', 'not json', {}],
    ['null', null, {}],
    ['a list', [1, 2], {}],
    ['a number', 42, {}],
  ])('reads %s', (_, value, expected) => {
    expect(mapFromJsonString(value)).toEqual(expected);
  });

  it('returns a REST body object as it is', () => {
    const tags = { a: 1 };
    // `toBe` checks identity: the caller gets its own object, so changes to the result also show
    // in the body.
    expect(mapFromJsonString(tags)).toBe(tags);
  });

  it('reads back what stringFromMap wrote', () => {
    const tags = { potty: ['no_1', 'no_2'], count: 3 };
    expect(mapFromJsonString(stringFromMap(tags))).toEqual(tags);
  });
});
