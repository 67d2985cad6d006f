import fs from 'node:fs';
import path from 'node:path';
import { afterAll, expect, it, vi } from 'vitest';
import { installNodeTestPlatform } from '../testing/node-test-platform';
import { getOrCreateDirectory } from './get-or-create-directory';

const test = installNodeTestPlatform();
afterAll(() => test.dispose());

it('answers the same documents path twice and creates the folder once', async () => {
  const makeDirectory = vi.spyOn(test.files, 'makeDirectory');
  expect(await getOrCreateDirectory('users')).toBe('users/');
  expect(await getOrCreateDirectory('users')).toBe('users/');
  expect(makeDirectory).toHaveBeenCalledOnce();
  expect(fs.statSync(path.join(test.folder, 'documents', 'users')).isDirectory()).toBe(true);
});

it('creates nested folders, and the answer takes a file name for the files contract', async () => {
  const folder = await getOrCreateDirectory('children/videos/child-1');
  expect(folder).toBe('children/videos/child-1/');
  await test.files.writeText('documents', `${folder}clip.txt`, 'x');
  expect(await test.files.list('documents', 'children/videos/child-1')).toEqual(['clip.txt']);
});
