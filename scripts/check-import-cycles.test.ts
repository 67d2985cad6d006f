/*
 * Checks the two pure functions of the cycle check on source text and small graphs held in memory,
 * without reading any module from disk.
 */
import { describe, expect, it } from 'vitest';
import { importCycles, runtimeImports } from './check-import-cycles';

describe('runtimeImports', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import a from './a';", ['./a']],
    ["import * as a from './a';", ['./a']],
    ["import './a';", ['./a']],
    ["export { a } from './a';", ['./a']],
    ["export * from './a';", ['./a']],
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["import { type A, b } from './a';", ['./a']],
    ["export type { A } from './a';", []],
    ["const a = () => import('./a');", []],
  ])('%s needs %j', (text, wanted) => {
    // `x.ts` need not exist: the name only labels the text being parsed.
    expect(runtimeImports('x.ts', text)).toEqual(wanted);
  });
});

describe('importCycles', () => {
  it.each([
    ['no cycle', { a: ['b'], b: ['c'], c: [] }, []],
    ['a pair', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    [
      'a ring of three behind a tail',
      { t: ['a'], a: ['b'], b: ['c'], c: ['a'] },
      [['a', 'b', 'c']],
    ],
    ['a module that imports itself', { a: ['a'] }, [['a']]],
    [
      'two apart',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_name, edges, wanted) => {
    // Entries keep their written order, so the tail case starts its search at `t`, outside the
    // ring.
    const graph = new Map(Object.entries(edges));
    // Cycles come out in the order the search closes them; sorting by first member makes the
    // comparison independent of that.
    const found = importCycles(graph).sort((x, y) => x[0]!.localeCompare(y[0]!));
    expect(found).toEqual(wanted);
  });
});
