/*
 * Tests the file-backed preferences against real files in a fresh temporary folder for each test.
 * Failures and delays are injected by passing a copy of the real file functions with one or two
 * replaced. The tests look both at what an instance answers and at what is on disk, often through
 * a second instance that has to load the file anew.
 */
import * as realFs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../clock/manual-clock';
import type { NodeFs } from '../files/node-fs';
import { NodeFilePreferences } from './node-file-preferences';

let folder: string;
let file: string;

beforeEach(async () => {
  folder = await realFs.mkdtemp(join(tmpdir(), 'preferences-'));
  file = join(folder, 'preferences.json');
});

afterEach(async () => {
  await realFs.rm(folder, { recursive: true, force: true });
});

/**
 * Builds an error with a code property, as Node's own file errors have, since the code is what
 * tells a missing file from other failures.
 */
function systemError(code: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: injected`), { code });
}

/**
 * Reads the file directly, past any values an instance holds in memory.
 */
async function onDisk(): Promise<unknown> {
  return JSON.parse(await realFs.readFile(file, 'utf8'));
}

describe('NodeFilePreferences', () => {
  it('keeps values across instances and forgets removed and cleared ones', async () => {
    const first = new NodeFilePreferences(file);
    await first.set('theme', 'dark');
    await first.set('lang', 'de');
    await first.remove('lang');
    // Removing a key that does not exist must not raise.
    await first.remove('never-set');

    // A new instance has nothing in memory, so its answers must come from the file.
    const second = new NodeFilePreferences(file);
    expect(await second.get('theme')).toBe('dark');
    expect(await second.get('lang')).toBeNull();
    expect(await second.keys()).toEqual(['theme']);

    await second.clear();
    expect(await new NodeFilePreferences(file).keys()).toEqual([]);
  });

  it.each([
    { name: 'text that is not JSON', content: '{"theme": "da' },
    { name: 'an empty file', content: '' },
    { name: 'a JSON array', content: '["dark"]' },
    { name: 'a value that is not a string', content: '{"theme": 1}' },
  ])('moves $name aside and starts empty', async ({ content }) => {
    await realFs.writeFile(file, content);
    // The fixed clock makes the name of the moved file predictable: the time 1700 gives the suffix
    // .corrupt-1700.
    const preferences = new NodeFilePreferences(file, { clock: new ManualClock(1700) });

    expect(await preferences.get('theme')).toBeNull();
    // The unreadable content must survive unchanged under the new name, so nothing is lost by
    // starting empty.
    expect(await realFs.readFile(`${file}.corrupt-1700`, 'utf8')).toBe(content);

    await preferences.set('theme', 'light');
    expect(await onDisk()).toEqual({ theme: 'light' });
  });

  it('surfaces a read failure other than a missing file, keeps the file and tries again', async () => {
    await realFs.writeFile(file, '{"theme":"dark"}');
    let failReads = true;
    // Only reads are replaced, and the flag is looked up on each call, so the same instance can
    // fail first and succeed later.
    const fs: NodeFs = {
      ...realFs,
      readFile: ((...args: Parameters<typeof realFs.readFile>) =>
        failReads
          ? Promise.reject(systemError('EIO'))
          : realFs.readFile(...args)) as NodeFs['readFile'],
    };
    const preferences = new NodeFilePreferences(file, { fs });

    await expect(preferences.get('theme')).rejects.toMatchObject({ code: 'EIO' });
    // The file may be intact when a read fails, so it must not be moved aside as corrupt content
    // is.
    expect(await realFs.readdir(folder)).toEqual(['preferences.json']);

    failReads = false;
    // The failed load must not be remembered, or this instance would go on failing.
    expect(await preferences.get('theme')).toBe('dark');
  });

  it('writes concurrent changes in call order, so the last call wins on disk', async () => {
    // Earlier writes are slower, so without ordering an older snapshot would land last.
    let writes = 0;
    const fs: NodeFs = {
      ...realFs,
      writeFile: async (...args: Parameters<typeof realFs.writeFile>) => {
        writes += 1;
        // The first write waits 19 ms and the tenth 10 ms, so if all ten ran at once the later
        // ones would finish first.
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, 20 - writes)));
        return realFs.writeFile(...args);
      },
    };
    const preferences = new NodeFilePreferences(file, { fs });

    // All ten calls start without waiting for each other; the last one sets '9'.
    await Promise.all(Array.from({ length: 10 }, (_, index) => preferences.set('n', `${index}`)));

    expect(await onDisk()).toEqual({ n: '9' });
    expect(await new NodeFilePreferences(file).get('n')).toBe('9');
  });

  it.each([
    { step: 'writeFile', code: 'ENOSPC' },
    { step: 'rename', code: 'EIO' },
  ] as const)('keeps the previous file when $step fails with $code', async ({ step, code }) => {
    let failing = false;
    const fs: NodeFs = {
      ...realFs,
      // A full disk leaves some of the data behind before it fails.
      writeFile: async (file: string, data: string) => {
        // Stays out of the way until the test turns failing on, so the first value is saved
        // normally.
        if (!failing || step !== 'writeFile') return realFs.writeFile(file, data);
        await realFs.writeFile(file, data.slice(0, 3));
        throw systemError(code);
      },
      rename: async (from: string, to: string) => {
        if (failing && step === 'rename') throw systemError(code);
        return realFs.rename(from, to);
      },
    } as NodeFs;
    const preferences = new NodeFilePreferences(file, { fs });
    await preferences.set('theme', 'dark');

    failing = true;
    await expect(preferences.set('theme', 'light')).rejects.toMatchObject({ code });

    expect(await onDisk()).toEqual({ theme: 'dark' });
    // Neither a half-written file nor a moved copy may remain beside the original.
    expect(await realFs.readdir(folder)).toEqual(['preferences.json']);
    // Memory must agree with the disk again: the value whose save failed is not kept.
    expect(await preferences.get('theme')).toBe('dark');

    failing = false;
    // A failed save must not block the ones after it.
    await preferences.set('theme', 'light');
    expect(await onDisk()).toEqual({ theme: 'light' });
  });
});
