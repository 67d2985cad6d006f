/*
 * Checks that a shade puts its rounded opacity in the byte above an unchanged rgb: shade 50 gives
 * 0.1 * 255 = 25.5, rounded to 26, which is 0x1a.
 */
import { describe, expect, it } from 'vitest';
import { LUMO_PURPLE, swatchFromHex } from './brand-colours';

describe('brand colours', () => {
  it.each([
    [50, 0x1a3d3082],
    [100, 0x333d3082],
    [500, 0x993d3082],
    [800, 0xe63d3082],
    [900, 0xff3d3082],
  ] as const)('the purple shade %i is the colour at its opacity', (shade, argb) => {
    expect(LUMO_PURPLE.shades[shade]).toBe(argb);
  });

  it('has the opaque colour as its primary value', () => {
    expect(LUMO_PURPLE.primary).toBe(0xff3d3082);
  });

  // In turn: no hash, too few digits, a digit outside hex.
  it.each(['3d3082', '#3d30', '#3d308g'])('refuses "%s" as a hex colour', (hex) => {
    expect(() => swatchFromHex(hex)).toThrow(RangeError);
  });
});
