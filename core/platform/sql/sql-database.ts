/** A value SQLite stores and hands back. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/**
 * What callers may bind. Booleans become 1/0 and `undefined` becomes NULL at the adapter's
 * edge, because the drivers refuse both.
 */
export type SqlParam = SqlValue | boolean | undefined;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlParam[];
}

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** Row id of the last insert on this connection. */
  lastInsertRowId: number;
}

export interface SqlBatchResult extends SqlRunResult {
  /** Rows the statement returned; empty for statements that return none. */
  rows: SqlRow[];
}

/**
 * How a file is shaped when this open creates it; both are applied before the journal mode is
 * set, because SQLite ignores them once a table exists or the journal is WAL.
 */
export interface SqlOpenOptions {
  autoVacuum?: 'full' | 'incremental';
  /** Bytes per page: a power of two from 512 to 65536. */
  pageSize?: number;
  /**
   * A file from outside (a downloaded backup): an existing file is opened only to read it, and
   * with `trusted_schema` off, so that no view, trigger or default in it runs a function with
   * side effects. A missing file is refused instead of created.
   */
  untrusted?: boolean;
}

/** One open connection to a database file. */
export interface SqlDatabase {
  /** Runs one statement that returns no rows. */
  execute(sql: string, params?: readonly SqlParam[]): Promise<SqlRunResult>;
  /** Runs one statement and returns its rows as objects keyed by column name. */
  select(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order inside one transaction; on the first error everything is
   * rolled back and the error is raised. No other caller's statement runs in between.
   */
  batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult[]>;
  /**
   * Opens a write group on this connection: until `endWriteGroup`, its batches run as
   * savepoints of one transaction, so a failing batch still undoes only itself, and the group
   * commits them together at its end. It groups commits for speed; it is no unit of all or
   * nothing. Other connections wait for the group as for any writer. A batch that finds the
   * group's transaction gone (SQLite rolls it back after a full disk or an I/O error) fails, so
   * that nothing is written past the batches it lost. Groups do not nest.
   */
  beginWriteGroup(): Promise<void>;
  /** Commits the group and ends it; fails when the group's transaction was lost. */
  endWriteGroup(): Promise<void>;
  /** The file's `PRAGMA user_version`. */
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /** True until `close` has run or the connection was lost. */
  isOpen(): boolean;
  close(): Promise<void>;
}

/** Opens database files by name in the platform's databases directory. */
export interface SqlDriver {
  open(name: string, options?: SqlOpenOptions): Promise<SqlDatabase>;
  /** Whether a database file of that name exists. */
  exists(name: string): Promise<boolean>;
  /**
   * Creates or replaces the named file with the bytes of a whole SQLite database (a seed
   * shipped with the app, a restored backup). Refused with a `SqlError`, before anything is
   * changed, when the bytes are not a database or the file is open.
   */
  importDatabase(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * A consistent copy of the whole named database, taken by SQLite itself (not a file copy),
   * so that it holds every committed change, those still in the write-ahead log included,
   * while other connections go on writing. Refused with a `SqlError` for a missing file.
   */
  exportDatabase(name: string): Promise<Uint8Array>;
  /**
   * Removes the named file and its journals; nothing happens for a missing one. Refused with a
   * `SqlError` while the file is open.
   */
  deleteDatabase(name: string): Promise<void>;
}
