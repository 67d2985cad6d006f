import type { Platform } from '../../platform/platform';
import type { RecordRepository } from '../../resources/api/record-repository';
import type { DBProvider } from '../../resources/db/db-provider';
import type { GoogleSignInClient } from '../auth/google-sign-in-client';
import type { BackgroundTasks } from '../background/background-tasks';
import type { RealtimeFeed } from '../realtime/realtime-feed';
import type { IntercomService } from '../support-chat/intercom-service';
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
  supportChat: IntercomService;
  googleSignIn: GoogleSignInClient;
  realtimeFeed: RealtimeFeed;
  connectivity: ConnectivityService;
}

export const coreServiceNames = [
  'platform',
  'db',
  'backgroundTasks',
  'recordRepository',
  'afterSave',
  'supportChat',
  'googleSignIn',
  'realtimeFeed',
  'connectivity',
] as const satisfies readonly (keyof CoreServices)[];
