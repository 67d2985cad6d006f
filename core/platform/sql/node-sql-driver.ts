import { BetterSqlite3Engine } from './better-sqlite3-engine';
import { ConnectionDatabase } from './connection-database';
import type { SqlDatabase, SqlDriver, SqlOpenOptions } from './sql-database';

/** Database files in a folder of the local disk, for Node (tests and tools). */
export class NodeSqlDriver implements SqlDriver {
  private readonly engine: BetterSqlite3Engine;

  constructor(directory: string) {
    this.engine = new BetterSqlite3Engine(directory);
  }

  open(name: string, options: SqlOpenOptions = {}): Promise<SqlDatabase> {
    try {
      return Promise.resolve(new ConnectionDatabase(this.engine.open(name, options)));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  importDatabase(name: string, bytes: Uint8Array): Promise<void> {
    return this.engine.importDatabase(name, bytes);
  }

  exists(name: string): Promise<boolean> {
    try {
      return Promise.resolve(this.engine.exists(name));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
