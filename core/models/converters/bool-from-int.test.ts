/*
 * Pins which raw values count as a set flag: the number 1 and `true`, while lookalikes such as 2
 * and '1' do not.
 */
import { describe, expect, it } from 'vitest';
import { boolFromInt } from './bool-from-int';

describe('boolFromInt', () => {
  it.each([
    [1, true],
    [1.0, true],
    [true, true],
    [0, false],
    [2, false],
    [-1, false],
    [false, false],
    [null, false],
    [undefined, false],
    ['1', false],
    ['true', false],
  ])('reads %j as %s', (value, expected) => {
    expect(boolFromInt(value)).toBe(expected);
  });
});
