/*
 * Gathers the adapters for storage, files, network, time, device and database into one object
 * type, so that code can receive them together and stay independent of the implementations behind
 * them. The imports are types only and load nothing at run time.
 */
import type { Clock } from './clock/clock';
import type { Connectivity } from './connectivity/connectivity';
import type { DeviceFacts } from './device/device-facts';
import type { Files } from './files/files';
import type { Haptics } from './haptics/haptics';
import type { HttpTransport } from './http/http-transport';
import type { Preferences } from './preferences/preferences';
import type { SecureStore } from './secure-store/secure-store';
import type { SqlDriver } from './sql/sql-database';

/** The adapters an execution context runs on, chosen once when it starts. */
export interface Platform {
  preferences: Preferences;
  secureStore: SecureStore;
  files: Files;
  http: HttpTransport;
  clock: Clock;
  device: DeviceFacts;
  connectivity: Connectivity;
  haptics: Haptics;
  sql: SqlDriver;
}
