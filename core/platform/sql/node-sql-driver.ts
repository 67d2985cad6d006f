/*
 * Puts a promise-based driver over an engine whose calls mostly run synchronously in the calling
 * thread. Opening wraps the engine's connection in a ConnectionDatabase, while the other calls go
 * to the engine by file name. One engine serves them all, so the open-file count it consults
 * before a delete or import covers every database opened here.
 */
import { BetterSqlite3Engine } from './better-sqlite3-engine';
import { ConnectionDatabase } from './connection-database';
import { exportDatabaseBytes } from './export-database-bytes';
import type { SqlDatabase, SqlDriver, SqlOpenOptions } from './sql-database';

/** Database files in a folder of the local disk, for Node (tests and tools). */
export class NodeSqlDriver implements SqlDriver {
  private readonly engine: BetterSqlite3Engine;

  constructor(directory: string) {
    this.engine = new BetterSqlite3Engine(directory);
  }

  open(name: string, options: SqlOpenOptions = {}): Promise<SqlDatabase> {
    // A bad name or failed open throws synchronously; the catch makes it a rejection.
    try {
      return Promise.resolve(new ConnectionDatabase(this.engine.open(name, options)));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  importDatabase(name: string, bytes: Uint8Array): Promise<void> {
    // Needs no try: the engine's method is async, so its throws already reject.
    return this.engine.importDatabase(name, bytes);
  }

  exportDatabase(name: string): Promise<Uint8Array> {
    try {
      // WAL lets a connection of its own read while the store's connection writes.
      return Promise.resolve(exportDatabaseBytes(this.engine, name));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  deleteDatabase(name: string): Promise<void> {
    try {
      this.engine.deleteDatabase(name);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  exists(name: string): Promise<boolean> {
    try {
      return Promise.resolve(this.engine.exists(name));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
