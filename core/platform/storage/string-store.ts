/** Strings by key: the shape the preferences and the secure store share. */
export interface StringStore {
  /** The value stored under the key, or null when there is none. */
  get(key: string): Promise<string | null>;
  /** Stores the value, replacing any earlier one; kept once the promise settles. */
  set(key: string, value: string): Promise<void>;
  /** Forgets the key; a key that is not there is not an error. */
  remove(key: string): Promise<void>;
  /** Every key that has a value, in no particular order. */
  keys(): Promise<string[]>;
  /** Forgets every key. */
  clear(): Promise<void>;
}
