import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { autoVacuumPragma } from './auto-vacuum-pragma';
import { checkDatabaseName } from './database-name';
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

class BetterSqlite3Connection implements SqlConnection {
  constructor(private readonly db: Database.Database) {}

  run(sql: string, values: SqlValue[]): SqlBatchResult {
    try {
      const statement = this.db.prepare(sql);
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
    this.db.close();
  }
}

/** SQLite files in one folder through `better-sqlite3`, with write-ahead logging. */
export class BetterSqlite3Engine implements SqlEngine {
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
    const autoVacuum = autoVacuumPragma(options);
    let db: Database.Database;
    try {
      db = new Database(file);
    } catch (error) {
      throw toSqlError(error, 'open');
    }
    if (isNew && autoVacuum) db.exec(autoVacuum);
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.pragma('journal_mode = WAL');
    return new BetterSqlite3Connection(db);
  }
}
