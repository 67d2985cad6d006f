import type { BridgeClient } from '../../platform/bridge/bridge-client';
import { detach } from '../../common/detach';
import { AnalyticsFirebaseService } from './analytics-firebase-service';
import { AnalyticsService } from './analytics-service';
import type { FirebaseAnalyticsCalls } from './firebase-analytics-calls';
import { logSinkFailure } from './log-sink-failure';

/** The bridge name of the host's analytics, which the host serves over its own sinks. */
export const analyticsBridgeName = 'analytics';

/**
 * Analytics calls of a worker, which has no Firebase of its own: each goes to the host's
 * analytics through the bridge. User properties stay with the main thread.
 */
export function createBridgeFirebaseAnalytics(client: BridgeClient): FirebaseAnalyticsCalls {
  const send = (method: string, args: unknown[]) =>
    detach(client.call(analyticsBridgeName, method, args), (error) =>
      logSinkFailure('Analytics bridge failed: ', error),
    );
  return {
    logEvent: (name, parameters) => send('logEvent', [name, parameters]),
    setUserId: (id) => send('setUserId', [id]),
    setUserProperties: () => undefined,
  };
}

/**
 * The analytics of a background worker: its events (the pulls' "sync_activities", the task
 * runs' "background_run_tasks") reach the host's analytics through the bridge.
 */
export function createBridgeAnalyticsService(client: BridgeClient): AnalyticsService {
  const firebase = new AnalyticsFirebaseService(async () => createBridgeFirebaseAnalytics(client));
  return new AnalyticsService({ firebase });
}
