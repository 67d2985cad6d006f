/** Where an avatar's image comes from: a file in the documents directory, or the image server. */
export type AvatarImage = { kind: 'file'; path: string } | { kind: 'network'; url: string };

/** The placeholder: the upper-cased first letter of the name on a grey box (see `emptyAvatarLook`). */
export interface EmptyAvatar {
  kind: 'empty';
  /** One character; a blank for someone without names. */
  initial: string;
}

/**
 * What an avatar shows, as plain data that a screen draws. Images are scaled to cover their box;
 * a network image shows the download indicator while loading and `fallback` when loading fails.
 */
export type AvatarPicture =
  | { kind: 'file'; path: string }
  | { kind: 'network'; url: string; fallback: EmptyAvatar }
  | EmptyAvatar;
