/*
 * Turns each `Files` method into one call to the host's `files` service. All of them go through a
 * single helper that puts the directory in front of the other arguments and translates a
 * missing-file error on the way back.
 */
import type { BridgeClient } from '../bridge/bridge-client';
import { FileNotFoundError } from './file-not-found-error';
import type { FileDirectory, Files, FileStat } from './files';

/** Files served by the host context, for code inside a worker. */
export function createBridgeFiles(client: BridgeClient): Files {
  // `T` is only a cast: nothing checks the host's answer at run time, so the type named for each
  // method below has to match `Files`.
  const call = async <T>(method: keyof Files, directory: FileDirectory, args: unknown[]) => {
    try {
      return (await client.call('files', method, [directory, ...args])) as T;
    } catch (error) {
      // Only the error's name survives the message port; rebuild it so `instanceof` works here.
      if (error instanceof Error && error.name === 'FileNotFoundError') {
        // `args[0]` is the path only because every method below passes it first; keep that order
        // when adding one. The received error stays reachable as `cause`.
        throw new FileNotFoundError(directory, String(args[0]), { cause: error });
      }
      throw error;
    }
  };
  return {
    readText: (directory, path) => call<string>('readText', directory, [path]),
    readBytes: (directory, path) => call<Uint8Array>('readBytes', directory, [path]),
    writeText: (directory, path, text) => call<void>('writeText', directory, [path, text]),
    writeBytes: (directory, path, bytes) => call<void>('writeBytes', directory, [path, bytes]),
    appendText: (directory, path, text) => call<void>('appendText', directory, [path, text]),
    exists: (directory, path) => call<boolean>('exists', directory, [path]),
    remove: (directory, path) => call<void>('remove', directory, [path]),
    makeDirectory: (directory, path) => call<void>('makeDirectory', directory, [path]),
    list: (directory, path) => call<string[]>('list', directory, [path]),
    stat: (directory, path) => call<FileStat>('stat', directory, [path]),
  };
}
