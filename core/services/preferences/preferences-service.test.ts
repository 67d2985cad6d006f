/*
 * Checks that preferences keep their types through a store of strings, and that writes reach that
 * store in the background. A set or delete shows in the service at once, while flush waits until
 * the store has caught up, so tests that look into the store itself flush first. Simple cases use
 * the installed platform's own preferences. The background cases mostly swap in a store whose
 * writes can be slowed or made to fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassLogger } from '../../common/log';
import { runOnPlatform } from '../../testing/test-services';
import type { Preferences } from '../../platform/preferences/preferences';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../testing/node-test-platform';
import { PreferencesService } from './preferences-service';

let test: NodeTestPlatform;

beforeEach(() => {
  test = installNodeTestPlatform();
});

afterEach(() => {
  test.dispose();
  vi.restoreAllMocks();
});

/** Memory preferences whose writes can be held back or made to fail. */
class ControlledPreferences extends MemoryPreferences {
  failWrites = false;
  /**
   * Milliseconds to wait, one entry used up per write in order; once the list is empty, writes are
   * not delayed.
   */
  delays: number[] = [];

  override async set(key: string, value: string): Promise<void> {
    const delay = this.delays.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    // Thrown before the parent's write, so a failed write leaves the old value in place.
    if (this.failWrites) throw new Error('disk full');
    await super.set(key, value);
  }
}

/**
 * Replaces only the preferences of the platform. From then on test.preferences is no longer the
 * store in use, so the cases look into their own store instead.
 */
function useStore(store: Preferences): void {
  runOnPlatform({ ...test, preferences: store });
}

describe('typed values', () => {
  // The text "i:5" is stored as "s:i:5", so it cannot come back as the number 5. 1e21 is beyond
  // the safe integers and is therefore stored as a real, "d:1e+21".
  const values: [string, unknown][] = [
    ['a text', 'hello'],
    ['an empty text', ''],
    ['a text that looks like a stored integer', 'i:5'],
    ['an integer', 42],
    ['a negative integer', -7],
    ['zero', 0],
    ['a real', 3.5],
    ['a negative real', -0.25],
    ['an integer too large to hold exactly', 1e21],
    ['true', true],
    ['false', false],
  ];

  it.each(values)('keeps the type of %s, at once and after the store has it', async (_, value) => {
    await PreferencesService.set('key', value);
    expect(await PreferencesService.get('key')).toBe(value);

    // Before the flush the value may not have reached the store yet; after it, the same value has
    // to survive being encoded and decoded.
    await PreferencesService.flush();
    expect(typeof (await test.preferences.get('key'))).toBe('string');
    expect(await PreferencesService.get('key')).toBe(value);
  });

  // A tag counts only when the rest fits it. "d:1.50" reads as 1.5, whose text is "1.5" and not
  // "1.50", so the whole stored string is returned as a text.
  it.each([
    ['a plain text', 'hello'],
    ['a plain number', '42'],
    ['a plain truth value', 'true'],
    ['a bad truth value tag', 'b:maybe'],
    ['a bad integer tag', 'i:abc'],
    ['a real not in its shortest form', 'd:1.50'],
    ['an empty real', 'd:'],
  ])('reads %s stored by another writer as that text', async (_, stored) => {
    await test.preferences.set('foreign', stored);
    expect(await PreferencesService.get('foreign')).toBe(stored);
  });

  // None of these types has a stored form, so the codec gives null and no write is made. In
  // particular, setting null is not a way to delete a key.
  it.each([
    ['a list', ['a', 'b']],
    ['a map', { a: 1 }],
    ['null', null],
    ['undefined', undefined],
    ['a bigint', 5n],
    ['a date', new Date(0)],
  ])('stores nothing for %s and raises nothing', async (_, value) => {
    await expect(PreferencesService.set('key', value)).resolves.toBeUndefined();
    await PreferencesService.flush();
    expect(await PreferencesService.has('key')).toBe(false);
    expect(await test.preferences.keys()).toEqual([]);
  });

  it('ignores a value of another type without touching what is stored', async () => {
    await PreferencesService.set('key', 'kept');
    await PreferencesService.set('key', ['replacement']);
    expect(await PreferencesService.get('key')).toBe('kept');
  });
});

