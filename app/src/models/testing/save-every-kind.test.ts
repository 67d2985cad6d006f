/*
 * Starts the app's services on a Node test platform, saves records of several kinds through
 * `saveEveryKind` and checks the row counts, the photos and the collected errors. Assets and
 * configuration are put in place before the services are built.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SCHEMA_VERSION } from '../../resources/db/get-migration-function-by-version';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { RecordingRecordRepository } from 'lumo-core/resources/api/recording-record-repository';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { installAppServices } from '../../services/app-services';
import { buildAppServices } from '../../services/build-app-services';
import { saveEveryKind } from './save-every-kind';

describe('a context started as the app starts, with no surface installed by hand', () => {
  // Runs while the tests are collected, so the setup below is finished before the test starts.
  const node = installNodeTestPlatform();
  // The app's own assets, as the page is served with them.
  fs.cpSync(
    path.join(import.meta.dirname, '../../../assets/i18n'),
    path.join(node.folder, 'assets/i18n'),
    {
      recursive: true,
    },
  );
  ConfigStore.load({
    DB_NAME: 'every-kind.db',
    DB_VERSION: String(SCHEMA_VERSION),
    IMAGE_ENDPOINT: 'https://img.test',
  });
  // Records go to a recording repository, and the encoder returns the bytes unchanged, so no real
  // image encoder is needed.
  installAppServices(
    buildAppServices({
      platform: node,
      recordRepository: new RecordingRecordRepository(),
      avatarJpegEncoder: { reencode: async (bytes) => bytes },
    }),
  );
  afterAll(async () => {
    // The database is closed before the platform that holds its files is disposed of.
    await (await DBProvider.db.getDb()).close();
    node.dispose();
  });

  it('saves every kind of record, and nothing that follows the saves fails', async () => {
    // The empty error list matters as much as the counts: a failure after a save could leave the
    // rows intact and show only there.
    expect(await saveEveryKind()).toEqual({
      rows: {
        Children: 2,
        Activities: 1,
        Images: 2,
        ActivityChildren: 1,
        ChildTimers: 1,
        Reminders: 1,
      },
      photosInPlace: 2,
      errors: [],
    });
  });
});
