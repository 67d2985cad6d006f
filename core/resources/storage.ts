import { SecureStorage } from './secure-storage';

/**
 * The token store of the user-pool client, over the secure store: each value is kept as the
 * JSON encoding of a string. Nothing but that client uses it.
 */
export class Storage {
  /** The stored string; null when nothing is stored or the entry is not a JSON string. */
  async getItem(key: string): Promise<string | null> {
    const text = await SecureStorage.read(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  /** Stores the string and answers what the store now holds under the key. */
  async setItem(key: string, value: string): Promise<string | null> {
    await SecureStorage.write(key, JSON.stringify(value));
    return this.getItem(key);
  }

  /** Removes the key and answers what it held; an empty key is left alone and answers null. */
  async removeItem(key: string): Promise<string | null> {
    const item = await this.getItem(key);
    if (item === null) return null;
    await SecureStorage.delete(key);
    return item;
  }
}
