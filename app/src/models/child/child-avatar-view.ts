import type { FileDirectory } from 'lumo-core/platform/files/files';

/** A child's picture from a file on the device, clipped to a circle and covering it. */
export interface ChildFileAvatar {
  readonly kind: 'file';
  readonly directory: FileDirectory;
  readonly path: string;
  readonly clip: 'circle';
  readonly fit: 'cover';
}

/**
 * A child's uploaded picture, fetched through the image cache and clipped to a circle. While it
 * loads it shows a circular progress indicator (the loaded fraction when the total is known and
 * not smaller than what arrived, otherwise indeterminate); a failed download shows an error icon.
 */
export interface ChildRemoteAvatar {
  readonly kind: 'remote';
  readonly url: string;
  readonly clip: 'circle';
  readonly whileLoading: 'progress';
  /** Inner spacing around the progress indicator. */
  readonly progressPadding: 10;
  readonly onError: 'error-icon';
}

/**
 * The placeholder: the name's first character upper-cased, dark grey, weight 600, centred,
 * starting at font size 90 and shrinking to fit down to 5. `initial` is null for a child
 * without a name, which shows an empty placeholder.
 */
export interface ChildEmptyAvatar {
  readonly kind: 'empty';
  readonly initial: string | null;
  /** Inner spacing on every side. */
  readonly padding: number;
  readonly color: 'dark-grey';
  readonly fontSize: 90;
  readonly minFontSize: 5;
  readonly fontWeight: 600;
}

/** What a child's avatar shows, as plain data that a screen draws. */
export type ChildAvatarView = ChildFileAvatar | ChildRemoteAvatar | ChildEmptyAvatar;
