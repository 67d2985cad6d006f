import type {
  SqlBatchResult,
  SqlDatabase,
  SqlParam,
  SqlRunResult,
  SqlStatement,
} from './sql-database';
import type { SqlConnection } from './sql-engine';
import { SqlError } from './sql-error';
import { toSqlValues } from './sql-params';

const USER_VERSION_LIMIT = 2 ** 31 - 1;

function closedError(sql: string): SqlError {
  return new SqlError('database is closed', 'SQLITE_MISUSE', sql);
}

/** The failure of a write group's batch or end once SQLite has rolled the group back. */
export function lostWriteGroupError(sql: string): SqlError {
  return new SqlError("the write group's transaction was rolled back", 'SQLITE_ABORT', sql);
}

/**
 * Runs statements in order inside one transaction. Outside a transaction it takes the write
 * lock up front (BEGIN IMMEDIATE), so a second writer waits for it instead of failing half-way;
 * inside one it nests with a savepoint. A batch of a write group refuses to run once the
 * group's transaction is gone.
 */
export function runBatch(
  connection: SqlConnection,
  statements: readonly SqlStatement[],
  inWriteGroup = false,
): SqlBatchResult[] {
  const nested = connection.inTransaction();
  if (inWriteGroup && !nested) throw lostWriteGroupError('batch');
  connection.run(nested ? 'SAVEPOINT batch' : 'BEGIN IMMEDIATE', []);
  try {
    const results = statements.map((statement) =>
      connection.run(statement.sql, toSqlValues(statement.sql, statement.params)),
    );
    connection.run(nested ? 'RELEASE batch' : 'COMMIT', []);
    return results;
  } catch (error) {
    if (connection.isOpen() && connection.inTransaction()) {
      connection.run(nested ? 'ROLLBACK TO batch' : 'ROLLBACK', []);
      if (nested) connection.run('RELEASE batch', []);
    }
    throw error;
  }
}

/** Starts a write group's transaction; the connection must be outside one. */
export function beginWriteGroup(connection: SqlConnection): void {
  if (connection.inTransaction()) {
    throw new SqlError('a write group cannot start inside a transaction', 'SQLITE_MISUSE', 'BEGIN');
  }
  connection.run('BEGIN IMMEDIATE', []);
}

/** Commits a write group's transaction, or fails when SQLite rolled it back meanwhile. */
export function endWriteGroup(connection: SqlConnection): void {
  if (!connection.inTransaction()) throw lostWriteGroupError('COMMIT');
  connection.run('COMMIT', []);
}

export function readUserVersion(connection: SqlConnection): number {
  const row = connection.run('PRAGMA user_version', []).rows[0];
  return Number(row?.['user_version'] ?? 0);
}

export function writeUserVersion(connection: SqlConnection, version: number): void {
  if (!Number.isInteger(version) || version < 0 || version > USER_VERSION_LIMIT) {
    throw new SqlError(
      `user version ${version} is not a valid version`,
      null,
      'PRAGMA user_version',
    );
  }
  // A pragma takes no bound values; the number was checked above.
  connection.run(`PRAGMA user_version = ${version}`, []);
}

/** A `SqlDatabase` over a connection living in the same context. */
export class ConnectionDatabase implements SqlDatabase {
  private inWriteGroup = false;

  constructor(private readonly connection: SqlConnection) {}

  private use<T>(sql: string, work: (connection: SqlConnection) => T): Promise<T> {
    try {
      if (!this.connection.isOpen()) throw closedError(sql);
      return Promise.resolve(work(this.connection));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  execute(sql: string, params?: readonly SqlParam[]): Promise<SqlRunResult> {
    return this.use(sql, (connection) => {
      const { changes, lastInsertRowId } = connection.run(sql, toSqlValues(sql, params));
      return { changes, lastInsertRowId };
    });
  }

  select(sql: string, params?: readonly SqlParam[]) {
    return this.use(sql, (connection) => connection.run(sql, toSqlValues(sql, params)).rows);
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult[]> {
    return this.use('batch', (connection) => runBatch(connection, statements, this.inWriteGroup));
  }

  beginWriteGroup(): Promise<void> {
    return this.use('BEGIN', (connection) => {
      if (this.inWriteGroup) {
        throw new SqlError('write groups do not nest', 'SQLITE_MISUSE', 'BEGIN');
      }
      beginWriteGroup(connection);
      this.inWriteGroup = true;
    });
  }

  endWriteGroup(): Promise<void> {
    return this.use('COMMIT', (connection) => {
      if (!this.inWriteGroup) return;
      this.inWriteGroup = false;
      endWriteGroup(connection);
    });
  }

  userVersion(): Promise<number> {
    return this.use('PRAGMA user_version', readUserVersion);
  }

  setUserVersion(version: number): Promise<void> {
    return this.use('PRAGMA user_version', (connection) => writeUserVersion(connection, version));
  }

  isOpen(): boolean {
    return this.connection.isOpen();
  }

  close(): Promise<void> {
    if (this.connection.isOpen()) this.connection.close();
    return Promise.resolve();
  }
}
