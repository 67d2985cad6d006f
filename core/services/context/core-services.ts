import type { Platform } from '../../platform/platform';
import type { RemoteConfig } from '../../platform/remote-config/remote-config';
import type { ShareSheet } from '../../platform/share/share-sheet';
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
  /** Only the main thread has one; elsewhere a form that logs. */
  shareSheet: ShareSheet;
  remoteConfig: RemoteConfig;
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
  'shareSheet',
  'remoteConfig',
] as const satisfies readonly (keyof CoreServices)[];
