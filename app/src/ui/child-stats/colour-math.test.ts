/*
 * Pins the colour arithmetic to exact channel values, since a change in rounding shifts results by
 * one step without looking wrong. Blending and brightening are compared as whole ARGB numbers;
 * luminance and contrast, being fractions, within a tolerance.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaBlend,
  argbOf,
  blendAll,
  brighten,
  contrastRatio,
  readableTintOn,
  relativeLuminance,
  withOpacity,
} from './colour-math';

describe('brighten', () => {
  // In the last row red is 244 + round(5.5) = 250, green 67 + 94 = 161 and blue 54 + round(100.5)
  // = 155, which gives 0xfffaa19b.
  it.each([
    ['f = 1 leaves the colour', 0xff4caf50, 1, 0xff4caf50],
    ['f = 0 gives white, alpha kept', 0x80102030, 0, 0x80ffffff],
    ['near 0 nearly white', 0xff000000, 0.01, 0xfffcfcfc],
    // 255 × 0.5 = 127.5 rounds away from zero to 128.
    ['a half rounds up', 0xff000000, 0.5, 0xff808080],
    ['each channel on its own', 0xfff44336, 0.5, 0xfffaa19b],
  ])('%s', (_name, colour, fraction, expected) => {
    // Compared as hex text so that a failure shows the channels.
    expect(brighten(colour, fraction).toString(16)).toBe(expected.toString(16));
  });
});

describe('relativeLuminance', () => {
  // The three weights add up to 1, so a grey's luminance equals the linear value of its single
  // channel level.
  it.each([
    ['black', 0xff000000, 0],
    ['white', 0xffffffff, 1],
    // The low branch: 10 / 255 ≤ 0.03928.
    ['a dark grey', 0xff0a0a0a, 10 / 255 / 12.92],
    ['mid grey', 0xff808080, 0.2158605],
  ])('of %s', (_name, colour, expected) => {
    expect(relativeLuminance(colour)).toBeCloseTo(expected, 6);
  });

  // Orange shows the crossing: about 0.44 at full strength and about 0.66 when brightened by half.
  it.each([
    // The built-in colours and their palest label backgrounds sit on either side of 0.5.
    ['went potty, full', 0xff4caf50, false],
    ['went potty, a fifth', brighten(0xff4caf50, 0.2), true],
    ['dry, full', 0xffff9800, false],
    ['dry, half', brighten(0xffff9800, 0.5), true],
    ['sat on potty, full', 0xff3d3082, false],
  ])('%s is light: %j', (_name, colour, light) => {
    expect(relativeLuminance(colour) > 0.5).toBe(light);
  });
});

describe('withOpacity', () => {
  it.each([
    [0.4, 102],
    [0.6, 153],
    [1, 255],
  ])('at %s gives alpha %s', (opacity, alpha) => {
    expect(withOpacity(0xff4caf50, opacity)).toBe(argbOf(alpha, 0x4c, 0xaf, 0x50));
  });
});

describe('alphaBlend', () => {
  // The first row returns the background untouched, its own alpha included. In the third, alpha
  // 153 leaves 102 for the red below, hence 0x66 red and 0x99 blue.
  it.each([
    ['a transparent colour leaves what is under it', 0x00ff0000, 0x99112233, 0x99112233],
    ['an opaque colour covers', 0xff0000ff, 0x66ff0000, 0xff0000ff],
    [
      'over an opaque one the result is opaque',
      withOpacity(0xff0000ff, 0.6),
      0xffff0000,
      0xff660099,
    ],
    // 153 over 102: what shows of the one under is ⌊102 × 102 / 255⌋ = 40, alpha 193; red
    // ⌊(244 × 153 + 76 × 40) / 193⌋ = 209.
    [
      'two see-through colours',
      withOpacity(0xfff44336, 0.6),
      withOpacity(0xff4caf50, 0.4),
      argbOf(193, 209, 89, 59),
    ],
  ])('%s', (_name, foreground, background, expected) => {
    expect(alphaBlend(foreground, background).toString(16)).toBe(expected.toString(16));
  });

  it('blends a list from its first colour up, the later ones on top', () => {
    const [a, b, c] = [withOpacity(0xff4caf50, 0.4), withOpacity(0xfff44336, 0.6), 0x80ffffff];
    // A single colour has nothing to blend with and comes back unchanged.
    expect(blendAll([a])).toBe(a);
    expect(blendAll([a, b, c])).toBe(alphaBlend(c, alphaBlend(b, a)));
    expect(blendAll([a, b])).not.toBe(blendAll([b, a]));
  });
});

describe('readableTintOn', () => {
  const PAGE = 0xff1c1c1c;
  const CARD = 0xff444444;
  // The flag says whether the colour must come back unchanged, which happens when step 0 already
  // reaches the ratio.
  it.each([
    ['a green at 6.1:1 stays as it is', 0xff4caf50, PAGE, true],
    ['the accident red at 4.6:1 stays as it is', 0xfff44336, PAGE, true],
    ['the same red at 2.6:1 on a lighter grey lightens', 0xfff44336, CARD, false],
    ['a dark purple at 1.6:1 lightens', 0xff3d3082, PAGE, false],
  ])('%s', (_name, colour, background, kept) => {
    const tint = readableTintOn(colour, background, 4.5);
    expect(contrastRatio(tint, background)).toBeGreaterThanOrEqual(4.5);
    expect(tint === colour).toBe(kept);
    // A tint, never white: the label keeps its type's hue.
    expect(tint).not.toBe(0xffffffff);
  });

  it('measures the ratio both ways round', () => {
    // (1 + 0.05) / (0 + 0.05) = 21; the luminances are sorted first, so the argument order does
    // not matter.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21);
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21);
  });
});
