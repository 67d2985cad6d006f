/*
 * Checks the layout on both sides of its width limits: 600 is still the phone layout and 601 is
 * not, 900 has the large picture in two columns, and 901 has three.
 */
import { describe, expect, it } from 'vitest';
import { postsLayout } from './posts-layout';

describe('postsLayout', () => {
  it.each<[number | null, number, number, number, boolean]>([
    [null, 140, 2, 10, false],
    [390, 140, 2, 10, false],
    [600, 140, 2, 10, false],
    [601, 220, 2, 15, false],
    [899, 220, 2, 15, false],
    [900, 220, 2, 15, true],
    [901, 250, 3, 15, true],
    [1000, 250, 3, 15, true],
  ])('lays out a width of %s', (width, imageHeight, columns, spacing, featureImage) => {
    expect(postsLayout(width)).toEqual({ imageHeight, columns, spacing, featureImage });
  });
});
