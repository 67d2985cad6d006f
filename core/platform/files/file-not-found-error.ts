import type { FileDirectory } from './files';

/** Raised when a file or folder that was asked for is not there. */
export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';

  constructor(
    readonly directory: FileDirectory,
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super(`Nothing at "${path}" in ${directory}`, options);
  }
}
