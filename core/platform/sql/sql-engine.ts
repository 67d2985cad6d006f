import type { SqlBatchResult, SqlOpenOptions, SqlValue } from './sql-database';

/**
 * A synchronous SQLite connection, the layer under every `SqlDatabase`: `better-sqlite3` in
 * Node, the WASM build in the browser's database worker.
 */
export interface SqlConnection {
  /** Runs one statement with bound values; rows are empty for statements that return none. */
  run(sql: string, values: SqlValue[]): SqlBatchResult;
  /** True while a transaction is open on this connection. */
  inTransaction(): boolean;
  isOpen(): boolean;
  close(): void;
  /** The connection's database as SQLite serialises it, in one read transaction. */
  exportBytes(): Uint8Array;
}

/** Opens connections to database files by name. */
export interface SqlEngine {
  open(name: string, options: SqlOpenOptions): SqlConnection;
  exists(name: string): boolean;
  /** Writes a whole database file; see `SqlDriver.importDatabase`. */
  importDatabase(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes a closed file and its journals; see `SqlDriver.deleteDatabase`. */
  deleteDatabase(name: string): void;
}
