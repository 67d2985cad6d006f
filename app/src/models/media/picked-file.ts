import type { WritableDirectory } from 'lumo-core/platform/files/files';

/** A file the media picker left in one of the app's folders, waiting to be moved into place. */
export interface PickedFile {
  readonly directory: WritableDirectory;
  readonly path: string;
}

/** The text after the last "." of the file's name, lower-cased; empty when it has none. */
export function pickedExtension(file: PickedFile): string {
  const name = file.path.slice(file.path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
