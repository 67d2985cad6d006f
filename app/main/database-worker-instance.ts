let databaseWorker: Worker | undefined;

/** The one database worker of this page; every context connects to it for a port of its own. */
export function getDatabaseWorker(): Worker {
  databaseWorker ??= new Worker(new URL('./database-worker.ts', import.meta.url), {
    type: 'module',
    name: 'database',
  });
  return databaseWorker;
}
