import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { temporaryFileName } from '../files/temporary-file-name';
import { checkDatabaseBytes } from './check-database-bytes';
import { DatabaseFileError } from './database-file-error';
import { newFilePragmas } from './new-file-pragmas';
import { checkDatabaseName } from './database-name';
import { OpenFileCount } from './open-file-count';
import { UNICODE_LOWER, unicodeLower } from './unicode-lower';
import type { SqlBatchResult, SqlOpenOptions, SqlRow, SqlValue } from './sql-database';
import type { SqlConnection, SqlEngine } from './sql-engine';
import { SqlError } from './sql-error';

const BUSY_TIMEOUT_MS = 60000;

// A file from outside is only read, and its schema may not call functions with side effects.
const UNTRUSTED_PRAGMAS = [
  `PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`,
  'PRAGMA trusted_schema = OFF',
  'PRAGMA query_only = ON',
];

function toSqlError(error: unknown, sql: string): unknown {
  if (error instanceof Database.SqliteError) return new SqlError(error.message, error.code, sql);
  if (error instanceof TypeError || error instanceof RangeError) {
    return new SqlError(error.message, null, sql);
  }
  return error;
}

// Journals a crash left beside a file; one left beside a replaced file would be replayed into it.
const JOURNAL_SUFFIXES = ['-wal', '-shm', '-journal'];

// Statements kept prepared per connection: the store runs the same few texts for every row of a
// batch, and preparing each one again costs more than running it.
const STATEMENT_CACHE_SIZE = 200;

class BetterSqlite3Connection implements SqlConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(
    private readonly db: Database.Database,
    private readonly onClose: () => void,
  ) {}

  private prepared(sql: string): Database.Statement {
    const cached = this.statements.get(sql);
    if (cached) return cached;
    const statement = this.db.prepare(sql);
    if (this.statements.size >= STATEMENT_CACHE_SIZE) {
      const oldest = this.statements.keys().next().value;
      if (oldest !== undefined) this.statements.delete(oldest);
    }
    this.statements.set(sql, statement);
    return statement;
  }

  run(sql: string, values: SqlValue[]): SqlBatchResult {
    try {
      const statement = this.prepared(sql);
      if (statement.reader) {
        return { rows: statement.all(...values) as SqlRow[], changes: 0, lastInsertRowId: 0 };
      }
      const result = statement.run(...values);
      return { rows: [], changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    } catch (error) {
      throw toSqlError(error, sql);
    }
  }

  inTransaction(): boolean {
    return this.db.inTransaction;
  }

  isOpen(): boolean {
    return this.db.open;
  }

  exportBytes(): Uint8Array {
    try {
      return new Uint8Array(this.db.serialize());
    } catch (error) {
      throw toSqlError(error, 'export');
    }
  }

  close(): void {
    if (!this.db.open) return;
    this.statements.clear();
    this.db.close();
    this.onClose();
  }
}

export interface BetterSqlite3EngineOptions {
  /** Opens the handle of a file; `better-sqlite3`'s own by default. */
  openHandle?: (file: string, options: Database.Options) => Database.Database;
}

// File-system codes of a folder or file that cannot be written.
const readOnlyFsCodes = new Set(['EACCES', 'EPERM', 'EROFS']);

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function writable(target: string): boolean {
  try {
    fs.accessSync(target, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

function closeQuietly(db: Database.Database | undefined): void {
  try {
    if (db?.open === true) db.close();
  } catch {
    // The open already failed; that failure is the one to report.
  }
}

/** SQLite files in one folder through `better-sqlite3`, with write-ahead logging. */
export class BetterSqlite3Engine implements SqlEngine {
  private readonly openFiles = new OpenFileCount();
  private readonly openHandle: (file: string, options: Database.Options) => Database.Database;

  constructor(
    private readonly directory: string,
    options: BetterSqlite3EngineOptions = {},
  ) {
    this.openHandle =
      options.openHandle ?? ((file, handleOptions) => new Database(file, handleOptions));
  }

  private pathOf(name: string): string {
    return path.join(this.directory, checkDatabaseName(name));
  }

  exists(name: string): boolean {
    return fs.existsSync(this.pathOf(name));
  }

  /**
   * Opens the file for reading and writing, in WAL mode. A file or folder that cannot be
   * written, or a file that cannot be opened, is refused with a `DatabaseFileError` that says
   * which; any handle the attempt made is closed first, so retries leak no descriptor.
   */
  open(name: string, options: SqlOpenOptions): SqlConnection {
    const file = this.pathOf(name);
    let db: Database.Database | undefined;
    try {
      if (options.untrusted === true) {
        db = this.openHandle(file, { readonly: true, fileMustExist: true });
        for (const pragma of UNTRUSTED_PRAGMAS) db.exec(pragma);
      } else {
        fs.mkdirSync(this.directory, { recursive: true });
        const shape = fs.existsSync(file) ? [] : newFilePragmas(options);
        db = this.openHandle(file, {});
        for (const pragma of shape) db.exec(pragma);
        db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
        // The first statement that needs the file: a read-only file or folder fails here.
        db.pragma('journal_mode = WAL');
      }
    } catch (error) {
      closeQuietly(db);
      throw this.openFailure(name, file, error);
    }
    db.function(UNICODE_LOWER, { deterministic: true }, unicodeLower as (text: unknown) => never);
    this.openFiles.opened(name);
    return new BetterSqlite3Connection(db, () => this.openFiles.closed(name));
  }

  private openFailure(name: string, file: string, error: unknown): unknown {
    const code = codeOf(error);
    const detail = error instanceof Error ? error.message : String(error);
    if (code === undefined) return toSqlError(error, 'open');
    if (code.startsWith('SQLITE_READONLY') || readOnlyFsCodes.has(code)) {
      return new DatabaseFileError(name, 'read-only', detail, code);
    }
    if (code.startsWith('SQLITE_CANTOPEN')) {
      // SQLite cannot tell a folder it may not write from any other failure to create a file.
      const readOnly = !writable(this.directory) || (fs.existsSync(file) && !writable(file));
      return new DatabaseFileError(name, readOnly ? 'read-only' : 'unopenable', detail, code);
    }
    if (!code.startsWith('SQLITE_')) return new DatabaseFileError(name, 'unopenable', detail, code);
    return toSqlError(error, 'open');
  }

  deleteDatabase(name: string): void {
    const file = this.pathOf(name);
    this.openFiles.checkClosed(name);
    try {
      for (const suffix of ['', ...JOURNAL_SUFFIXES]) fs.rmSync(file + suffix, { force: true });
    } catch (error) {
      throw new SqlError(error instanceof Error ? error.message : String(error), null, 'delete');
    }
  }

  /** Writes the bytes beside the file and renames them over it, so no reader sees half a file. */
  async importDatabase(name: string, bytes: Uint8Array): Promise<void> {
    const file = this.pathOf(name);
    checkDatabaseBytes(name, bytes);
    this.openFiles.checkClosed(name);
    fs.mkdirSync(this.directory, { recursive: true });
    const temporary = path.join(this.directory, temporaryFileName(name));
    try {
      fs.writeFileSync(temporary, bytes);
      for (const suffix of JOURNAL_SUFFIXES) fs.rmSync(file + suffix, { force: true });
      fs.renameSync(temporary, file);
    } catch (error) {
      fs.rmSync(temporary, { force: true });
      throw new SqlError(error instanceof Error ? error.message : String(error), null, 'import');
    }
  }
}
