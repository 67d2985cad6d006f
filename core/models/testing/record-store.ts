// The records are checked against the app's real schema and record-type registry, which only
// the app package holds; core code proper never imports them.
// eslint-disable-next-line no-restricted-imports
import { appDatabaseHooks } from '../../../app/src/resources/db/app-database-hooks';
import { ConfigStore } from '../../common/config/config-store';
import { installRecordRepository } from '../../resources/api/record-repository';
import { RecordingRecordRepository } from '../../resources/api/recording-record-repository';
import { DBProvider } from '../../resources/db/db-provider';
import { recordLogLines, type LoggedLine } from '../../resources/db/testing/log-recorder';
import { installBackgroundTasks } from '../../services/background/background-tasks';
import { RecordingBackgroundTasks } from '../../services/background/recording-background-tasks';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../testing/node-test-platform';

export interface RecordStore {
  node: NodeTestPlatform;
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
  ConfigStore.load({ DB_NAME: 'records.db', DB_VERSION: '23', IMAGE_ENDPOINT: 'https://img.test' });
  const db = DBProvider.install(appDatabaseHooks);
  const backend = new RecordingRecordRepository();
  installRecordRepository(backend);
  const tasks = new RecordingBackgroundTasks();
  installBackgroundTasks(tasks);
  return {
    node,
    db,
    backend,
    tasks,
    lines: recordLogLines(),
    dispose: async () => {
      if (!db.isDatabaseClosed()) await (await db.database).close();
      node.dispose();
    },
  };
}
