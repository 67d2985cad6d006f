/** A 32-bit ARGB colour (0xAARRGGBB) as a CSS colour. */
export function cssColour(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
