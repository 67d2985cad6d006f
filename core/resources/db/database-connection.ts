import { ConfigStore } from '../../common/config/config-store';
import { Log } from '../../common/log';
import { platform } from '../../services/context/services';
import type { SqlDatabase } from '../../platform/sql/sql-database';
import { CONNECTION_PRAGMAS, NEW_FILE_PRAGMA, NEW_FILE_SHAPE } from './connection-pragmas';
import type { DBProviderHooks } from './db-provider-hooks';
import { openAtVersion } from './open-at-version';

export interface DatabaseSettings {
  name: string;
  version: number;
}

function parseVersion(text: string): number {
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new Error(`DB_VERSION "${text}" is not a schema version (a whole number from 1)`);
  }
  return Number(text);
}

/**
 * The connection of one context's store: the configured file opened on first use at the
 * configured schema version, checked before an operation and reopened when it is gone.
 */
export class DatabaseConnection {
  private held: SqlDatabase | null = null;
  private opening: Promise<SqlDatabase> | null = null;
  /** Whether the file did not exist before the last `open`. */
  private isNew = false;
  private settingsRead: DatabaseSettings | null = null;

  constructor(private readonly hooks: DBProviderHooks | null) {}

  /** The open database; reopened when the held connection reports itself closed. */
  get database(): Promise<SqlDatabase> {
    const held = this.held;
    if (held !== null && held.isOpen()) return Promise.resolve(held);
    return this.reopen(held);
  }

  isClosed(): boolean {
    return this.held === null || !this.held.isOpen();
  }

  settings(): DatabaseSettings {
    this.settingsRead ??= {
      name: ConfigStore.get('DB_NAME'),
      version: parseVersion(ConfigStore.get('DB_VERSION')),
    };
    return this.settingsRead;
  }

  /**
   * Opens the configured file at the configured schema version: a missing file is first
   * seeded from the app's assets when it ships one, then built or upgraded by the hooks.
   */
  async open(): Promise<SqlDatabase> {
    const { name, version } = this.settings();
    const { sql, files } = platform();
    this.isNew = !(await sql.exists(name));
    if (this.isNew) {
      try {
        await sql.importDatabase(name, await files.readBytes('assets', `db/${name}`));
      } catch (error) {
        Log.i('DBProvider.initDB - local database does not exist. Creating new.', error);
      }
    }
    const db = await sql.open(name, this.isNew ? NEW_FILE_SHAPE : {});
    try {
      // The version is read beside the pragmas, which do not change it.
      const [, current] = await Promise.all([this.configure(db), db.userVersion()]);
      await openAtVersion(db, version, this.hooks, current);
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  /**
   * The held database while it reports itself open; otherwise a newly opened one. No probe
   * statement runs first: a connection in this context knows its own state, and one served by
   * the database worker marks itself closed once the worker answers that its handle is gone,
   * so the next operation opens anew. A probe would double the worker's round trips.
   */
  async ensure(): Promise<SqlDatabase> {
    const held = this.held;
    if (held !== null && held.isOpen()) return held;
    Log.d('DBProvider._ensureDatabase - Database invalid, reinitializing');
    return this.reopen(held);
  }

  /**
   * The pragmas go out together: the driver runs a connection's statements in the order they
   * were asked for, so the open waits for one answer rather than for each in turn (in the
   * browser every answer crosses from the database worker, and at start-up the page is busy).
   */
  private async configure(db: SqlDatabase): Promise<void> {
    const pragmas = this.isNew ? [...CONNECTION_PRAGMAS, NEW_FILE_PRAGMA] : CONNECTION_PRAGMAS;
    await Promise.all(pragmas.map((pragma) => db.select(pragma)));
  }

  /**
   * Replaces the stale handle with a new connection. Callers that find it stale at the same
   * time share one open, and one that finds it already replaced takes the replacement.
   */
  private reopen(stale: SqlDatabase | null): Promise<SqlDatabase> {
    const current = this.held;
    if (current !== null && current !== stale) return Promise.resolve(current);
    this.held = null;
    this.opening ??= (async () => {
      try {
        if (stale !== null) await stale.close().catch(() => undefined);
        const db = await this.open();
        this.held = db;
        return db;
      } finally {
        this.opening = null;
      }
    })();
    return this.opening;
  }
}
