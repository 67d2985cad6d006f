import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ManualClock } from '../platform/clock/manual-clock';
import { RecordingConnectivity } from '../platform/connectivity/recording-connectivity';
import { NodeDeviceFacts } from '../platform/device/node-device-facts';
import { NodeFiles } from '../platform/files/node-files';
import { RecordingHaptics } from '../platform/haptics/recording-haptics';
import { FetchHttpTransport } from '../platform/http/fetch-http-transport';
import { MemoryPreferences } from '../platform/preferences/memory-preferences';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import type { Platform } from '../platform/platform';
import { NodeSqlDriver } from '../platform/sql/node-sql-driver';
import { installTestServices } from './test-services';

export interface NodeTestPlatform extends Platform {
  clock: ManualClock;
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  connectivity: RecordingConnectivity;
  haptics: RecordingHaptics;
  /** The temporary folder that holds this platform's files and databases. */
  folder: string;
  /** Removes the temporary folder. */
  dispose(): void;
}

/**
 * Installs test services on Node adapters over a fresh temporary folder (or the given one, whose
 * files a process before this one left), memory stores and a manual clock, for a test file.
 * Call `dispose` in `afterAll`.
 */
export function installNodeTestPlatform(
  startMs = Date.UTC(2024, 2, 1, 8),
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vandry-test-')),
): NodeTestPlatform {
  const place = (name: string) => {
    const dir = path.join(folder, name);
    fs.mkdirSync(dir, { recursive: true });
    return dir;
  };
  const test: NodeTestPlatform = {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    files: new NodeFiles({
      documents: place('documents'),
      temporary: place('temporary'),
      databases: place('databases'),
      assets: place('assets'),
    }),
    http: new FetchHttpTransport(),
    clock: new ManualClock(startMs),
    device: new NodeDeviceFacts({ deviceId: 'test-device', appVersion: '1.0.0', buildNumber: '1' }),
    connectivity: new RecordingConnectivity(['wifi']),
    haptics: new RecordingHaptics(),
    sql: new NodeSqlDriver(path.join(folder, 'databases')),
    folder,
    dispose: () => fs.rmSync(folder, { recursive: true, force: true }),
  };
  installTestServices(test);
  return test;
}
