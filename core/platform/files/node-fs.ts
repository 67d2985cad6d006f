import type * as fsPromises from 'node:fs/promises';

/**
 * The subset of `node:fs/promises` the Node file adapters use. Tests hand in a copy with one
 * function replaced to make a disk fail the way real disks do (ENOSPC, EIO, a failed rename).
 */
export type NodeFs = Pick<
  typeof fsPromises,
  'readFile' | 'writeFile' | 'appendFile' | 'rename' | 'rm' | 'mkdir' | 'readdir' | 'stat'
>;
