import { Log } from '../../common/log';
import { platform } from '../context/services';
import type { Preferences } from '../../platform/preferences/preferences';
import { PreferenceCodec } from './preference-codec';
import type { PreferenceValue } from './preference-value';

const log = Log.forClass('PreferencesService');

/** A write the store has not confirmed yet; `value` null is a removal. */
interface PendingWrite {
  value: PreferenceValue | null;
}

/**
 * The writes of this context that are still on their way to one store. Reads look here first,
 * so a value is visible the moment it is set; everything else is read from the store itself,
 * so a value another context persisted is seen too.
 */
interface StoreState {
  pending: Map<string, PendingWrite>;
  /** Writes go to the store one after another, so the last one set is the one kept. */
  tail: Promise<void>;
}

// Keyed by the store, so a context (or a test) that installs a new store starts afresh.
const states = new WeakMap<Preferences, StoreState>();

function currentStore(): { store: Preferences; state: StoreState } {
  const store = platform().preferences;
  let state = states.get(store);
  if (state === undefined) {
    state = { pending: new Map(), tail: Promise.resolve() };
    states.set(store, state);
  }
  return { store, state };
}

function describeType(value: PreferenceValue): string {
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a truth value';
  return Number.isInteger(value) ? 'an integer' : 'a real number';
}

function queueWrite(
  state: StoreState,
  key: string,
  value: PreferenceValue | null,
  write: () => Promise<void>,
): void {
  const entry: PendingWrite = { value };
  state.pending.set(key, entry);
  const settle = () => {
    // A newer write to the same key keeps its own entry until it settles itself.
    if (state.pending.get(key) === entry) state.pending.delete(key);
  };
  state.tail = state.tail.then(write).then(settle, (error: unknown) => {
    // The store stays the truth: after a failed write, reads show what it really holds.
    settle();
    log.w(
      `Failed to ${value === null ? 'remove' : 'store'} "${key}"`,
      error,
      error instanceof Error ? error.stack : undefined,
    );
  });
}

/**
 * Flags, counters and small texts of this device, over the platform's string store. Values
 * keep their type (text, integer, real, truth value) across a round trip.
 */
export class PreferencesService {
  /**
   * Stores a text, number or truth value; any other value is ignored. Returns once later reads
   * in this context see the value; the store's own write is not awaited.
   */
  static async set(key: string, value: unknown): Promise<void> {
    const stored = PreferenceCodec.encode(value);
    if (stored === null) return;
    const { store, state } = currentStore();
    queueWrite(state, key, value as PreferenceValue, () => store.set(key, stored));
  }

  /** The stored value of whatever type, or null when the key holds nothing. */
  static async get(key: string): Promise<PreferenceValue | null> {
    const { store, state } = currentStore();
    const pending = state.pending.get(key);
    if (pending !== undefined) return pending.value;
    const stored = await store.get(key);
    return stored === null ? null : PreferenceCodec.decode(stored);
  }

  /** The stored integer, or null; a value of another type raises a `TypeError`. */
  static async getInt(key: string): Promise<number | null> {
    const value = await PreferencesService.get(key);
    if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
    throw new TypeError(`Preference "${key}" holds ${describeType(value)}, not an integer`);
  }

  /** The stored truth value, or null; a value of another type raises a `TypeError`. */
  static async getBool(key: string): Promise<boolean | null> {
    const value = await PreferencesService.get(key);
    if (value === null || typeof value === 'boolean') return value;
    throw new TypeError(`Preference "${key}" holds ${describeType(value)}, not a truth value`);
  }

  /** Whether the key holds a value. */
  static async has(key: string): Promise<boolean> {
    return (await PreferencesService.get(key)) !== null;
  }

  /** Forgets the key; like `set`, it does not wait for the store. */
  static async delete(key: string): Promise<void> {
    const { store, state } = currentStore();
    queueWrite(state, key, null, () => store.remove(key));
  }

  /**
   * Waits until every write started so far in this context has reached the store, for a step
   * that hands over to another context (or a test that looks at the store itself).
   */
  static async flush(): Promise<void> {
    await currentStore().state.tail;
  }
}
