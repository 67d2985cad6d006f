import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { runDatabaseWorker } from 'lumo-core/platform/sql/run-database-worker';

runDatabaseWorker(self as unknown as MessagePort, () => sqlite3InitModule());
