import * as nodeFs from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { checkRelativePath } from './check-relative-path';
import { FileNotFoundError } from './file-not-found-error';
import type { FileDirectory, Files, FileStat, WritableDirectory } from './files';
import { InvalidPathError } from './invalid-path-error';
import { KeyedSerialQueue } from './keyed-serial-queue';
import { nodeErrorCode } from './node-error-code';
import type { NodeFs } from './node-fs';
import { isTemporaryFileName } from './temporary-file-name';
import { writeFileAtomic } from './write-file-atomic';

/** The folder on disk that stands for each directory. */
export type NodeFilesRoots = Record<FileDirectory, string>;

export interface NodeFilesOptions {
  fs?: NodeFs;
}

/**
 * Files in folders of the local disk, for Node (tests and tools). Changes to one path run in
 * the order they were made, so an older write never lands over a newer one.
 */
export class NodeFiles implements Files {
  private readonly fs: NodeFs;
  private readonly queue = new KeyedSerialQueue();

  constructor(
    private readonly roots: NodeFilesRoots,
    options: NodeFilesOptions = {},
  ) {
    this.fs = options.fs ?? nodeFs;
  }

  async readText(directory: FileDirectory, path: string): Promise<string> {
    return this.reading(directory, path, (file) => this.fs.readFile(file, 'utf8'));
  }

  async readBytes(directory: FileDirectory, path: string): Promise<Uint8Array> {
    const content = await this.reading(directory, path, (file) => this.fs.readFile(file));
    // A copy, not a view: a Buffer may share a larger pool that would cross a message port.
    return new Uint8Array(content);
  }

  async writeText(directory: WritableDirectory, path: string, text: string): Promise<void> {
    return this.replace(directory, path, text);
  }

  async writeBytes(directory: WritableDirectory, path: string, bytes: Uint8Array): Promise<void> {
    return this.replace(directory, path, bytes);
  }

  async appendText(directory: WritableDirectory, path: string, text: string): Promise<void> {
    const file = this.writableFile(directory, path);
    return this.queue.run(file, async () => {
      try {
        await this.fs.appendFile(file, text, 'utf8');
      } catch (error) {
        // The folder is made when the first append misses it, not looked for before each one:
        // a log appended to for every request would pay for that every time.
        if (nodeErrorCode(error) !== 'ENOENT') throw error;
        await this.fs.mkdir(dirname(file), { recursive: true });
        await this.fs.appendFile(file, text, 'utf8');
      }
    });
  }

  async exists(directory: FileDirectory, path: string): Promise<boolean> {
    try {
      await this.fs.stat(this.resolve(directory, path));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async remove(directory: WritableDirectory, path: string): Promise<void> {
    const file = this.writableFile(directory, path);
    return this.queue.run(file, () => this.fs.rm(file, { recursive: true, force: true }));
  }

  async makeDirectory(directory: WritableDirectory, path: string): Promise<void> {
    await this.fs.mkdir(this.writable(directory, path), { recursive: true });
  }

  async list(directory: WritableDirectory, path: string): Promise<string[]> {
    const names = await this.reading(directory, path, (folder) => this.fs.readdir(folder));
    return names.filter((name) => !isTemporaryFileName(name)).sort();
  }

  async stat(directory: WritableDirectory, path: string): Promise<FileStat> {
    const stats = await this.reading(directory, path, (file) => this.fs.stat(file));
    return {
      size: stats.size,
      modifiedAt: Math.floor(stats.mtimeMs),
      isDirectory: stats.isDirectory(),
    };
  }

  private replace(
    directory: WritableDirectory,
    path: string,
    data: string | Uint8Array,
  ): Promise<void> {
    const file = this.writableFile(directory, path);
    return this.queue.run(file, async () => {
      await this.fs.mkdir(dirname(file), { recursive: true });
      await writeFileAtomic(this.fs, file, data);
    });
  }

  private async reading<T>(
    directory: FileDirectory,
    path: string,
    read: (file: string) => Promise<T>,
  ): Promise<T> {
    const file = this.resolve(directory, path);
    try {
      return await read(file);
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(directory, path, { cause: error });
      throw error;
    }
  }

  /** A path that names a file or folder inside the directory, never the directory itself. */
  private writableFile(directory: WritableDirectory, path: string): string {
    if (checkRelativePath(path) === '') {
      throw new InvalidPathError(path, 'it names the directory itself');
    }
    return this.writable(directory, path);
  }

  private writable(directory: WritableDirectory, path: string): string {
    // The type keeps callers in this process out; this keeps out calls that crossed a bridge.
    if ((directory as FileDirectory) === 'assets') {
      throw new Error('The assets directory is read-only');
    }
    return this.resolve(directory, path);
  }

  private resolve(directory: FileDirectory, path: string): string {
    if (!Object.hasOwn(this.roots, directory)) throw new Error(`Unknown directory "${directory}"`);
    return join(this.roots[directory], checkRelativePath(path));
  }
}

function isMissing(error: unknown): boolean {
  const code = nodeErrorCode(error);
  return code === 'ENOENT' || code === 'ENOTDIR';
}
