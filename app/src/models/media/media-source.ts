import type { FileDirectory } from 'lumo-core/platform/files/files';

/** Where a photo, thumbnail or video is shown or played from. */
export type MediaSource =
  | { readonly kind: 'file'; readonly directory: FileDirectory; readonly path: string }
  /** Fetched through the image cache, at scale 1. */
  | { readonly kind: 'remote'; readonly url: string };

/**
 * A photo ready for a tile: it covers its box. A remote one shows the loaded fraction while it
 * loads (indeterminate while the total is unknown) and an error icon when the download fails.
 */
export interface ImageView {
  readonly source: MediaSource;
  readonly fit: 'cover';
  readonly whileLoading: 'none' | 'progress';
  readonly onError: 'none' | 'error-icon';
}

export function coverView(source: MediaSource): ImageView {
  const remote = source.kind === 'remote';
  return {
    source,
    fit: 'cover',
    whileLoading: remote ? 'progress' : 'none',
    onError: remote ? 'error-icon' : 'none',
  };
}
