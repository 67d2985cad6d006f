/*
 * Checks the token store from both sides: through its own methods, and by reading or planting raw
 * entries in the secure store beneath it.
 */
import { afterAll, beforeEach, expect, it, vi } from 'vitest';
import { installNodeTestPlatform } from '../testing/node-test-platform';
import { Storage } from './storage';

const test = installNodeTestPlatform();
afterAll(() => test.dispose());

beforeEach(async () => {
  await test.secureStore.clear();
  vi.restoreAllMocks();
});

it('keeps a string as its JSON encoding and reads it back', async () => {
  const storage = new Storage();
  expect(await storage.setItem('idToken', 'a "quoted" token')).toBe('a "quoted" token');
  // The encoding adds outer quotes and escapes the inner ones.
  expect(await test.secureStore.get('idToken')).toBe('"a \\"quoted\\" token"');
  expect(await storage.getItem('idToken')).toBe('a "quoted" token');
});

// The first two entries parse but are not strings, and the third makes the parser throw; both
// routes end in null.
it.each([
  ['JSON of a number', '42'],
  ['JSON of a map', '{"a":1}'],
  ['text that is not JSON', 'plain'],
])('reads %s as nothing', async (_, stored) => {
  await test.secureStore.set('k', stored);
  expect(await new Storage().getItem('k')).toBeNull();
});

it('removes a stored item and answers it', async () => {
  const storage = new Storage();
  await storage.setItem('k', 'v');
  expect(await storage.removeItem('k')).toBe('v');
  expect(await test.secureStore.get('k')).toBeNull();
});

it('answers nothing for an absent item and issues no delete', async () => {
  // `removeItem` reads first and returns on null, so the store is not asked to remove anything.
  const remove = vi.spyOn(test.secureStore, 'remove');
  expect(await new Storage().removeItem('absent')).toBeNull();
  expect(remove).not.toHaveBeenCalled();
});
