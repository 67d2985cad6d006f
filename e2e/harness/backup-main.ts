/*
 * Runs the shared backup cases against the backend named in the page's address and gives each
 * outcome on `window.backup`. The endpoints are loaded before the services are installed, and the
 * signed-in user is stored before a case runs.
 */
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { RecordingRecordRepository } from 'lumo-core/resources/api/recording-record-repository';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { CanvasAvatarJpegEncoder } from 'vandry/main/canvas-avatar-jpeg-encoder';
import { SCHEMA_VERSION } from 'vandry/src/resources/db/get-migration-function-by-version';
import { installAppServices } from 'vandry/src/services/app-services';
import { backupCases } from 'vandry/src/services/backup/testing/backup-round-trip-cases';
import { buildAppServices } from 'vandry/src/services/build-app-services';
import { databaseWorkerPlatform } from './database-worker-platform';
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

const platform = databaseWorkerPlatform(databaseWorker);

installAppServices(
  buildAppServices({
    platform,
    recordRepository: new RecordingRecordRepository(),
    avatarJpegEncoder: new CanvasAvatarJpegEncoder(),
  }),
);

/**
 * Started at load and not awaited here. Each `runCase` awaits this same promise, so the user is
 * saved once, and a failed save rejects every call.
 */
const signedIn = new UserRepository().saveUser(makeUser(), { replace: 'any-user' });

const api: BackupHarnessApi = {
  caseNames: backupCases.map((backupCase) => backupCase.name),
  async runCase(index) {
    const backupCase = backupCases[index];
    if (backupCase === undefined) throw new Error(`there is no backup case ${index}`);
    await signedIn;
    // A failing case becomes a result with its error as text, which a test can read from outside
    // the page. An unknown index or a failed sign-in rejects instead.
    try {
      await backupCase.run();
      return { name: backupCase.name, error: null };
    } catch (error) {
      return { name: backupCase.name, error: String(error) };
    }
  },
};

Object.assign(window, { backup: api });
// Set without waiting for the user to be stored, as `runCase` does that waiting.
document.getElementById('status')!.textContent = 'ready';
