// The records are checked against the app's real schema and record-type registry, which only
// the app package holds; core code proper never imports them.
// eslint-disable-next-line no-restricted-imports
import { appDatabaseHooks } from '../../../app/src/resources/db/app-database-hooks';
// eslint-disable-next-line no-restricted-imports
import { SCHEMA_VERSION } from '../../../app/src/resources/db/get-migration-function-by-version';
import { ConfigStore } from '../../common/config/config-store';
import type { RecordingRecordRepository } from '../../resources/api/recording-record-repository';
import { DBProvider } from '../../resources/db/db-provider';
import { recordLogLines, type LoggedLine } from '../../resources/db/testing/log-recorder';
import type { RecordingBackgroundTasks } from '../../services/background/recording-background-tasks';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../testing/node-test-platform';
import { installTestServices, type TestServices } from '../../testing/test-services';

export interface RecordStore {
  node: NodeTestPlatform;
  services: TestServices;
  db: DBProvider;
  /** The main backend calls the saves made. */
  backend: RecordingRecordRepository;
  /** The background work the saves asked for. */
  tasks: RecordingBackgroundTasks;
  /** Every log line from now on. */
  lines: LoggedLine[];
  dispose(): Promise<void>;
}

/**
 * A real SQLite file with the app's schema behind this context's store, with recording forms of
 * the backend and the background engine, for a test file. Call `dispose` in `afterAll`.
 */
export function installRecordStore(startMs?: number): RecordStore {
  const node = installNodeTestPlatform(startMs);
  ConfigStore.load({
    DB_NAME: 'records.db',
    DB_VERSION: String(SCHEMA_VERSION),
    IMAGE_ENDPOINT: 'https://img.test',
  });
  const db = new DBProvider(appDatabaseHooks);
  const services = installTestServices(node, db);
  return {
    node,
    services,
    db,
    backend: services.recordRepository,
    tasks: services.backgroundTasks,
    lines: recordLogLines(),
    dispose: async () => {
      // A test may have replaced the store of its context; both are closed.
      for (const provider of new Set([db, DBProvider.db])) {
        if (!provider.isDatabaseClosed()) await (await provider.database).close();
      }
      node.dispose();
    },
  };
}
