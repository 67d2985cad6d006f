import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { listen, type MessageEndpoint } from '../worker/message-endpoint';
import { DatabaseHost } from './database-host';
import { isConnectDatabaseMessage } from './database-worker-connection';
import { loadWasmEngine } from './wasm-engine-loader';

/**
 * The body of the database worker: it owns the only connection the browser's storage pool
 * allows and serves it to every port it is handed.
 */
export function runDatabaseWorker(
  scope: MessageEndpoint,
  loadSqlite: () => Promise<Sqlite3Static>,
): DatabaseHost {
  const engine = loadWasmEngine({
    loadSqlite,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  const host = new DatabaseHost(engine);
  listen(scope, (data) => {
    if (isConnectDatabaseMessage(data)) host.connect(data.port);
  });
  return host;
}
