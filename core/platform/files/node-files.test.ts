/*
 * Runs NodeFiles against real folders on disk, so path checks, queueing and atomic replacement are
 * tested together with the file system's own behaviour. Tests share `folder`, which is made anew
 * before each test and deleted after it. Where a test needs a failure or a delay, it passes
 * `makeFiles` a copy of the real functions with one replaced. Results are then read through
 * NodeFiles, or through `realFs` when the test must see what NodeFiles hides or must not depend on
 * it.
 */
import * as realFs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileNotFoundError } from './file-not-found-error';
import type { Files, WritableDirectory } from './files';
import { InvalidPathError } from './invalid-path-error';
import { NodeFiles } from './node-files';
import type { NodeFs } from './node-fs';

let folder: string;

beforeEach(async () => {
  folder = await realFs.mkdtemp(join(tmpdir(), 'files-'));
  // Only `assets` exists at the start. The other roots appear when something is written to them,
  // and the refused-path test relies on this.
  await realFs.mkdir(join(folder, 'assets', 'i18n'), { recursive: true });
  await realFs.writeFile(join(folder, 'assets', 'i18n', 'en.json'), '{"hello":"Hello"}');
});

afterEach(async () => {
  await realFs.rm(folder, { recursive: true, force: true });
});

/**
 * Each call builds a separate NodeFiles with its own queue over the same folders. Without `fs` the
 * options stay empty, and the class falls back to `node:fs/promises`.
 */
function makeFiles(fs?: NodeFs): NodeFiles {
  const roots = {
    documents: join(folder, 'documents'),
    temporary: join(folder, 'temporary'),
    databases: join(folder, 'databases'),
    assets: join(folder, 'assets'),
  };
  return new NodeFiles(roots, fs ? { fs } : {});
}

