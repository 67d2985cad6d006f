import { ConfigStore } from 'lumo-core/common/config/config-store';
import { makeUser } from 'lumo-core/models/testing/make-user';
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
import { RecordingRecordRepository } from 'lumo-core/resources/api/recording-record-repository';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { CanvasAvatarJpegEncoder } from 'vandry/main/canvas-avatar-jpeg-encoder';
import { SCHEMA_VERSION } from 'vandry/src/resources/db/get-migration-function-by-version';
import { installAppServices } from 'vandry/src/services/app-services';
import { backupCases } from 'vandry/src/services/backup/testing/backup-round-trip-cases';
import { buildAppServices } from 'vandry/src/services/build-app-services';
import type { BackupHarnessApi } from './backup-api';

// The backup jobs on the browser's database worker, against the backend the test names.
const backend = new URLSearchParams(location.search).get('backend') ?? '';
ConfigStore.load({
  DB_NAME: 'backup.db',
  DB_VERSION: String(SCHEMA_VERSION),
  API_ENDPOINT: backend,
  REGION: 'eu-west-1',
  IMAGE_ENDPOINT: 'https://img.test',
});

const databaseWorker = new Worker(new URL('./database-worker.ts', import.meta.url), {
  type: 'module',
});

const platform: Platform = {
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

installAppServices(
  buildAppServices({
    platform,
    recordRepository: new RecordingRecordRepository(),
    avatarJpegEncoder: new CanvasAvatarJpegEncoder(),
  }),
);

const signedIn = new UserRepository().saveUser(makeUser(), { replace: 'any-user' });

const api: BackupHarnessApi = {
  caseNames: backupCases.map((backupCase) => backupCase.name),
  async runCase(index) {
    const backupCase = backupCases[index];
    if (backupCase === undefined) throw new Error(`there is no backup case ${index}`);
    await signedIn;
    try {
      await backupCase.run();
      return { name: backupCase.name, error: null };
    } catch (error) {
      return { name: backupCase.name, error: String(error) };
    }
  },
};

Object.assign(window, { backup: api });
document.getElementById('status')!.textContent = 'ready';
