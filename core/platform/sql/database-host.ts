import type { MessageEndpoint } from '../worker/message-endpoint';
import { serveRpc } from '../worker/rpc';
import { exportDatabaseBytes } from './export-database-bytes';
import { readUserVersion, runBatch, writeUserVersion } from './connection-database';
import type { SqlOpenOptions, SqlParam, SqlStatement } from './sql-database';
import type { SqlConnection, SqlEngine } from './sql-engine';
import { SqlError } from './sql-error';
import { toSqlValues } from './sql-params';

interface SharedConnection {
  connection: SqlConnection;
  handles: number;
}

/**
 * Serves one engine to any number of message ports. Every request of every port runs in one
 * queue in arrival order, and a batch runs whole, so no caller's statement lands inside another
 * caller's transaction. Ports that open the same file share its one connection.
 */
export class DatabaseHost {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly files = new Map<string, SharedConnection>();
  private readonly handles = new Map<number, string>();
  private nextHandle = 1;

  constructor(private readonly engine: Promise<SqlEngine>) {
    // An engine that fails to start is reported to every request; it is not unhandled.
    engine.catch(() => undefined);
  }

  /** Starts answering the database requests that arrive on the port. */
  connect(port: MessageEndpoint): () => void {
    return serveRpc(port, {
      exists: (name: string) => this.enqueue((engine) => engine.exists(name)),
      importDatabase: (name: string, bytes: Uint8Array) =>
        this.enqueue((engine) => engine.importDatabase(name, bytes)),
      exportDatabase: (name: string) =>
        this.enqueue((engine) =>
          exportDatabaseBytes(engine, name, this.files.get(name)?.connection ?? null),
        ),
      deleteDatabase: (name: string) => this.enqueue((engine) => engine.deleteDatabase(name)),
      open: (name: string, options: SqlOpenOptions) =>
        this.enqueue((engine) => this.open(engine, name, options)),
      execute: (handle: number, sql: string, params: SqlParam[]) =>
        this.enqueue(() => {
          const { changes, lastInsertRowId } = this.connectionOf(handle, sql).run(
            sql,
            toSqlValues(sql, params),
          );
          return { changes, lastInsertRowId };
        }),
      select: (handle: number, sql: string, params: SqlParam[]) =>
        this.enqueue(() => this.connectionOf(handle, sql).run(sql, toSqlValues(sql, params)).rows),
      batch: (handle: number, statements: SqlStatement[]) =>
        this.enqueue(() => runBatch(this.connectionOf(handle, 'batch'), statements)),
      userVersion: (handle: number) =>
        this.enqueue(() => readUserVersion(this.connectionOf(handle, 'PRAGMA user_version'))),
      setUserVersion: (handle: number, version: number) =>
        this.enqueue(() =>
          writeUserVersion(this.connectionOf(handle, 'PRAGMA user_version'), version),
        ),
      close: (handle: number) => this.enqueue(() => this.close(handle)),
    });
  }

  private enqueue<T>(work: (engine: SqlEngine) => T): Promise<T> {
    const result = this.queue.then(async () => work(await this.engine));
    this.queue = result.catch(() => undefined);
    return result;
  }

  private open(engine: SqlEngine, name: string, options: SqlOpenOptions): number {
    let shared = this.files.get(name);
    if (!shared || !shared.connection.isOpen()) {
      shared = { connection: engine.open(name, options ?? {}), handles: 0 };
      this.files.set(name, shared);
    }
    shared.handles += 1;
    const handle = this.nextHandle++;
    this.handles.set(handle, name);
    return handle;
  }

  private connectionOf(handle: number, sql: string): SqlConnection {
    const name = this.handles.get(handle);
    const shared = name === undefined ? undefined : this.files.get(name);
    if (!shared || !shared.connection.isOpen()) {
      throw new SqlError('database is closed', 'SQLITE_MISUSE', sql);
    }
    return shared.connection;
  }

  private close(handle: number): void {
    const name = this.handles.get(handle);
    if (name === undefined) return;
    this.handles.delete(handle);
    const shared = this.files.get(name);
    if (!shared) return;
    shared.handles -= 1;
    if (shared.handles === 0) {
      this.files.delete(name);
      if (shared.connection.isOpen()) shared.connection.close();
    }
  }
}
