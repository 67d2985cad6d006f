import type { MessageEndpoint } from '../worker/message-endpoint';
import { serveRpc } from '../worker/rpc';
import { exportDatabaseBytes } from './export-database-bytes';
import {
  beginWriteGroup,
  endWriteGroup,
  lostWriteGroupError,
  readUserVersion,
  runBatch,
  writeUserVersion,
} from './connection-database';
import type { SqlOpenOptions, SqlParam, SqlStatement } from './sql-database';
import type { SqlConnection, SqlEngine } from './sql-engine';
import { SqlError } from './sql-error';
import { toSqlValues } from './sql-params';

interface SharedConnection {
  connection: SqlConnection;
  handles: number;
}

/** The write group one handle holds, and the timer that ends it when its owner falls silent. */
interface HeldWriteGroup {
  handle: number;
  idleTimer?: ReturnType<typeof setTimeout>;
}

export interface DatabaseHostOptions {
  /**
   * How long a write group may go without a request from its owner before the host commits
   * it and serves the others again: a worker that was stopped in the middle of a group must
   * not hold the database for ever.
   */
  writeGroupIdleMs?: number;
}

/**
 * Serves one engine to any number of message ports. Every request of every port runs in one
 * queue in arrival order, and a batch runs whole, so no caller's statement lands inside another
 * caller's transaction. Ports that open the same file share its one connection. While one
 * handle holds a write group, the requests of every other handle are set aside and run, in
 * their order, once the group has ended.
 */
export class DatabaseHost {
  private queue: Promise<void> = Promise.resolve();
  private readonly files = new Map<string, SharedConnection>();
  private readonly handles = new Map<number, string>();
  private nextHandle = 1;
  private writeGroup: HeldWriteGroup | null = null;
  /** Handles whose group could not be committed when it ran idle; their next end fails. */
  private readonly lostWriteGroups = new Set<number>();
  private setAside: Array<() => void> = [];
  private readonly writeGroupIdleMs: number;

  constructor(
    private readonly engine: Promise<SqlEngine>,
    { writeGroupIdleMs = 10_000 }: DatabaseHostOptions = {},
  ) {
    this.writeGroupIdleMs = writeGroupIdleMs;
    // An engine that fails to start is reported to every request; it is not unhandled.
    engine.catch(() => undefined);
  }

  /** Starts answering the database requests that arrive on the port. */
  connect(port: MessageEndpoint): () => void {
    return serveRpc(port, {
      exists: (name: string) => this.enqueue(null, (engine) => engine.exists(name)),
      importDatabase: (name: string, bytes: Uint8Array) =>
        this.enqueue(null, (engine) => engine.importDatabase(name, bytes)),
      exportDatabase: (name: string) =>
        this.enqueue(null, (engine) =>
          exportDatabaseBytes(engine, name, this.files.get(name)?.connection ?? null),
        ),
      deleteDatabase: (name: string) => this.enqueue(null, (engine) => engine.deleteDatabase(name)),
      open: (name: string, options: SqlOpenOptions) =>
        this.enqueue(null, (engine) => this.open(engine, name, options)),
      execute: (handle: number, sql: string, params: SqlParam[]) =>
        this.enqueue(handle, () => {
          const { changes, lastInsertRowId } = this.connectionOf(handle, sql).run(
            sql,
            toSqlValues(sql, params),
          );
          return { changes, lastInsertRowId };
        }),
      select: (handle: number, sql: string, params: SqlParam[]) =>
        this.enqueue(
          handle,
          () => this.connectionOf(handle, sql).run(sql, toSqlValues(sql, params)).rows,
        ),
      batch: (handle: number, statements: SqlStatement[]) =>
        this.enqueue(handle, () =>
          runBatch(
            this.connectionOf(handle, 'batch'),
            statements,
            this.writeGroup?.handle === handle || this.lostWriteGroups.has(handle),
          ),
        ),
      beginWriteGroup: (handle: number) => this.enqueue(handle, () => this.beginWriteGroup(handle)),
      endWriteGroup: (handle: number) => this.enqueue(handle, () => this.endWriteGroup(handle)),
      userVersion: (handle: number) =>
        this.enqueue(handle, () =>
          readUserVersion(this.connectionOf(handle, 'PRAGMA user_version')),
        ),
      setUserVersion: (handle: number, version: number) =>
        this.enqueue(handle, () =>
          writeUserVersion(this.connectionOf(handle, 'PRAGMA user_version'), version),
        ),
      close: (handle: number) => this.enqueue(handle, () => this.close(handle)),
    });
  }

  /**
   * Queues the work of a handle (null for requests that name no open file). Work that reaches
   * the head of the queue while another handle holds a write group is set aside until then.
   */
  private enqueue<T>(handle: number | null, work: (engine: SqlEngine) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const attempt = () => {
        this.queue = this.queue.then(async () => {
          const group = this.writeGroup;
          if (group !== null && group.handle !== handle) {
            this.setAside.push(attempt);
            return;
          }
          if (group !== null) this.renewIdleTimer(group);
          try {
            resolve(await work(await this.engine));
          } catch (error) {
            reject(error);
          }
        });
      };
      attempt();
    });
  }

  private beginWriteGroup(handle: number): void {
    if (this.writeGroup !== null) {
      throw new SqlError('write groups do not nest', 'SQLITE_MISUSE', 'BEGIN');
    }
    beginWriteGroup(this.connectionOf(handle, 'BEGIN'));
    const group: HeldWriteGroup = { handle };
    this.writeGroup = group;
    this.renewIdleTimer(group);
  }

  private endWriteGroup(handle: number): void {
    if (this.lostWriteGroups.delete(handle)) throw lostWriteGroupError('COMMIT');
    if (this.writeGroup?.handle !== handle) return;
    this.releaseWriteGroup();
    endWriteGroup(this.connectionOf(handle, 'COMMIT'));
  }

  private renewIdleTimer(group: HeldWriteGroup): void {
    clearTimeout(group.idleTimer);
    group.idleTimer = setTimeout(() => {
      // The queue must go on whatever the expiry meets.
      this.queue = this.queue.then(() => this.expireWriteGroup(group)).catch(() => undefined);
    }, this.writeGroupIdleMs);
  }

  /** Commits what a silent owner's group holds; its later batches then commit one by one. */
  private expireWriteGroup(group: HeldWriteGroup): void {
    if (this.writeGroup !== group) return;
    this.releaseWriteGroup();
    const name = this.handles.get(group.handle);
    const connection = name === undefined ? undefined : this.files.get(name)?.connection;
    if (connection?.isOpen() !== true || !connection.inTransaction()) return;
    try {
      connection.run('COMMIT', []);
    } catch {
      connection.run('ROLLBACK', []);
      this.lostWriteGroups.add(group.handle);
    }
  }

  /** Ends the group and queues the work set aside meanwhile, in its order. */
  private releaseWriteGroup(): void {
    const group = this.writeGroup;
    if (group === null) return;
    clearTimeout(group.idleTimer);
    this.writeGroup = null;
    const waiting = this.setAside;
    this.setAside = [];
    for (const attempt of waiting) attempt();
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
    // The batches a closing owner's group holds were each answered as written: keep them.
    if (this.writeGroup?.handle === handle) this.expireWriteGroup(this.writeGroup);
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