function systemError(code: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: injected`), { code });
}

/** Fails the way a full or broken disk does: a failed write leaves some of its data behind. */
function failing(step: 'writeFile' | 'rename', code: string) {
  // A failed rename touches nothing, whereas a failed write first stores one character or byte, so
  // there is a partial temporary file to clean up.
  if (step === 'rename') return () => Promise.reject(systemError(code));
  return async (file: string, data: string | Uint8Array) => {
    await realFs.writeFile(file, data.slice(0, 1));
    throw systemError(code);
  };
}

describe('NodeFiles', () => {
  it('writes, reads, appends, lists and removes inside a directory', async () => {
    const files = makeFiles();
    // 254 and 255 never occur in valid UTF-8, so a detour through text would change these bytes.
    const bytes = Uint8Array.from([0, 1, 254, 255]);

    await files.writeText('documents', 'notes/today.txt', 'Grüße');
    await files.writeBytes('documents', 'notes/photo.bin', bytes);
    // The first append fails with ENOENT because `logs` is missing, makes the folder and tries
    // again; the second finds it in place.
    await files.appendText('temporary', 'logs/app.log', 'one\n');
    await files.appendText('temporary', 'logs/app.log', 'two\n');

    expect(await files.readText('documents', 'notes/today.txt')).toBe('Grüße');
    expect(await files.readBytes('documents', 'notes/photo.bin')).toEqual(bytes);
    expect(await files.readText('temporary', 'logs/app.log')).toBe('one\ntwo\n');
    expect(await files.list('documents', 'notes')).toEqual(['photo.bin', 'today.txt']);
    expect(await files.stat('documents', 'notes/photo.bin')).toMatchObject({
      size: 4,
      isDirectory: false,
    });
    expect(await files.readText('assets', 'i18n/en.json')).toBe('{"hello":"Hello"}');

    await files.remove('documents', 'notes');
    // Removing a missing path succeeds, since `rm` runs with `force`.
    await files.remove('documents', 'notes');
    expect(await files.exists('documents', 'notes/today.txt')).toBe(false);
    expect(await files.exists('temporary', 'logs')).toBe(true);
  });

  it('makes folders with their parents, and again without complaint', async () => {
    const files = makeFiles();

    await files.makeDirectory('databases', 'a/b');
    await files.makeDirectory('databases', 'a/b');

    expect(await files.stat('databases', 'a/b')).toMatchObject({ isDirectory: true });
  });

  it.each([
    { name: 'readText', read: (files: Files) => files.readText('documents', 'none.txt') },
    { name: 'readBytes', read: (files: Files) => files.readBytes('assets', 'none.bin') },
    { name: 'stat', read: (files: Files) => files.stat('temporary', 'none') },
    { name: 'list', read: (files: Files) => files.list('documents', 'none') },
    {
      name: 'a file as a folder',
      // Here a parent is a file, which POSIX systems report as ENOTDIR rather than ENOENT; both
      // count as missing.
      read: (files: Files) => files.readText('assets', 'i18n/en.json/x'),
    },
  ])('raises FileNotFoundError for $name of something missing', async ({ read }) => {
    await expect(read(makeFiles())).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it.each(['../x', '/etc/passwd', 'a/../../b', 'a\\b', 'a\0b', '..'])(
    'refuses the path %j for reading and writing',
    async (path) => {
      const files = makeFiles();

      await expect(files.readText('documents', path)).rejects.toBeInstanceOf(InvalidPathError);
      await expect(files.writeText('documents', path, 'x')).rejects.toBeInstanceOf(
        InvalidPathError,
      );
      await expect(files.remove('documents', path)).rejects.toBeInstanceOf(InvalidPathError);

      // The check comes before any folder is made, so not even `documents` appears. Had `../x`
      // been let through, it would show up here as `x`.
      expect((await realFs.readdir(folder)).sort()).toEqual(['assets']);
    },
  );

  it('refuses to remove the directory itself or to write into the assets', async () => {
    const files = makeFiles();
    await files.writeText('documents', 'keep.txt', 'x');

    // An empty path resolves to the root itself, and a recursive removal would take `keep.txt`
    // with it.
    await expect(files.remove('documents', '')).rejects.toBeInstanceOf(InvalidPathError);
    // The cast gets past the compiler so that the check at run time is reached.
    const assets = 'assets' as WritableDirectory;
    await expect(files.writeText(assets, 'i18n/en.json', '{}')).rejects.toThrow(/read-only/);

    expect(await files.readText('documents', 'keep.txt')).toBe('x');
    expect(await files.readText('assets', 'i18n/en.json')).toBe('{"hello":"Hello"}');
  });

  it.each([
    { step: 'writeFile', code: 'ENOSPC' },
    { step: 'rename', code: 'EIO' },
  ] as const)(
    'keeps the old file and leaves no temporary one when $step fails with $code',
    async ({ step, code }) => {
      const fs: NodeFs = { ...realFs, [step]: failing(step, code) };
      // The old content goes in through an instance with the real functions, so only the second
      // write meets the failure.
      await makeFiles().writeText('documents', 'child.json', 'old');

      const write = makeFiles(fs).writeText('documents', 'child.json', 'new');

      await expect(write).rejects.toMatchObject({ code });
      // Read with `realFs` because `list` filters out temporary names and would hide a leftover.
      expect(await realFs.readdir(join(folder, 'documents'))).toEqual(['child.json']);
      expect(await realFs.readFile(join(folder, 'documents', 'child.json'), 'utf8')).toBe('old');
    },
  );

  it('lands concurrent writes to one file in call order', async () => {
    // Earlier writes are slower, so without ordering an older one would land last.
    let writes = 0;
    const fs: NodeFs = {
      ...realFs,
      writeFile: async (...args: Parameters<typeof realFs.writeFile>) => {
        writes += 1;
        // The first write waits 19 ms and the tenth 10 ms, so started together they would finish
        // in roughly reverse order.
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, 20 - writes)));
        return realFs.writeFile(...args);
      },
    };
    const files = makeFiles(fs);

    // Each `writeText` call reaches the queue before its first wait, so tasks queue up as 0 to 9
    // and the last one leaves `9`.
    await Promise.all(
      Array.from({ length: 10 }, (_, index) => files.writeText('documents', 'n.txt', `${index}`)),
    );

    expect(await files.readText('documents', 'n.txt')).toBe('9');
  });

  it('hides writes in progress from listings', async () => {
    let release = () => {};
    let reachedRename = () => {};
    const renaming = new Promise<void>((resolve) => (reachedRename = resolve));
    const fs: NodeFs = {
      ...realFs,
      rename: async (...args: Parameters<typeof realFs.rename>) => {
        // `release` must be set before `reachedRename` is called; otherwise the test could call
        // the empty placeholder and the rename would wait forever.
        const released = new Promise<void>((resolve) => (release = resolve));
        reachedRename();
        await released;
        return realFs.rename(...args);
      },
    };
    const files = makeFiles(fs);
    // An empty path is allowed here, unlike in `writeText` and `remove`, and makes the root
    // itself.
    await files.makeDirectory('documents', '');

    const write = files.writeText('documents', 'a.txt', 'a');
    // Held just before the finished file takes its name, however slow the steps before it.
    await renaming;
    // The single entry is the temporary file, which `list` leaves out by its name pattern.
    expect((await realFs.readdir(join(folder, 'documents'))).length).toBe(1);
    expect(await files.list('documents', '')).toEqual([]);

    release();
    await write;
    expect(await files.list('documents', '')).toEqual(['a.txt']);
  });
});
