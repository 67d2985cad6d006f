/*
 * Builds the set of platform services around a database worker that the caller creates and passes
 * in. SQL travels over a connection to that worker, while the other services are made here, on the
 * page's side.
 */
import { SystemClock } from 'lumo-core/platform/clock/system-clock';
import { MemoryConnectivity } from 'lumo-core/platform/connectivity/memory-connectivity';
import { CapacitorDeviceFacts } from 'lumo-core/platform/device/capacitor-device-facts';
import { CapacitorFiles } from 'lumo-core/platform/files/capacitor-files';
import { NoHaptics } from 'lumo-core/platform/haptics/no-haptics';
import { FetchHttpTransport } from 'lumo-core/platform/http/fetch-http-transport';
import type { Platform } from 'lumo-core/platform/platform';
import { MemoryPreferences } from 'lumo-core/platform/preferences/memory-preferences';
import { MemorySecureStore } from 'lumo-core/platform/secure-store/memory-secure-store';
import { connectToDatabaseWorker } from 'lumo-core/platform/sql/database-worker-connection';
import { PortSqlDriver } from 'lumo-core/platform/sql/port-sql-driver';

/**
 * A whole platform for a page that runs the app's background work: the page's database
 * worker, the browser's HTTP, and memory stores that start empty with every page.
 */
export function databaseWorkerPlatform(databaseWorker: Worker): Platform {
  // Each call makes new instances, so two platforms on one page share neither preferences nor
  // secure store, even when given the same worker. Connectivity starts from the fixed list holding
  // wifi, not from a question to the browser. The asset path is relative to the page.
  return {
    sql: new PortSqlDriver(connectToDatabaseWorker(databaseWorker)),
    files: new CapacitorFiles({ assetsUrl: './' }),
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    clock: new SystemClock(),
    http: new FetchHttpTransport(),
    device: new CapacitorDeviceFacts({ webAppVersion: '1.0.0', webBuildNumber: '1' }),
    connectivity: new MemoryConnectivity(['wifi']),
    haptics: new NoHaptics(),
  };
}
