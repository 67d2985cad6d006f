/*
 * Checks the split of ARGB numbers into CSS channels, with alpha scaled to 0 to 1: 0x99 is 153,
 * and 153 / 255 gives 0.6.
 */
import { describe, expect, it } from 'vitest';
import { LUMO_BKG, LUMO_PURPLE } from './brand-colours';
import { cssColour } from './css-colour';

describe('cssColour', () => {
  it.each([
    [LUMO_PURPLE.primary, 'rgba(61, 48, 130, 1)'],
    [LUMO_PURPLE.shades[500], 'rgba(61, 48, 130, 0.6)'],
    [LUMO_BKG, 'rgba(245, 245, 245, 1)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes %i as %s', (argb, css) => {
    expect(cssColour(argb)).toBe(css);
  });
});
