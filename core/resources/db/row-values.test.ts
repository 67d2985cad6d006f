/*
 * Checks which keys and values `rowValues` keeps, and that its remembered key order never leaks
 * into a differently shaped map.
 */
import { expect, it } from 'vitest';
import { rowValues } from './row-values';

it('leaves out the listed keys, also from maps of another key order under the same list', () => {
  // One array serves every map because the cache goes by list identity; the third map moves the
  // kept positions from 0 and 3 to 1 and 2.
  const except = ['images', 'note'];
  const maps = [
    { id: 'a', images: [], note: 'x', at: 1 },
    { id: 'b', images: [], note: 'y', at: 2 },
    { note: 'z', at: 3, id: 'c' },
    { id: 'd', at: 4, extra: true },
    { id: 'e', images: [], note: 'w', at: 5 },
  ];
  expect(maps.map((map) => rowValues(map, except))).toEqual([
    { columns: ['id', 'at'], params: ['a', 1] },
    { columns: ['id', 'at'], params: ['b', 2] },
    { columns: ['at', 'id'], params: [3, 'c'] },
    { columns: ['id', 'at', 'extra'], params: ['d', 4, true] },
    { columns: ['id', 'at'], params: ['e', 5] },
  ]);
});

it.each([[null], [undefined], [[]]])('keeps every key without a list (%j)', (except) => {
  expect(rowValues({ id: 'a', note: null }, except)).toEqual({
    columns: ['id', 'note'],
    params: ['a', null],
  });
});
