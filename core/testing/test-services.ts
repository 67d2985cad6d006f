import { RecordingAppBadge } from '../platform/badge/recording-app-badge';
import { ManualAppLifecycleEvents } from '../platform/lifecycle/manual-app-lifecycle-events';
import { AbsentMediaPicker } from '../platform/media-picker/absent-media-picker';
import { NoOrientationControl } from '../platform/orientation/no-orientation-control';
import type { Platform } from '../platform/platform';
import { RecordingRemoteConfig } from '../platform/remote-config/recording-remote-config';
import { RecordingShareSheet } from '../platform/share/recording-share-sheet';
import { DebugLogger } from '../resources/api/debug-logger';
import { RecordingRecordRepository } from '../resources/api/recording-record-repository';
import { DBProvider } from '../resources/db/db-provider';
import { AnalyticsService } from '../services/analytics/analytics-service';
import { RecordingGoogleSignInClient } from '../services/auth/recording-google-sign-in-client';
import { RecordingBackgroundTasks } from '../services/background/recording-background-tasks';
import { ConnectivityService } from '../services/connectivity/connectivity-service';
import { AfterSave } from '../services/context/after-save';
import type { CoreServices } from '../services/context/core-services';
import { installServices, services } from '../services/context/services';
import { RecordingRealtimeFeed } from '../services/realtime/recording-realtime-feed';
import { RecordingIntercomService } from '../services/support-chat/recording-intercom-service';

export interface TestServices extends CoreServices {
  backgroundTasks: RecordingBackgroundTasks;
  recordRepository: RecordingRecordRepository;
  supportChat: RecordingIntercomService;
  googleSignIn: RecordingGoogleSignInClient;
  realtimeFeed: RecordingRealtimeFeed;
  shareSheet: RecordingShareSheet;
  remoteConfig: RecordingRemoteConfig;
  appBadge: RecordingAppBadge;
  appLifecycle: ManualAppLifecycleEvents;
  /** Forgets what the recording forms have kept so far. */
  reset(): void;
}

/** Services over the given platform with recording forms of the backend and background work. */
export function buildTestServices(platform: Platform, db = new DBProvider()): TestServices {
  const backgroundTasks = new RecordingBackgroundTasks();
  const recordRepository = new RecordingRecordRepository();
  const supportChat = new RecordingIntercomService();
  const googleSignIn = new RecordingGoogleSignInClient();
  const realtimeFeed = new RecordingRealtimeFeed();
  const shareSheet = new RecordingShareSheet();
  const remoteConfig = new RecordingRemoteConfig();
  return {
    platform,
    db,
    backgroundTasks,
    recordRepository,
    afterSave: new AfterSave(),
    supportChat,
    googleSignIn,
    realtimeFeed,
    // No probes: the context is offline until a test gives it some (`probeWith`).
    connectivity: new ConnectivityService({ platform, probeUrls: [] }),
    shareSheet,
    remoteConfig,
    analytics: new AnalyticsService(),
    debugLogger: new DebugLogger(),
    orientation: new NoOrientationControl(),
    appBadge: new RecordingAppBadge(),
    appLifecycle: new ManualAppLifecycleEvents(),
    mediaPicker: new AbsentMediaPicker(),
    reset: () => {
      backgroundTasks.requests.length = 0;
      supportChat.calls.length = 0;
      googleSignIn.calls.length = 0;
      realtimeFeed.inits = 0;
      realtimeFeed.disconnects = 0;
      shareSheet.shared.length = 0;
      remoteConfig.calls.length = 0;
      recordRepository.calls.length = 0;
      recordRepository.failing.clear();
    },
  };
}

/** Gives this context other analytics (a fresh one: what tests before it sent is gone). */
export function replaceAnalytics(analytics = new AnalyticsService()): void {
  installServices({ ...services(), analytics });
}

/** Builds and installs the test services of this context. */
export function installTestServices(platform: Platform, db?: DBProvider): TestServices {
  return installServices(buildTestServices(platform, db));
}

/** Keeps this context's services but runs them on other adapters. */
export function runOnPlatform(platform: Platform): void {
  installServices({ ...services(), platform });
}

/** Settles once the steps that followed this context's saves have all ended. */
export function settleAfterSave(): Promise<void> {
  return services().afterSave.settled();
}

/** This context's test services, with their recording forms. */
export function testServices(): TestServices {
  const current = services();
  if (!('reset' in current)) throw new Error('this context was not started with test services');
  return current as TestServices;
}

/**
 * Gives this context a connectivity service that probes the given addresses (a loopback
 * server's, say) over its current platform, and returns it.
 */
export function probeWith(probeUrls: readonly string[]): ConnectivityService {
  const connectivity = new ConnectivityService({ platform: services().platform, probeUrls });
  installServices({ ...services(), connectivity });
  return connectivity;
}
