import type {
  SqlDatabase,
  SqlDriver,
  SqlOpenOptions,
  SqlParam,
} from '../../../platform/sql/sql-database';
import { SqlError } from '../../../platform/sql/sql-error';

/**
 * A driver over a real one that keeps the text of every statement it is asked to run, and
 * that a test can make refuse to open files, as a lost storage would, or fail every read, as a
 * connection closed under a running operation would.
 */
export class RecordingSqlDriver implements SqlDriver {
  readonly statements: string[] = [];
  opens = 0;
  failOpens = false;
  readFailure: SqlError | null = null;

  constructor(private readonly inner: SqlDriver) {}

  exists(name: string): Promise<boolean> {
    return this.inner.exists(name);
  }

  importDatabase(name: string, bytes: Uint8Array): Promise<void> {
    return this.inner.importDatabase(name, bytes);
  }

  exportDatabase(name: string): Promise<Uint8Array> {
    return this.inner.exportDatabase(name);
  }

  deleteDatabase(name: string): Promise<void> {
    return this.inner.deleteDatabase(name);
  }

  async open(name: string, options?: SqlOpenOptions): Promise<SqlDatabase> {
    if (this.failOpens) throw new SqlError('unable to open database file', 'SQLITE_CANTOPEN', name);
    this.opens += 1;
    return this.recording(await this.inner.open(name, options));
  }

  private recording(db: SqlDatabase): SqlDatabase {
    const statements = this.statements;
    const readFailure = () => this.readFailure;
    return {
      execute(sql: string, params?: readonly SqlParam[]) {
        statements.push(sql);
        return db.execute(sql, params);
      },
      select(sql: string, params?: readonly SqlParam[]) {
        statements.push(sql);
        const failure = readFailure();
        if (failure !== null) return Promise.reject(failure);
        return db.select(sql, params);
      },
      batch(batch) {
        statements.push(...batch.map((statement) => statement.sql));
        return db.batch(batch);
      },
      beginWriteGroup() {
        statements.push('BEGIN IMMEDIATE');
        return db.beginWriteGroup();
      },
      endWriteGroup() {
        statements.push('COMMIT');
        return db.endWriteGroup();
      },
      userVersion: () => db.userVersion(),
      setUserVersion: (version) => db.setUserVersion(version),
      isOpen: () => db.isOpen(),
      close: () => db.close(),
    };
  }
}
