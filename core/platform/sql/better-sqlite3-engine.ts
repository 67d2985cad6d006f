import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { temporaryFileName } from '../files/temporary-file-name';
import { checkDatabaseBytes } from './check-database-bytes';
import { newFilePragmas } from './new-file-pragmas';
import { checkDatabaseName } from './database-name';
import { OpenFileCount } from './open-file-count';
import type { SqlBatchResult, SqlOpenOptions, SqlRow, SqlValue } from './sql-database';
import type { SqlConnection, SqlEngine } from './sql-engine';
import { SqlError } from './sql-error';

const BUSY_TIMEOUT_MS = 60000;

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

  close(): void {
    if (!this.db.open) return;
    this.statements.clear();
    this.db.close();
    this.onClose();
  }
}

/** SQLite files in one folder through `better-sqlite3`, with write-ahead logging. */
export class BetterSqlite3Engine implements SqlEngine {
  private readonly openFiles = new OpenFileCount();

  constructor(private readonly directory: string) {}

  private pathOf(name: string): string {
    return path.join(this.directory, checkDatabaseName(name));
  }

  exists(name: string): boolean {
    return fs.existsSync(this.pathOf(name));
  }

  open(name: string, options: SqlOpenOptions): SqlConnection {
    const file = this.pathOf(name);
    fs.mkdirSync(this.directory, { recursive: true });
    const isNew = !fs.existsSync(file);
    const shape = isNew ? newFilePragmas(options) : [];
    let db: Database.Database;
    try {
      db = new Database(file);
    } catch (error) {
      throw toSqlError(error, 'open');
    }
    for (const pragma of shape) db.exec(pragma);
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.pragma('journal_mode = WAL');
    this.openFiles.opened(name);
    return new BetterSqlite3Connection(db, () => this.openFiles.closed(name));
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
