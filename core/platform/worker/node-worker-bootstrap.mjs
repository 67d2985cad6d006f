// Starts a TypeScript worker entry. tsx registers its hooks in a worker thread only on newer
// Node releases (on Node 20, `execArgv: ['--import', 'tsx']` leaves .ts files unloadable), so
// the worker registers them itself before it imports the entry.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
