/*
 * Runs SQLite's WASM build in a worker, handing over its initialiser as a callback.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runDatabaseWorker } from 'lumo-core/platform/sql/run-database-worker';
import { webWorkerScope } from 'lumo-core/platform/worker/web-worker-scope';

runDatabaseWorker(webWorkerScope(), () => sqlite3InitModule());
