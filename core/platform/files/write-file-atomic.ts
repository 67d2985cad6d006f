import { basename, dirname, join } from 'node:path';
import type { NodeFs } from './node-fs';
import { temporaryFileName } from './temporary-file-name';

export interface AtomicWriteOptions {
  /** Permission bits of the new file; the rename carries them over to the target. */
  mode?: number;
}

/**
 * Replaces the file at `target` so a reader sees the old content or the new, never a mix:
 * the data goes to a temporary file beside it, is flushed, and is renamed over the target.
 * When any step fails the temporary file is removed, the target is untouched and the error is
 * raised.
 */
export async function writeFileAtomic(
  fs: NodeFs,
  target: string,
  data: string | Uint8Array,
  options: AtomicWriteOptions = {},
): Promise<void> {
  const temporary = join(dirname(target), temporaryFileName(basename(target)));
  try {
    await fs.writeFile(temporary, data, { mode: options.mode ?? 0o666, flush: true });
    await fs.rename(temporary, target);
  } catch (error) {
    await fs.rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}
