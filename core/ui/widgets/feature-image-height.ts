/**
 * The height of a detail page's large picture at a screen width: 250 up to 600 logical pixels,
 * 350 up to 900, 400 above. Before the width is measured it is a phone's.
 */
export function featureImageHeight(width: number | null): number {
  if (width === null || width <= 600) return 250;
  return width <= 900 ? 350 : 400;
}
