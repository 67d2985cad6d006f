import { Log } from 'lumo-core/common/log';
import type { BridgeClient } from 'lumo-core/platform/bridge/bridge-client';
import type { HostPorts } from 'lumo-core/platform/bridge/connect-message';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { installAppServices, type AppServices } from '../app-services';
import type { ActionJobs } from './action-jobs';

/** What differs between the platforms' background contexts. */
export interface WorkerContextParts {
  /** Fills this context's configuration store; `setup` is what the host sent along. */
  loadConfiguration(setup: unknown): void;
  /** The context's services over the host's bridge and ports. */
  buildServices(bridge: BridgeClient, ports: HostPorts, setup: unknown): AppServices;
  /** The jobs the context's actions run. */
  jobs(bridge: BridgeClient, setup: unknown): ActionJobs;
  /** Starts crash reports for the context. */
  setupCrashReports(): Promise<void>;
  /** Closes the crash-report client, which sends what is pending. */
  closeCrashReports(): Promise<unknown>;
}

export interface WorkerHost {
  bridge: BridgeClient;
  ports: HostPorts;
  setup: unknown;
}

/**
 * Sets a background context up before it does any work: configuration, services (analytics
 * through the main thread among them), a logger, crash reports and the database. Only a
 * database that cannot open fails it.
 */
export async function initializeServices(
  parts: WorkerContextParts,
  host: WorkerHost,
): Promise<void> {
  let log = Log.forClass('BackgroundService');
  try {
    // Configuration first: the services read settings (the reachability probes) as they are made.
    parts.loadConfiguration(host.setup);
    installAppServices(parts.buildServices(host.bridge, host.ports, host.setup));
    Log.initializeForIsolate();
    log = Log.forClass('BackgroundService');
    log.d('Logger reinitialized for background isolate');
    try {
      await parts.setupCrashReports();
      log.d('Sentry initialized in background isolate');
    } catch (error) {
      log.w('Sentry setup error in background', error);
    }
    try {
      await DBProvider.db.database;
      log.d('Database initialized in background isolate');
    } catch (error) {
      log.e('Database initialization error in background', error);
      throw error;
    }
    log.d('Background isolate initialization complete');
  } catch (error) {
    log.e('Error initializing services in background isolate', error);
    throw error;
  }
}
