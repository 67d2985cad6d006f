import type { Platform } from '../../platform/platform';
import type { RecordRepository } from '../../resources/api/record-repository';
import type { DBProvider } from '../../resources/db/db-provider';
import type { BackgroundTasks } from '../background/background-tasks';
import type { ConnectivityService } from '../connectivity/connectivity-service';
import type { AfterSave } from './after-save';

/**
 * Everything the records of an execution context reach: its platform adapters and its
 * services. Each context (the page, each worker, each test) builds one at start-up.
 */
export interface CoreServices {
  platform: Platform;
  db: DBProvider;
  backgroundTasks: BackgroundTasks;
  recordRepository: RecordRepository;
  afterSave: AfterSave;
  connectivity: ConnectivityService;
}

export const coreServiceNames = [
  'platform',
  'db',
  'backgroundTasks',
  'recordRepository',
  'afterSave',
  'connectivity',
] as const satisfies readonly (keyof CoreServices)[];
