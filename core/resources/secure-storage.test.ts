/*
 * Exercises the secure store's error rule against a test platform whose store methods are made to
 * fail one at a time. The tests check the answer a caller gets together with the level of the log
 * line, because a failure of the store must warn while a missing store must be an error. Log lines
 * are captured by spies installed before each test on a cleared store; the last test swaps the
 * platform itself, so the teardown puts the working one back.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../common/log';
import type { Platform } from '../platform/platform';
import { runOnPlatform } from '../testing/test-services';
import { installNodeTestPlatform } from '../testing/node-test-platform';
import { SecureStorage } from './secure-storage';

const test = installNodeTestPlatform();
afterAll(() => test.dispose());

const keystoreError = () => new Error('keystore unavailable');

let warnings: string[];
let errors: string[];
beforeEach(async () => {
  await test.secureStore.clear();
  warnings = [];
  errors = [];
  // Only the message is kept, so the assertions compare exact lines and their order without the
  // error or stack passed along.
  vi.spyOn(Log, 'w').mockImplementation((message) => void warnings.push(message));
  vi.spyOn(Log, 'e').mockImplementation((message) => void errors.push(message));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Needed after the test that runs on a platform without a store; otherwise a test that followed
  // it would still get the throwing getter.
  runOnPlatform(test);
});

describe('SecureStorage', () => {
  it('reads back what it wrote, and nothing after a delete', async () => {
    expect(await SecureStorage.write('k', 'v')).toBe(true);
    expect(await SecureStorage.read('k')).toBe('v');
    expect(await SecureStorage.delete('k')).toBe(true);
    expect(await SecureStorage.read('k')).toBeNull();
    expect(await SecureStorage.readChecked('k')).toBeNull();
    expect([...warnings, ...errors]).toEqual([]);
  });

  // The two reads differ only in their answer: `read` turns the undefined of `readChecked` into
  // null, so a caller of `read` cannot tell a failure from an absent key.
  it.each([
    ['read', 'get', () => SecureStorage.read('k'), null, 'SecureStorage: Read Error'],
    [
      'readChecked',
      'get',
      () => SecureStorage.readChecked('k'),
      undefined,
      'SecureStorage: Read Error',
    ],
    ['delete', 'remove', () => SecureStorage.delete('k'), false, 'SecureStorage: Delete Error'],
  ] as const)(
    '%s answers %s on a store failure and warns',
    async (_, method, call, answer, line) => {
      vi.spyOn(test.secureStore, method).mockRejectedValue(keystoreError());
      await expect(call()).resolves.toBe(answer);
      expect(warnings).toEqual([line]);
      expect(errors).toEqual([]);
    },
  );

  it('recovers a failed write by removing the key and writing again', async () => {
    await test.secureStore.set('k', 'undecryptable');
    // Only the first call rejects; later ones reach the real store, so the retry can succeed. The
    // spy comes after the direct `set` above, so the two calls counted below are the failed write
    // and its retry.
    const set = vi.spyOn(test.secureStore, 'set').mockRejectedValueOnce(keystoreError());
    const remove = vi.spyOn(test.secureStore, 'remove');
    expect(await SecureStorage.write('k', 'v')).toBe(true);
    expect(remove).toHaveBeenCalledWith('k');
    expect(set).toHaveBeenCalledTimes(2);
    expect(await test.secureStore.get('k')).toBe('v');
    expect(warnings).toEqual(['SecureStorage: Write Error']);
  });

  it('reports a write whose recovery fails too', async () => {
    // Rejects the retry as well: the first failure warns, the second is logged as an error.
    vi.spyOn(test.secureStore, 'set').mockRejectedValue(keystoreError());
    expect(await SecureStorage.write('k', 'v')).toBe(false);
    expect(warnings).toEqual(['SecureStorage: Write Error']);
    expect(errors).toEqual(['SecureStorage: Save Error Callback']);
  });

  it('logs errors, not warnings, and does not retry, when the context has no store', async () => {
    // The getter throws when the store is looked up, before any operation runs on it, so the
    // failure does not count as the store's own. A retry would show up below as an extra "Save
    // Error Callback" line.
    const broken = { ...test } as Partial<Platform>;
    Object.defineProperty(broken, 'secureStore', {
      get: () => {
        throw new Error('the platform adapters are not installed yet');
      },
    });
    runOnPlatform(broken as Platform);
    expect(await SecureStorage.read('k')).toBeNull();
    expect(await SecureStorage.write('k', 'v')).toBe(false);
    expect(await SecureStorage.delete('k')).toBe(false);
    expect(errors).toEqual([
      'SecureStorage: Read Error',
      'SecureStorage: Write Error',
      'SecureStorage: Delete Error',
    ]);
    expect(warnings).toEqual([]);
  });
});
