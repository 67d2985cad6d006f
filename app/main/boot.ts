import { getDatabaseWorker } from './database-worker-instance';

// The database worker starts its engine (the SQLite WASM build and the storage pool) as soon as
// it runs, which takes a few hundred milliseconds. Started from this small first script, it does
// so while the app's own code still loads and evaluates, instead of after it.
getDatabaseWorker();
// Start-up's code is asked for first and evaluates as soon as it has come, so the database
// opens while the screens' larger code (React, the UI toolkit, the screens) still loads.
const startUp = import('./main');
const appUi = import('./run-app');
await (await startUp).startPage(appUi);
