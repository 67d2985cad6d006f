import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure-store';

/**
 * The secure store through the secure-storage plugin: the Android Keystore on the phone. Not
 * for the browser, where the plugin keeps values in plain localStorage (`WebCryptoSecureStore`
 * serves there).
 *
 * The plugin's string calls (`getItem`, `setItem`) are used so values are stored as given, not
 * JSON-encoded or turned into dates.
 */
export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }

  async keys(): Promise<string[]> {
    return SecureStorage.keys();
  }

  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}
