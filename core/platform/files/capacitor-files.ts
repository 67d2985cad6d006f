import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { checkRelativePath } from './check-relative-path';
import { FileNotFoundError } from './file-not-found-error';
import type { FileDirectory, Files, FileStat, WritableDirectory } from './files';
import { InvalidPathError } from './invalid-path-error';
import { KeyedSerialQueue } from './keyed-serial-queue';
import { isTemporaryFileName, temporaryFileName } from './temporary-file-name';

const places: Record<WritableDirectory, { directory: Directory; folder: string }> = {
  // App-private storage: Android's Documents folder is shared with other apps.
  documents: { directory: Directory.Data, folder: 'documents' },
  temporary: { directory: Directory.Cache, folder: '' },
  databases: { directory: Directory.Data, folder: 'databases' },
};

export interface Location {
  directory: Directory;
  path: string;
}

export interface CapacitorFilesOptions {
  /** Where the app's bundled assets are served from. */
  assetsUrl?: string;
}

/**
 * Files through the Capacitor Filesystem plugin, in the browser (IndexedDB) and on the phone.
 * Content always crosses the plugin as base64, text included, so text and bytes read back the
 * same on every platform. The assets bundle is read over `fetch` from where the app serves it.
 */
export class CapacitorFiles implements Files {
  private readonly queue = new KeyedSerialQueue();
  private readonly assetsUrl: string;

  constructor(options: CapacitorFilesOptions = {}) {
    this.assetsUrl = options.assetsUrl ?? '/assets/';
  }

  async readText(directory: FileDirectory, path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(directory, path));
  }

  async readBytes(directory: FileDirectory, path: string): Promise<Uint8Array> {
    if (directory === 'assets') return this.fetchAsset(path);
    const location = this.locate(directory, path);
    const { data } = await this.plugin(directory, path, () => Filesystem.readFile(location));
    // The web form hands back a Blob for content another writer stored as one.
    return typeof data === 'string'
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  }

  async writeText(directory: WritableDirectory, path: string, text: string): Promise<void> {
    return this.writeBytes(directory, path, new TextEncoder().encode(text));
  }

  async writeBytes(directory: WritableDirectory, path: string, bytes: Uint8Array): Promise<void> {
    const location = this.locateFile(directory, path);
    const data = bytesToBase64(bytes);
    return this.inOrder(location, () => replace(location, data));
  }

  async appendText(directory: WritableDirectory, path: string, text: string): Promise<void> {
    const location = this.locateFile(directory, path);
    const data = bytesToBase64(new TextEncoder().encode(text));
    return this.inOrder(location, async () => {
      await makeFolder({ directory: location.directory, path: parentOf(location.path) });
      await Filesystem.appendFile({ ...location, data });
    });
  }

  async exists(directory: FileDirectory, path: string): Promise<boolean> {
    if (directory === 'assets') {
      const response = await fetch(this.assetUrl(path));
      await response.body?.cancel();
      return response.ok;
    }
    try {
      await Filesystem.stat(this.locate(directory, path));
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async remove(directory: WritableDirectory, path: string): Promise<void> {
    const location = this.locateFile(directory, path);
    return this.inOrder(location, async () => {
      let stat;
      try {
        stat = await Filesystem.stat(location);
      } catch (error) {
        if (isNotFound(error)) return;
        throw error;
      }
      if (stat.type === 'directory') await Filesystem.rmdir({ ...location, recursive: true });
      else await Filesystem.deleteFile(location);
    });
  }

  async makeDirectory(directory: WritableDirectory, path: string): Promise<void> {
    await makeFolder(this.locate(directory, path));
  }

  async list(directory: WritableDirectory, path: string): Promise<string[]> {
    const location = this.locate(directory, path);
    const { files } = await this.plugin(directory, path, () => Filesystem.readdir(location));
    return files
      .map((file) => file.name)
      .filter((name) => !isTemporaryFileName(name))
      .sort();
  }

  async stat(directory: WritableDirectory, path: string): Promise<FileStat> {
    const location = this.locate(directory, path);
    const stat = await this.plugin(directory, path, () => Filesystem.stat(location));
    return { size: stat.size, modifiedAt: stat.mtime, isDirectory: stat.type === 'directory' };
  }

  private inOrder(location: Location, task: () => Promise<void>): Promise<void> {
    return this.queue.run(`${location.directory}/${location.path}`, task);
  }

  private async plugin<T>(directory: FileDirectory, path: string, run: () => Promise<T>) {
    try {
      return await run();
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(directory, path, { cause: error });
      throw error;
    }
  }

  private async fetchAsset(path: string): Promise<Uint8Array> {
    const response = await fetch(this.assetUrl(path));
    if (response.status === 404) throw new FileNotFoundError('assets', path);
    if (!response.ok)
      throw new Error(`Reading asset "${path}" failed with HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  private assetUrl(path: string): string {
    const segments = checkRelativePath(path).split('/');
    return this.assetsUrl + segments.map((segment) => encodeURIComponent(segment)).join('/');
  }

  private locateFile(directory: WritableDirectory, path: string): Location {
    if (checkRelativePath(path) === '') {
      throw new InvalidPathError(path, 'it names the directory itself');
    }
    return this.locate(directory, path);
  }

  private locate(directory: WritableDirectory, path: string): Location {
    return capacitorFileLocation(directory, path);
  }
}

/** Where the plugin keeps a file of the app's folders, for another plugin that takes its place. */
export function capacitorFileLocation(directory: WritableDirectory, path: string): Location {
  if (!Object.hasOwn(places, directory)) {
    throw new Error(`Unknown or read-only directory "${directory}"`);
  }
  const place = places[directory];
  return { directory: place.directory, path: joinPath(place.folder, checkRelativePath(path)) };
}

/**
 * On the phone the new content goes to a temporary file that is renamed over the old one. The
 * web form keeps each file as one IndexedDB record, whose write is already all-or-nothing and
 * whose rename is a copy, so there it is written in place.
 */
async function replace(location: Location, data: string): Promise<void> {
  if (Capacitor.getPlatform() === 'web') {
    await Filesystem.writeFile({ ...location, data, recursive: true });
    return;
  }
  const folder = parentOf(location.path);
  const temporary = joinPath(folder, temporaryFileName(nameOf(location.path)));
  const { directory } = location;
  try {
    await Filesystem.writeFile({ directory, path: temporary, data, recursive: true });
    await Filesystem.rename({ directory, from: temporary, to: location.path });
  } catch (error) {
    await Filesystem.deleteFile({ directory, path: temporary }).catch(() => undefined);
    throw error;
  }
}

/** Creates the folder and its parents; the directory's own root always exists. */
async function makeFolder(location: Location): Promise<void> {
  if (location.path === '') return;
  try {
    await Filesystem.mkdir({ ...location, recursive: true });
  } catch (error) {
    // The plugin refuses a folder that is already there; that is what was asked for.
    const existing = await Filesystem.stat(location).catch(() => undefined);
    if (existing?.type !== 'directory') throw error;
  }
}

/** The web form says "... does not exist."; the native forms add a code. */
function isNotFound(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === 'OS-PLUG-FILE-0008' || (typeof message === 'string' && /does not exist/i.test(message))
  );
}

function joinPath(folder: string, path: string): string {
  return folder && path ? `${folder}/${path}` : folder || path;
}

function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