describe('typed getters', () => {
  // The false row guards against treating a stored false as a missing value.
  it.each([
    ['getInt', 'key', 7, 7],
    ['getInt', 'missing', undefined, null],
    ['getBool', 'key', false, false],
    ['getBool', 'missing', undefined, null],
  ] as const)('%s on %s gives the value or null', async (getter, key, stored, expected) => {
    if (stored !== undefined) await PreferencesService.set('key', stored);
    expect(await PreferencesService[getter](key)).toBe(expected);
  });

  // The typed getters do not convert: the text "true" is no truth value, the number 1 is not true,
  // and 3.5 is not rounded.
  it.each([
    ['getInt', 'text'],
    ['getInt', 3.5],
    ['getInt', true],
    ['getBool', 'true'],
    ['getBool', 1],
  ] as const)('%s fails on a stored %j of another type', async (getter, stored) => {
    await PreferencesService.set('key', stored);
    await expect(PreferencesService[getter]('key')).rejects.toThrow(TypeError);
  });
});

describe('has and delete', () => {
  it('forgets a deleted key at once and in the store', async () => {
    await PreferencesService.set('key', 'value');
    expect(await PreferencesService.has('key')).toBe(true);

    await PreferencesService.delete('key');
    // Checked before the flush: the pending delete must already hide the value, whether or not the
    // store still has it.
    expect(await PreferencesService.has('key')).toBe(false);
    expect(await PreferencesService.get('key')).toBeNull();

    await PreferencesService.flush();
    expect(await test.preferences.get('key')).toBeNull();
  });

  it('is not an error for a key that was never set', async () => {
    await PreferencesService.delete('never');
    await PreferencesService.flush();
    expect(await PreferencesService.has('never')).toBe(false);
  });
});

describe('writes in the background', () => {
  it('shows a value before the store has written it', async () => {
    const store = new ControlledPreferences();
    store.delays = [50];
    useStore(store);

    await PreferencesService.set('key', 5);
    // The write is still waiting out its 50 ms, so the store has nothing while the service already
    // answers 5.
    expect(await store.get('key')).toBeNull();
    expect(await PreferencesService.getInt('key')).toBe(5);

    await PreferencesService.flush();
    expect(await store.get('key')).toBe('i:5');
  });

  it('keeps the last of two quick writes even when the first is slower', async () => {
    const store = new ControlledPreferences();
    // Run side by side, the second write would land at once and the first would overwrite it 30 ms
    // later. Ending with "second" requires the writes to one key to keep their order.
    store.delays = [30, 0];
    useStore(store);

    await PreferencesService.set('key', 'first');
    await PreferencesService.set('key', 'second');
    await PreferencesService.flush();

    expect(await store.get('key')).toBe('s:second');
    expect(await PreferencesService.get('key')).toBe('second');
  });

  it('sees what another context wrote to the store after an earlier read', async () => {
    await PreferencesService.set('key', true);
    await PreferencesService.flush();
    expect(await PreferencesService.getBool('key')).toBe(true);

    // Written behind the service's back, in the tagged form. The earlier read must not have left a
    // cached true that hides it.
    await test.preferences.set('key', 'b:false');
    expect(await PreferencesService.getBool('key')).toBe(false);
  });

  it('logs a failed write, raises nothing, and then reads what the store holds', async () => {
    // Spied on the prototype, so the test needs no access to the logger instance that the service
    // uses.
    const warn = vi.spyOn(ClassLogger.prototype, 'w').mockImplementation(() => {});
    const store = new ControlledPreferences({ key: 's:old' });
    store.failWrites = true;
    useStore(store);

    await PreferencesService.set('key', 'new');
    // Until the write has failed, the service still answers with the new value.
    expect(await PreferencesService.get('key')).toBe('new');
    await PreferencesService.flush();

    expect(warn).toHaveBeenCalledWith(
      'Failed to store "key"',
      expect.objectContaining({ message: 'disk full' }),
      expect.any(String),
    );
    // After the failure the pending value is given up, so reads agree with the store, whose
    // "s:old" was never replaced.
    expect(await PreferencesService.get('key')).toBe('old');
  });
});
