import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { WasmSqliteEngine } from './wasm-sqlite-engine';

export interface WasmEngineDependencies {
  /** Loads and initialises the SQLite WASM module. */
  loadSqlite: () => Promise<Sqlite3Static>;
  sleep: (ms: number) => Promise<void>;
  /** How often to try to take the pool before giving up; another tab may hold it. */
  attempts?: number;
  retryDelayMs?: number;
}

/**
 * Files the storage pool keeps ready: each database needs a slot for itself and one for its
 * journal while a transaction runs, and a restore briefly holds a second copy.
 */
const POOL_CAPACITY = 16;

export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
}

/**
 * Starts the browser's SQLite engine. The storage pool can be held by one tab at a time, so a
 * failed install (another tab of the app is open, or is still closing) is retried before the
 * error is given to the caller.
 */
export async function loadWasmEngine(deps: WasmEngineDependencies): Promise<WasmSqliteEngine> {
  const attempts = deps.attempts ?? 5;
  const retryDelayMs = deps.retryDelayMs ?? 500;
  const sqlite3 = await deps.loadSqlite();
  let lastError: unknown;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    try {
      const pool: SAHPoolUtil = await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        ...(attempt > 1 ? { forceReinitIfPreviouslyFailed: true } : {}),
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      return new WasmSqliteEngine(sqlite3, pool);
    } catch (error) {
      lastError = error;
      if (attempt < attempts) await deps.sleep(retryDelayMs);
    }
  }
  throw new DatabaseUnavailableError(
    'The local database is in use by another window of this app. Close it and try again.',
    { cause: lastError },
  );
}
