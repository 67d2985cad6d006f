import { describe, expect, it } from 'vitest';
import { LUMO_PURPLE } from './brand-colours';
import { cssColour } from './css-colour';

describe('cssColour', () => {
  it.each([
    { argb: LUMO_PURPLE.primary, css: '#3d3082' },
    { argb: 0xff000000, css: '#000000' },
    { argb: LUMO_PURPLE.shades[100], css: 'rgba(61, 48, 130, 0.2)' },
    { argb: 0x00ffffff, css: 'rgba(255, 255, 255, 0)' },
    { argb: 0x80ff0000, css: 'rgba(255, 0, 0, 0.502)' },
  ])('writes $argb as $css', ({ argb, css }) => {
    expect(cssColour(argb)).toBe(css);
  });
});
