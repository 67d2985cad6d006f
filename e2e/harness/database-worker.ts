import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runDatabaseWorker } from 'lumo-core/platform/sql/run-database-worker';
import { webWorkerScope } from 'lumo-core/platform/worker/web-worker-scope';
import { isExportFileMessage } from './export-file-message';

const sqlite = sqlite3InitModule();
runDatabaseWorker(webWorkerScope(), () => sqlite);

// The tests' own way to copy a database: the bytes of a closed file of the storage pool. The
// pool was installed by the engine above, so installing it again hands back the same one.
addEventListener('message', (event: MessageEvent<unknown>) => {
  if (!isExportFileMessage(event.data)) return;
  const { name, port } = event.data;
  sqlite
    .then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({}))
    .then((pool) => port.postMessage({ bytes: pool.exportFile(`/${name}`) }))
    .catch((error: unknown) => port.postMessage({ error: String(error) }));
});
