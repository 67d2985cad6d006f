import { KeyedSerialQueue } from '../files/keyed-serial-queue';
import type { SecureStore } from './secure-store';

export interface WebCryptoSecureStoreOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  /** Where an earlier build kept the values in clear; they are moved in on first use. */
  legacy?: { storage: Storage; prefix: string };
  databaseName?: string;
}

/** One stored value: the AES-GCM cipher text and the nonce it was made with. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'entries-key';

/**
 * The secure store of the browser build: each value is sealed with AES-GCM (a fresh nonce per
 * write, the entry's name as associated data, so an entry moved under another name does not
 * open) under one 256-bit key that Web Crypto made non-extractable. Key and sealed values live
 * in IndexedDB; the key's bits never reach JavaScript, so a copy of the stored data (a backup,
 * another program reading the profile folder) cannot be opened elsewhere. Script running in
 * the page itself can still ask the browser to decrypt, so this does not protect against
 * injected script.
 *
 * A value that cannot be opened (its key was deleted on its own, or the value was altered)
 * is an error of the store, which `SecureStorage` answers by writing the key anew.
 */
export class WebCryptoSecureStore implements SecureStore {
  private readonly indexedDB: IDBFactory;
  private readonly crypto: Crypto;
  private readonly databaseName: string;
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  // Sealing takes a turn of its own: writes queue so a slower earlier one never lands last.
  private readonly writes = new KeyedSerialQueue();

  constructor(private readonly options: WebCryptoSecureStoreOptions = {}) {
    this.indexedDB = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
    this.databaseName = options.databaseName ?? 'secure-store';
  }

  /**
   * Opens the store's database and key now rather than at the first use, so that the first
   * read need not wait for them. A failure is left to the first use, which opens anew.
   */
  openEarly(): void {
    this.open().catch(() => undefined);
  }

  async get(key: string): Promise<string | null> {
    const { db, key: cryptoKey } = await this.open();
    const sealed = (await request(db, ENTRIES, 'readonly', (store) => store.get(key))) as
      SealedEntry | undefined;
    if (sealed === undefined) return null;
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Says which entry, never what it holds.
      throw new Error(`the secure store cannot open the value of "${key}"`);
    }
  }

  set(key: string, value: string): Promise<void> {
    return this.write(async (db, cryptoKey) => {
      const sealed = await this.seal(cryptoKey, key, value);
      await request(db, ENTRIES, 'readwrite', (store) => store.put(sealed, key));
    });
  }

  remove(key: string): Promise<void> {
    return this.write(async (db) => {
      await request(db, ENTRIES, 'readwrite', (store) => store.delete(key));
    });
  }

  async keys(): Promise<string[]> {
    const { db } = await this.open();
    const keys = await request(db, ENTRIES, 'readonly', (store) => store.getAllKeys());
    return keys.map(String);
  }

  clear(): Promise<void> {
    return this.write(async (db) => {
      await request(db, ENTRIES, 'readwrite', (store) => store.clear());
    });
  }

  private write(task: (db: IDBDatabase, key: CryptoKey) => Promise<void>): Promise<void> {
    return this.writes.run(ENTRIES, async () => {
      const { db, key } = await this.open();
      await task(db, key);
    });
  }

  private async seal(cryptoKey: CryptoKey, key: string, value: string): Promise<SealedEntry> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    return { iv, data };
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= this.prepare().catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  private async prepare(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await openDatabase(this.indexedDB, this.databaseName);
    const key = await this.entriesKey(db);
    await this.moveLegacyEntries(db, key);
    return { db, key };
  }

  /**
   * The stored key, or a new one stored in the same transaction that found none, so two tabs
   * starting at once agree on one key.
   */
  private async entriesKey(db: IDBDatabase): Promise<CryptoKey> {
    const candidate = await this.crypto.subtle.generateKey(
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
    return new Promise<CryptoKey>((resolve, reject) => {
      const transaction = db.transaction(KEYS, 'readwrite');
      const store = transaction.objectStore(KEYS);
      let key = candidate;
      const lookup = store.get(KEY_ID);
      lookup.onsuccess = () => {
        if (lookup.result instanceof CryptoKey) key = lookup.result;
        else store.put(candidate, KEY_ID);
      };
      transaction.oncomplete = () => resolve(key);
      transaction.onerror = () => reject(transaction.error ?? new Error('key transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('key transaction aborted'));
    });
  }

  /** Seals what an earlier build left in clear, then deletes the clear copy. */
  private async moveLegacyEntries(db: IDBDatabase, cryptoKey: CryptoKey): Promise<void> {
    const legacy = this.options.legacy;
    if (legacy === undefined) return;
    const names: string[] = [];
    for (let index = 0; index < legacy.storage.length; index++) {
      const name = legacy.storage.key(index);
      if (name?.startsWith(legacy.prefix) === true) names.push(name);
    }
    for (const name of names) {
      const value = legacy.storage.getItem(name);
      const key = name.slice(legacy.prefix.length);
      if (value !== null) {
        const sealed = await this.seal(cryptoKey, key, value);
        await request(db, ENTRIES, 'readwrite', (store) => store.put(sealed, key));
      }
      legacy.storage.removeItem(name);
    }
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(name, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(KEYS);
      opening.result.createObjectStore(ENTRIES);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error(`cannot open "${name}"`));
    opening.onblocked = () => reject(new Error(`"${name}" is held open by an older version`));
  });
}

/** Runs one request in a transaction of its own and settles once that has committed. */
function request<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const pending = make(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(pending.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}
