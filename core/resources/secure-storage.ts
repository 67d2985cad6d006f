import { Log } from '../common/log';
import { platform } from '../services/context/services';
import type { SecureStore } from '../platform/secure-store/secure-store';

/**
 * The secure store with one error rule: nothing throws. A failure of the store itself is a
 * warning (the keystore can be briefly unavailable); any other failure, such as a context
 * without a platform, is an error. Values never appear in a log line: the store's adapters keep
 * them out of their errors.
 */
export class SecureStorage {
  /** The value, or null when the key holds nothing or the read failed. */
  static async read(key: string): Promise<string | null> {
    return (await SecureStorage.readChecked(key)) ?? null;
  }

  /**
   * As `read`, but a failed read answers undefined, for callers that must not take "could not
   * read" for "nothing stored".
   */
  static async readChecked(key: string): Promise<string | null | undefined> {
    const outcome = await attempt((store) => store.get(key));
    if (outcome.ok) return outcome.value;
    logFailure(outcome, 'SecureStorage: Read Error');
    return undefined;
  }

  /**
   * Stores the value; answers whether it is stored. After a failure of the store the key is
   * removed and the write tried once more, which clears an entry the keystore can no longer
   * decrypt.
   */
  static async write(key: string, value: string): Promise<boolean> {
    const outcome = await attempt((store) => store.set(key, value));
    if (outcome.ok) return true;
    logFailure(outcome, 'SecureStorage: Write Error');
    if (!outcome.fromStore) return false;
    const retry = await attempt(async (store) => {
      await store.remove(key);
      await store.set(key, value);
    });
    if (retry.ok) return true;
    Log.e('SecureStorage: Save Error Callback', retry.error);
    return false;
  }

  /** Removes the key; answers whether it is gone (also when it held nothing). */
  static async delete(key: string): Promise<boolean> {
    const outcome = await attempt((store) => store.remove(key));
    if (outcome.ok) return true;
    logFailure(outcome, 'SecureStorage: Delete Error');
    return false;
  }
}

type Outcome<T> = { ok: true; value: T } | { ok: false; fromStore: boolean; error: unknown };

async function attempt<T>(run: (store: SecureStore) => Promise<T>): Promise<Outcome<T>> {
  let store: SecureStore;
  try {
    store = platform().secureStore;
  } catch (error) {
    return { ok: false, fromStore: false, error };
  }
  try {
    return { ok: true, value: await run(store) };
  } catch (error) {
    return { ok: false, fromStore: true, error };
  }
}

function logFailure(outcome: { fromStore: boolean; error: unknown }, message: string): void {
  const line = outcome.fromStore ? Log.w : Log.e;
  line(message, outcome.error, stackOf(outcome.error));
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
