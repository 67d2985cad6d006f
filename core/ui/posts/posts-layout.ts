/** How the posts' grid is laid out at a screen width. */
export interface PostsLayout {
  imageHeight: number;
  columns: number;
  spacing: number;
  /** Whether the cards show the large picture rather than the list one: from 900 on. */
  featureImage: boolean;
}

/** The grid's layout at `width` logical pixels; null (not measured yet) lays out as a phone. */
export function postsLayout(width: number | null): PostsLayout {
  const measured = width ?? 0;
  if (measured > 900) return { imageHeight: 250, columns: 3, spacing: 15, featureImage: true };
  if (measured > 600) {
    return { imageHeight: 220, columns: 2, spacing: 15, featureImage: measured >= 900 };
  }
  return { imageHeight: 140, columns: 2, spacing: 10, featureImage: false };
}
