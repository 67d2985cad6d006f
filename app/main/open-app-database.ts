import { ConfigStore } from 'lumo-core/common/config/config-store';
import { platform } from 'lumo-core/platform/platform';
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';

let databaseWorker: Worker | undefined;

/** The one database worker of this page; later contexts connect to it for their own port. */
export function getDatabaseWorker(): Worker {
  databaseWorker ??= new Worker(new URL('./database-worker.ts', import.meta.url), {
    type: 'module',
    name: 'database',
  });
  return databaseWorker;
}

export function openAppDatabase(): Promise<SqlDatabase> {
  return platform().sql.open(ConfigStore.get('DB_NAME'));
}
