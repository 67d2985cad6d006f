/** One record of an IndexedDB object store, with a way to write it back changed. */
export interface StoredEntry {
  key: IDBValidKey;
  value: unknown;
  write(value: unknown): Promise<void>;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return settle(indexedDB.open(name));
}

/** Every record of one object store of one database of this origin. */
export async function openStoreEntries(database: string, store: string): Promise<StoredEntry[]> {
  const db = await openDatabase(database);
  const read = db.transaction(store, 'readonly').objectStore(store);
  const [keys, values] = await Promise.all([settle(read.getAllKeys()), settle(read.getAll())]);
  return keys.map((key, index) => ({
    key,
    value: values[index],
    write: async (value) => {
      await settle(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
    },
  }));
}

/** A stored value as text a search for a secret would find it in. */
function textOf(value: unknown): string {
  if (value instanceof CryptoKey) {
    return `CryptoKey(${value.type}, ${value.algorithm.name}, extractable: ${value.extractable})`;
  }
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return `${new TextDecoder().decode(bytes)} ${String.fromCharCode(...bytes)}`;
  }
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value)
      .map(([key, entry]) => `${key}: ${textOf(entry)}`)
      .join('\n');
  }
  return String(value);
}

/** Everything this origin keeps in local storage and IndexedDB, as searchable text. */
export async function browserStorageText(): Promise<string> {
  const lines: string[] = [];
  for (let index = 0; index < localStorage.length; index++) {
    const key = localStorage.key(index) ?? '';
    lines.push(`localStorage ${key}: ${localStorage.getItem(key)}`);
  }
  for (const { name } of await indexedDB.databases()) {
    if (name === undefined) continue;
    const db = await openDatabase(name);
    const stores = [...db.objectStoreNames];
    db.close();
    for (const store of stores) {
      for (const entry of await openStoreEntries(name, store)) {
        lines.push(`indexedDB ${name}/${store} ${String(entry.key)}: ${textOf(entry.value)}`);
      }
    }
  }
  return lines.join('\n');
}
