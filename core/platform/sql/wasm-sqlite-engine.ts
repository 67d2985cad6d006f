/*
 * Opens, imports and deletes SQLite files in a storage pool and runs SQL on them synchronously.
 * The engine turns a name into a pool path, opens the file, registers the lower-casing function
 * and wraps the handle in a connection. Closing that connection calls back into the engine's count
 * of open files, which deleting and importing consult before they touch a file. Failures caught
 * around the SQLite and pool calls go through one converter, which attaches the statement or a
 * word for the operation.
 */
import type {
  Database,
  SAHPoolUtil,
  Sqlite3Static,
  SqlValue as WasmSqlValue,
} from '@sqlite.org/sqlite-wasm';
import { checkDatabaseBytes } from './check-database-bytes';
import { newFilePragmas } from './new-file-pragmas';
import { checkDatabaseName } from './database-name';
import { OpenFileCount } from './open-file-count';
import { UNICODE_LOWER, unicodeLower } from './unicode-lower';
import type { SqlBatchResult, SqlOpenOptions, SqlRow, SqlValue } from './sql-database';
import type { SqlConnection, SqlEngine } from './sql-engine';
import { SqlError } from './sql-error';

function toSqlError(sqlite3: Sqlite3Static, error: unknown, sql: string): unknown {
  if (error instanceof sqlite3.SQLite3Error) {
    // The numeric result code becomes its symbolic name, so 5 gives "SQLITE_BUSY"; a number SQLite
    // has no name for ends as null.
    const code =
      typeof error.resultCode === 'number'
        ? sqlite3.capi.sqlite3_js_rc_str(error.resultCode)
        : null;
    return new SqlError(error.message, code ?? null, sql);
  }
  if (error instanceof Error) return new SqlError(error.message, null, sql);
  // A thrown value that is no `Error` passes through unchanged, hence the `unknown` return type.
  return error;
}

// A file from outside is only read, and its schema may not call functions with side effects.
const UNTRUSTED_PRAGMAS = ['PRAGMA trusted_schema = OFF', 'PRAGMA query_only = ON'];

function toRow(row: Record<string, WasmSqlValue>): SqlRow {
  const result: SqlRow = {};
  for (const [column, value] of Object.entries(row)) {
    // Wrapping makes a view on the same buffer, so callers meet one binary type.
    result[column] = value instanceof ArrayBuffer ? new Uint8Array(value) : (value as SqlValue);
  }
  return result;
}

class WasmSqliteConnection implements SqlConnection {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly onClose: () => void,
  ) {}

  run(sql: string, values: SqlValue[]): SqlBatchResult {
    let statement;
    try {
      // Prepared outside the second `try`: when this fails there is no statement to finalize.
      statement = this.db.prepare(sql);
    } catch (error) {
      throw toSqlError(this.sqlite3, error, sql);
    }
    try {
      // `bind` throws on a statement without parameters, even for an empty array.
      if (values.length > 0) statement.bind(values);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(toRow(statement.get({})));
      // Result columns mark a query even when no row came back. It answers zeros because SQLite's
      // counters would still describe an earlier write.
      if (statement.columnCount > 0) return { rows, changes: 0, lastInsertRowId: 0 };
      return {
        rows,
        changes: Number(this.db.changes()),
        lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    } catch (error) {
      throw toSqlError(this.sqlite3, error, sql);
    } finally {
      // Runs on success and failure alike; a half-stepped statement would keep its lock and
      // memory.
      statement.finalize();
    }
  }

  inTransaction(): boolean {
    // SQLite turns autocommit off at BEGIN and on again at COMMIT or ROLLBACK, including a
    // rollback it does by itself, so no flag is kept here.
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  isOpen(): boolean {
    return this.db.isOpen();
  }

  exportBytes(): Uint8Array {
    try {
      return this.sqlite3.capi.sqlite3_js_db_export(this.db);
    } catch (error) {
      throw toSqlError(this.sqlite3, error, 'export');
    }
  }

  close(): void {
    // A second close stops here, so the open count drops once per connection.
    if (!this.db.isOpen()) return;
    this.db.close();
    this.onClose();
  }
}

/**
 * Database files in the origin-private file system through the SAH-pool VFS. The pool allows
 * one connection per file and keeps the "delete" journal: it has no shared memory for WAL.
 */
export class WasmSqliteEngine implements SqlEngine {
  private readonly openFiles = new OpenFileCount();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: SAHPoolUtil,
  ) {}

  private pathOf(name: string): string {
    return `/${checkDatabaseName(name)}`;
  }

  exists(name: string): boolean {
    return this.pool.getFileNames().includes(this.pathOf(name));
  }

  open(name: string, options: SqlOpenOptions): SqlConnection {
    // Asked before opening, because the "c" flag below creates a missing file.
    const isNew = !this.exists(name);
    const untrusted = options.untrusted === true;
    if (untrusted && isNew) {
      throw new SqlError(`"${name}" does not exist`, 'SQLITE_CANTOPEN', 'open');
    }
    const shape = untrusted ? UNTRUSTED_PRAGMAS : isNew ? newFilePragmas(options) : [];
    let db: Database;
    try {
      // The pool's database takes the open flags of every `oo1.DB`; its declaration omits them.
      const PoolDb = this.pool.OpfsSAHPoolDb as unknown as new (
        filename: string,
        flags: string,
      ) => Database;
      db = new PoolDb(this.pathOf(name), untrusted ? 'r' : 'c');
    } catch (error) {
      throw toSqlError(this.sqlite3, error, 'open');
    }
    db.createFunction(
      UNICODE_LOWER,
      (_context: number, text: WasmSqlValue) => unicodeLower(text) as WasmSqlValue,
      {
        arity: 1,
        deterministic: true,
      },
    );
    this.openFiles.opened(name);
    const connection = new WasmSqliteConnection(this.sqlite3, db, () =>
      this.openFiles.closed(name),
    );
    for (const pragma of shape) connection.run(pragma, []);
    return connection;
  }

  deleteDatabase(name: string): void {
    const file = this.pathOf(name);
    this.openFiles.checkClosed(name);
    try {
      for (const suffix of ['', '-journal']) this.pool.unlink(file + suffix);
    } catch (error) {
      throw toSqlError(this.sqlite3, error, 'delete');
    }
  }

  /**
   * Hands the bytes to the pool, which also marks the file as using a rollback journal. A
   * journal left by a crash would be replayed into the new content, so it goes first.
   */
  async importDatabase(name: string, bytes: Uint8Array): Promise<void> {
    // The name, the bytes and the open count are checked before the journal is removed, so a
    // refused import changes nothing.
    const file = this.pathOf(name);
    checkDatabaseBytes(name, bytes);
    this.openFiles.checkClosed(name);
    try {
      this.pool.unlink(`${file}-journal`);
      await this.pool.importDb(file, bytes);
    } catch (error) {
      throw toSqlError(this.sqlite3, error, 'import');
    }
  }
}
