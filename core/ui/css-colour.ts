/** A 0xAARRGGBB colour as CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColour(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const red = (argb >> 16) & 0xff;
  const green = (argb >> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    return '#' + [red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('');
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
