// Colours as 0xAARRGGBB numbers, as the activity types hold them.

const channel = (argb: number, shift: number) => Math.floor(argb / 2 ** shift) & 0xff;
const alphaOf = (argb: number) => channel(argb, 24);
const redOf = (argb: number) => channel(argb, 16);
const greenOf = (argb: number) => channel(argb, 8);
const blueOf = (argb: number) => channel(argb, 0);

/** The colour made of four channels, each 0 to 255. */
export function argbOf(alpha: number, red: number, green: number, blue: number): number {
  return (
    ((alpha & 0xff) * 0x1000000 + ((red & 0xff) << 16) + ((green & 0xff) << 8) + (blue & 0xff)) >>>
    0
  );
}

/** The colour with its alpha set to `opacity` (0 to 1) of full, rounded to a channel value. */
export function withOpacity(argb: number, opacity: number): number {
  return argbOf(Math.round(opacity * 255), redOf(argb), greenOf(argb), blueOf(argb));
}

/**
 * The colour moved towards white as `fraction` falls from 1 (unchanged) to 0 (white): each
 * colour channel c becomes c + round((255 − c) × (1 − fraction)); alpha stays. The term is
 * never negative, so rounding half up is rounding half away from zero.
 */
export function brighten(argb: number, fraction: number): number {
  const lift = (c: number) => c + Math.round((255 - c) * (1 - fraction));
  return argbOf(alphaOf(argb), lift(redOf(argb)), lift(greenOf(argb)), lift(blueOf(argb)));
}

/** The relative luminance of the colour's sRGB channels, alpha not counted, 0 to 1. */
export function relativeLuminance(argb: number): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * linear(redOf(argb)) + 0.7152 * linear(greenOf(argb)) + 0.0722 * linear(blueOf(argb))
  );
}

/** `foreground` laid over `background` by alpha compositing ("source over"), in whole channels. */
export function alphaBlend(foreground: number, background: number): number {
  const alpha = alphaOf(foreground);
  if (alpha === 0) return background;
  const inverse = 255 - alpha;
  const backAlpha = alphaOf(background);
  if (backAlpha === 255) {
    const mix = (f: number, b: number) => Math.floor((alpha * f + inverse * b) / 255);
    return argbOf(
      255,
      mix(redOf(foreground), redOf(background)),
      mix(greenOf(foreground), greenOf(background)),
      mix(blueOf(foreground), blueOf(background)),
    );
  }
  const under = Math.floor((backAlpha * inverse) / 255);
  const outAlpha = alpha + under;
  const mix = (f: number, b: number) => Math.floor((f * alpha + b * under) / outAlpha);
  return argbOf(
    outAlpha,
    mix(redOf(foreground), redOf(background)),
    mix(greenOf(foreground), greenOf(background)),
    mix(blueOf(foreground), blueOf(background)),
  );
}

/** The colours laid one over the other, the first at the bottom. */
export function blendAll(colours: readonly number[]): number {
  const [first = 0, ...later] = colours;
  return later.reduce((under, over) => alphaBlend(over, under), first);
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black and white). */
export function contrastRatio(first: number, second: number): number {
  const [darker, lighter] = [relativeLuminance(first), relativeLuminance(second)].sort(
    (a, b) => a - b,
  );
  return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
}

const TINT_STEP = 0.05;

/**
 * The colour as it stays readable as text on a dark `background`: itself where it reaches
 * `ratio` there, else the least lighter tint of it (in steps of 5 % towards white) that does.
 */
export function readableTintOn(colour: number, background: number, ratio: number): number {
  for (let step = 0; step * TINT_STEP < 1; step += 1) {
    const tint = brighten(colour, 1 - step * TINT_STEP);
    if (contrastRatio(tint, background) >= ratio) return tint;
  }
  return brighten(colour, 0);
}
