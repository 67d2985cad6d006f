/*
 * Runs each shared backup case as its own test against one local backend and one record store that
 * live for the whole file. The backend starts first, because the configuration needs its address.
 * The same user then goes to the backend and to the local repository, so that both sides agree on
 * who is uploading and restoring. After each case the databases folder is searched for leftover
 * files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { installAppRecordStore } from '../../models/testing/install-app-record-store';
import { SCHEMA_VERSION } from '../../resources/db/get-migration-function-by-version';
import { installRecordingSurfaces } from '../testing/install-recording-surfaces';
import { backupCases } from './testing/backup-round-trip-cases';

// The backup and the restore against the stand-in's storage, on better-sqlite3.

const store = installAppRecordStore();
let backend: LocalBackend;

beforeAll(async () => {
  installRecordingSurfaces();
  // On loopback the app sends unsigned requests that name their user.
  backend = await startLocalBackend({ now: () => store.node.clock.now(), acceptUnsigned: true });
  const user = makeUser();
  seedUserIdentity(backend, user);
  ConfigStore.load({
    DB_NAME: 'records.db',
    DB_VERSION: String(SCHEMA_VERSION),
    API_ENDPOINT: backend.url,
    REGION: 'eu-west-1',
    IMAGE_ENDPOINT: 'https://img.test',
  });
  await new UserRepository().saveUser(user, { replace: 'any-user' });
});
// The backend reads its time from the store's clock, so it is closed before the store goes.
afterAll(async () => {
  await backend.close();
  await store.dispose();
});

describe('the backup and the restore', () => {
  it.each(backupCases.map((backupCase) => ({ name: backupCase.name, backupCase })))(
    '$name',
    async ({ backupCase }) => {
      // Names and times built from the shared clock differ between cases this way.
      store.node.clock.advance(1000);
      await backupCase.run();
      const files = fs.readdirSync(path.join(store.node.folder, 'databases'));
      const leftOver = files.filter((file) => /^(temp_|damaged-)/.test(file));
      if (leftOver.length > 0) throw new Error(`left behind: ${leftOver.join(', ')}`);
    },
  );
});
