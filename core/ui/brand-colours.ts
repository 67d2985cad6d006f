/** Colours are 32-bit ARGB numbers (0xAARRGGBB), as the records and screens hold them. */
export type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A brand colour with its ten lighter-to-full shades. */
export interface MaterialSwatch {
  primary: number;
  shades: Readonly<Record<ShadeKey, number>>;
}

const shadeKeys: readonly ShadeKey[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** A swatch from "#rrggbb": the colour itself, and shade 50 to 900 at opacity 0.1 to 1.0. */
export function swatchFromHex(hex: string): MaterialSwatch {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match?.[1]) throw new RangeError(`Not a "#rrggbb" colour: "${hex}"`);
  const rgb = Number.parseInt(match[1], 16);
  const withAlpha = (opacity: number): number => Math.round(opacity * 255) * 0x1000000 + rgb;
  const shades = Object.fromEntries(
    shadeKeys.map((key, index) => [key, withAlpha((index + 1) / 10)]),
  ) as Record<ShadeKey, number>;
  return { primary: withAlpha(1), shades };
}

export const LUMO_PURPLE: MaterialSwatch = swatchFromHex('#3d3082');
/** The toolkit's grey shade 100. */
export const LUMO_BKG = 0xfff5f5f5;
export const LUMO_CARD_DARK = 0xff444444;
