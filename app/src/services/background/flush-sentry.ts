import { Log } from 'lumo-core/common/log';

export interface CrashReportFlush {
  /** Closes the crash-report client, which sends what is pending. */
  close(): Promise<unknown>;
  /** Sets crash reporting up again for this context. */
  setup(): Promise<void>;
  /** Waits the given time. */
  wait(ms: number): Promise<void>;
}

const log = Log.forClass('BackgroundService');

/** Sends a background run's pending crash reports and sets reporting up again; never throws. */
export async function flushSentry(flush: CrashReportFlush): Promise<void> {
  try {
    log.d('Flushing Sentry events for background task...');
    await flush.close();
    await flush.wait(1000);
    await flush.setup();
    log.d('Sentry events flushed and reinitialized');
  } catch (error) {
    log.w(`Could not flush Sentry: ${String(error)}`);
  }
}
