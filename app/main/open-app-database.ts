import { connectToDatabaseWorker } from 'lumo-core/platform/sql/database-worker-connection';
import { PortSqlDriver } from 'lumo-core/platform/sql/port-sql-driver';
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';

// Until the configuration store exists, the file name is fixed here.
const DATABASE_NAME = 'vandry.db';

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
  const driver = new PortSqlDriver(connectToDatabaseWorker(getDatabaseWorker()));
  return driver.open(DATABASE_NAME);
}
