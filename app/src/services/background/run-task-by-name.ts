import { Log } from 'lumo-core/common/log';
import { AnalyticsService } from 'lumo-core/services/analytics/analytics-service';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import { syncTaskName } from 'lumo-core/services/background/base-background-service';
import { BackgroundActions } from '../../common/background-actions';
import { updateSchedulesTaskName } from './background-service';

/** The legacy background fetch of the other mobile platform. */
export const legacyFetchTaskName = 'iOSPerformFetch';

export interface PeriodicRunParts {
  /** Sets this fresh context up; a failure ends the run. */
  initializeServices(): Promise<void>;
  /** Sends the context's pending crash reports; never throws. */
  flushSentry(): Promise<void>;
  now(): number;
}

const log = Log.forClass('BackgroundService');

async function requestsOf(taskName: string): Promise<void> {
  const run = (action: BackgroundActions) => backgroundTasks().runTask([action]);
  switch (taskName) {
    case syncTaskName:
      log.d('[BG-SYNC] Running sync_all tasks');
      await run(BackgroundActions.syncAll);
      log.d('[BG-SYNC] Running verify tasks');
      await run(BackgroundActions.verify);
      break;
    case updateSchedulesTaskName:
      log.d('[BG-UPDATE] Running verify tasks');
      await run(BackgroundActions.verify);
      break;
    case legacyFetchTaskName:
      log.d('[BG-iOS] iOS legacy background fetch triggered');
      await run(BackgroundActions.syncAll);
      await run(BackgroundActions.verify);
      break;
    default:
      log.w(`[BG-UNKNOWN] Unknown task: ${taskName}`);
  }
}

/**
 * One run of a periodic task in a fresh context: set the context up, make the task's requests
 * (which do not wait for the work), report the run, and flush the crash reports on every path.
 * Answers whether the requests were made.
 */
export async function runTaskByName(taskName: string, parts: PeriodicRunParts): Promise<boolean> {
  const start = parts.now();
  log.w(`[BG-START] WorkManager running task: ${taskName} at ${new Date(start).toISOString()}`);
  let ok = false;
  try {
    await parts.initializeServices();
    log.d(`[BG-INIT] Services initialized for task: ${taskName}`);
  } catch (error) {
    log.e(`[BG-INIT-ERROR] Failed to initialize services for task: ${taskName}`, error);
    await parts.flushSentry();
    return false;
  }
  try {
    log.d(`[BG-EXEC] Starting task execution: ${taskName}`);
    await requestsOf(taskName);
    const end = parts.now();
    await AnalyticsService.instance.logEvent('background_run_tasks', {
      task: taskName,
      platform: 'android',
    });
    log.w(
      `[BG-COMPLETE] WorkManager completed task: ${taskName}, processed: true, duration: ${Math.round(end - start)}ms, endTime: ${new Date(end).toISOString()}`,
    );
    ok = true;
  } catch (error) {
    log.e(`[BG-ERROR] Error in background task: ${taskName}`, error);
  }
  log.d(`[BG-FLUSH] Starting Sentry flush for task: ${taskName}`);
  await parts.flushSentry();
  log.d(`[BG-FLUSH] Sentry flush completed for task: ${taskName}`);
  return ok;
}
