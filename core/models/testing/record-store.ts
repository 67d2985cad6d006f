import { coreRecordHooks } from './core-record-hooks';
import { ConfigStore } from '../../common/config/config-store';
import type { RecordingRecordRepository } from '../../resources/api/recording-record-repository';
import { DBProvider } from '../../resources/db/db-provider';
import type { DBProviderHooks } from '../../resources/db/db-provider-hooks';
import { recordLogLines, type LoggedLine } from '../../resources/db/testing/log-recorder';
import type { RecordingBackgroundTasks } from '../../services/background/recording-background-tasks';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../testing/node-test-platform';
import { installTestServices, type TestServices } from '../../testing/test-services';

/** The store's hooks and the schema version they build. */
export interface RecordStoreSchema {
  hooks: DBProviderHooks;
  version: number;
}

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
 * A real SQLite file with the core's tables (or the given schema) behind this context's store, with recording forms of
 * the backend and the background engine, for a test file. Call `dispose` in `afterAll`.
 */
export function installRecordStore(
  startMs?: number,
  schema: RecordStoreSchema = { hooks: coreRecordHooks, version: 1 },
  folder?: string,
): RecordStore {
  const node = installNodeTestPlatform(startMs, folder);
  ConfigStore.load({
    DB_NAME: 'records.db',
    DB_VERSION: String(schema.version),
    IMAGE_ENDPOINT: 'https://img.test',
  });
  const db = new DBProvider(schema.hooks);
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
