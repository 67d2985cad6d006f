import { Log } from '../../common/log';
import type { DatabaseConnection } from './database-connection';
import type { DBProviderHooks } from './db-provider-hooks';
import { rerunMigration } from './migration-rerun';

/** Starts the re-run of the migrations when a query finds the schema incomplete; one at a time. */
export class MigrationRerunGuard {
  private running: Promise<void> | null = null;

  constructor(
    private readonly connection: DatabaseConnection,
    private readonly hooks: DBProviderHooks | null,
    private readonly now: () => number,
  ) {}

  /** Starts a guarded re-run of the migrations; one at a time in this context. */
  start(): Promise<void> {
    if (this.running !== null) {
      Log.e('DBProvider._retryMigration: Migration already in progress, skipping rerun');
      return this.running;
    }
    const hooks = this.hooks;
    const run = rerunMigration({
      database: () => this.connection.ensure(),
      onUpgrade: hooks === null ? null : (db, from, to) => hooks.onUpgrade(db, from, to),
      version: this.connection.settings().version,
      now: this.now,
    });
    this.running = run.finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Settles when the re-run started last has finished; at once when none runs. */
  whenSettled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }
}
