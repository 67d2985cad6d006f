import type { Clock } from './clock/clock';
import type { DeviceFacts } from './device/device-facts';
import type { Files } from './files/files';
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
  sql: SqlDriver;
}

let installed: Platform | null = null;

/** Called by each context's start-up (and by tests) before any service is used. */
export function installPlatform(adapters: Platform): void {
  installed = adapters;
}

/** The adapters of this context; using a service before start-up chose them is a bug. */
export function platform(): Platform {
  if (installed === null) throw new Error('the platform adapters are not installed yet');
  return installed;
}
