/** The folders the app may keep files in. */
export type WritableDirectory = 'documents' | 'temporary' | 'databases';

/** Every folder, with the read-only bundle of files shipped inside the app. */
export type FileDirectory = WritableDirectory | 'assets';

export interface FileStat {
  /** Size in bytes (0 for a folder on some platforms). */
  size: number;
  /** Last change, in milliseconds since the Unix epoch. */
  modifiedAt: number;
  isDirectory: boolean;
}

/**
 * Files inside the app's own folders. Every `path` is relative to its directory, with `/`
 * between names; an absolute path, a `..` segment, a backslash or a NUL is refused with an
 * `InvalidPathError`, so no path can reach outside its directory. Writes create missing
 * parent folders.
 */
export interface Files {
  /** The file's content as UTF-8 text; a missing file raises `FileNotFoundError`. */
  readText(directory: FileDirectory, path: string): Promise<string>;
  /** The file's content; a missing file raises `FileNotFoundError`. */
  readBytes(directory: FileDirectory, path: string): Promise<Uint8Array>;
  /** Replaces the file atomically: a reader sees the old content or the new, never a mix. */
  writeText(directory: WritableDirectory, path: string, text: string): Promise<void>;
  /** Replaces the file atomically, like `writeText`. */
  writeBytes(directory: WritableDirectory, path: string, bytes: Uint8Array): Promise<void>;
  /** Adds UTF-8 text at the end of the file, creating it when missing. */
  appendText(directory: WritableDirectory, path: string, text: string): Promise<void>;
  /** Whether a file or folder is at the path. */
  exists(directory: FileDirectory, path: string): Promise<boolean>;
  /** Removes a file, or a folder with all it holds; nothing there is not an error. */
  remove(directory: WritableDirectory, path: string): Promise<void>;
  /** Creates the folder and any missing parents; an existing folder is not an error. */
  makeDirectory(directory: WritableDirectory, path: string): Promise<void>;
  /** Names of the files and folders directly inside, sorted; a missing folder raises `FileNotFoundError`. */
  list(directory: WritableDirectory, path: string): Promise<string[]>;
  /** Size and change time; a missing entry raises `FileNotFoundError`. */
  stat(directory: WritableDirectory, path: string): Promise<FileStat>;
}
