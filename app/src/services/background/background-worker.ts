/*
 * Brings a background worker from an empty scope to one that runs tasks. The hand-shake port
 * inside the start message carries everything the worker reports about itself: its inbox, a failed
 * start or a periodic result. Services and the database are set up before the loop is built, since
 * the loop takes its jobs, clock and status row from them.
 */
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { awaitHostPorts } from 'lumo-core/platform/bridge/await-host-bridge';
import { createBridgeClient } from 'lumo-core/platform/bridge/bridge-connection';
import { platform } from 'lumo-core/services/context/services';
import { listen } from 'lumo-core/platform/worker/message-endpoint';
import { toErrorData } from 'lumo-core/platform/worker/rpc';
import type { WorkerScope } from 'lumo-core/platform/worker/worker';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SYNC_ROW_ID, SyncModel } from 'lumo-core/models/sync/sync-model';
import { flushSentry } from './flush-sentry';
import {
  initializeServices,
  type WorkerContextParts,
  type WorkerHost,
} from './initialize-services';
import { runTaskByName } from './run-task-by-name';
import {
  isWorkerStartMessage,
  type PeriodicResultMessage,
  type WorkerStartFailedMessage,
  type WorkerStartMessage,
} from './task-message';
import { WorkerLoop } from './worker-loop';

/**
 * Takes the first start message and stops listening. Other data is skipped, because the bridge's
 * ports are awaited on the same scope.
 */
function awaitStartMessage(scope: WorkerScope): Promise<WorkerStartMessage> {
  return new Promise((resolve) => {
    const stop = listen(scope, (data) => {
      if (!isWorkerStartMessage(data)) return;
      stop();
      resolve(data);
    });
  });
}

/**
 * A failed reopening is logged and not thrown, so the caller carries on either way.
 */
async function reopenDatabaseWhenClosed(): Promise<void> {
  const db = DBProvider.db;
  if (!db.isDatabaseClosed()) return;
  try {
    await db.database;
  } catch (error) {
    Log.forClass('BackgroundService').e(
      'Error re-initializing database in background isolate',
      error,
    );
  }
}

function runLoop(inbox: MessagePort, parts: WorkerContextParts, host: WorkerHost): void {
  const loop = new WorkerLoop({
    jobs: parts.jobs(host.bridge, host.setup),
    clock: platform().clock,
    saveStatus: (row) => row.save(),
    readStatus: () => DBProvider.db.get(SyncModel, SYNC_ROW_ID),
    exclusively: (work) => DBProvider.db.inWriteGroup(work),
    reopenDatabaseWhenClosed,
  });
  // Handling is detached, so the next message can arrive while an earlier one is still in
  // progress; a rejection ends in the log and the inbox keeps listening.
  listen(inbox, (data) =>
    detach(loop.handleMessage(data), (error) =>
      Log.forClass('BackgroundService').e('Error handling a task message', error),
    ),
  );
}

async function runPeriodic(
  message: WorkerStartMessage,
  parts: WorkerContextParts,
  host: WorkerHost,
) {
  const ok = await runTaskByName(message.taskName ?? '', {
    // Passed as a function because the entry returns before its own set-up call for this role.
    initializeServices: () => initializeServices(parts, host),
    flushSentry: () =>
      flushSentry({
        close: parts.closeCrashReports,
        setup: parts.setupCrashReports,
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
    now: () => Date.now(),
  });
  // Posted last, since the host stops this worker once it has the answer.
  const result: PeriodicResultMessage = { kind: 'periodic-result', ok };
  message.handshake.postMessage(result);
}

/**
 * The entry of every background worker: the host's bridge first, then the start message with
 * the role. The worker answers with its inbox before anything else, sets its context up and
 * then takes task messages; a periodic worker runs its one task instead.
 */
export function backgroundSync(scope: WorkerScope, parts: WorkerContextParts): void {
  // Both listen before the first wait: a Web Worker drops messages nobody listens for.
  const hostPorts = awaitHostPorts(scope);
  const started = awaitStartMessage(scope);
  const run = async () => {
    const [ports, message] = await Promise.all([hostPorts, started]);
    const host: WorkerHost = {
      bridge: createBridgeClient(ports.bridge),
      ports,
      setup: message.setup,
    };
    // The host may post tasks as soon as it holds port2. Those sent during set-up wait in port1's
    // queue until runLoop listens.
    const inbox = new MessageChannel();
    message.handshake.postMessage(inbox.port2, [inbox.port2]);
    if (message.role === 'periodic') return runPeriodic(message, parts, host);
    try {
      await initializeServices(parts, host);
    } catch (error) {
      // The host's start has already resolved with the inbox, so this reaches its `onEnded`
      // instead of rejecting the start. The loop is never built.
      const failed: WorkerStartFailedMessage = {
        kind: 'background-start-failed',
        error: toErrorData(error),
      };
      message.handshake.postMessage(failed);
      return;
    }
    runLoop(inbox.port1, parts, host);
  };
  detach(run(), (error) => Log.e('Background worker failed', error));
}
