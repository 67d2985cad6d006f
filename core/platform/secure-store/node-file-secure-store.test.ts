/*
 * Checks on real files that the Node secure store leaves its file with owner-only permissions,
 * both when it creates the file and when it rewrites one with wider permissions.
 */
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSecureStore } from './node-file-secure-store';

let folder: string;

beforeEach(async () => {
  folder = await fs.mkdtemp(join(tmpdir(), 'secure-store-'));
});

afterEach(async () => {
  await fs.rm(folder, { recursive: true, force: true });
});

async function permissions(file: string): Promise<number> {
  // The mask drops the file-type bits of `mode`, leaving the permission bits to compare.
  return (await fs.stat(file)).mode & 0o777;
}

describe('NodeFileSecureStore', () => {
  it('creates its file readable by the owner only', async () => {
    // The `nested` folder does not exist yet, so the store has to make it.
    const file = join(folder, 'nested', 'secrets.json');
    await new NodeFileSecureStore(file).set('refreshToken', 'r-1');

    expect(await permissions(file)).toBe(0o600);
    // A second instance reads the value, which shows that it reached the disk.
    expect(await new NodeFileSecureStore(file).get('refreshToken')).toBe('r-1');
  });

  it('narrows a file that others could read on its next write', async () => {
    const file = join(folder, 'secrets.json');
    await fs.writeFile(file, '{"refreshToken":"r-1"}', { mode: 0o644 });

    await new NodeFileSecureStore(file).set('refreshToken', 'r-2');

    expect(await permissions(file)).toBe(0o600);
  });
});
