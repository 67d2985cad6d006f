import type { MessageEndpoint } from '../worker/message-endpoint';
import { createRpcClient, RemoteError, type RpcClient } from '../worker/rpc';
import type {
  SqlBatchResult,
  SqlDatabase,
  SqlDriver,
  SqlOpenOptions,
  SqlParam,
  SqlRow,
  SqlRunResult,
  SqlStatement,
} from './sql-database';
import { SqlError } from './sql-error';

/** Gives SQL errors from the database context back their own type. */
async function call<T>(rpc: RpcClient, method: string, args: unknown[]): Promise<T> {
  try {
    return (await rpc.call(method, args)) as T;
  } catch (error) {
    if (error instanceof RemoteError && error.type === 'SqlError') {
      const { reason, code, sql } = error.details as {
        reason?: string;
        code?: string;
        sql?: string;
      };
      throw new SqlError(reason ?? error.message, code ?? null, sql ?? '');
    }
    throw error;
  }
}

const CLOSED = /^database is closed$/;

class PortSqlDatabase implements SqlDatabase {
  private open = true;

  constructor(
    private readonly rpc: RpcClient,
    private readonly handle: number,
  ) {}

  execute(sql: string, params: readonly SqlParam[] = []): Promise<SqlRunResult> {
    return this.call('execute', [this.handle, sql, params]);
  }

  select(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this.call('select', [this.handle, sql, params]);
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlBatchResult[]> {
    return this.call('batch', [this.handle, statements]);
  }

  beginWriteGroup(): Promise<void> {
    return this.call('beginWriteGroup', [this.handle]);
  }

  endWriteGroup(): Promise<void> {
    return this.call('endWriteGroup', [this.handle]);
  }

  userVersion(): Promise<number> {
    return this.call('userVersion', [this.handle]);
  }

  setUserVersion(version: number): Promise<void> {
    return this.call('setUserVersion', [this.handle, version]);
  }

  isOpen(): boolean {
    return this.open;
  }

  /**
   * One request about this handle. The host answers "database is closed" when it no longer
   * holds the handle's connection; from then on the handle reports itself closed, so the store
   * opens a new one instead of sending every statement to a connection that is gone.
   */
  private async call<T>(method: string, args: unknown[]): Promise<T> {
    try {
      return await call<T>(this.rpc, method, args);
    } catch (error) {
      if (error instanceof SqlError && CLOSED.test(error.reason)) this.open = false;
      throw error;
    }
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await call(this.rpc, 'close', [this.handle]);
  }
}

/** Reaches a database served in another context (the database worker) over a message port. */
export class PortSqlDriver implements SqlDriver {
  private readonly rpc: RpcClient;

  constructor(port: MessageEndpoint) {
    this.rpc = createRpcClient(port);
  }

  async open(name: string, options: SqlOpenOptions = {}): Promise<SqlDatabase> {
    const handle = await call<number>(this.rpc, 'open', [name, options]);
    return new PortSqlDatabase(this.rpc, handle);
  }

  exists(name: string): Promise<boolean> {
    return call(this.rpc, 'exists', [name]);
  }

  importDatabase(name: string, bytes: Uint8Array): Promise<void> {
    return call(this.rpc, 'importDatabase', [name, bytes]);
  }

  exportDatabase(name: string): Promise<Uint8Array> {
    return call(this.rpc, 'exportDatabase', [name]);
  }

  deleteDatabase(name: string): Promise<void> {
    return call(this.rpc, 'deleteDatabase', [name]);
  }
}
