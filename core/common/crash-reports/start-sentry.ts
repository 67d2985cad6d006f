import { init, type CapacitorOptions } from '@sentry/capacitor';
import { init as browserInit, type BrowserOptions } from '@sentry/browser';
import { plugCrashReportCalls } from '../crash-report-calls';
import { sentryCalls } from './sentry-calls';

/**
 * Starts the crash-report client and settles once it is bound. The Capacitor SDK first starts
 * its native side and only then the JavaScript one (`siblingInit`), without a promise to wait
 * on; lines logged before that would be lost. From then on the log lines reach the client.
 */
export function startSentry(
  options: CapacitorOptions,
  siblingInit: (options: BrowserOptions) => unknown = browserInit,
): Promise<void> {
  return new Promise((resolve) => {
    init(options, (browserOptions) => {
      try {
        siblingInit(browserOptions);
      } finally {
        plugCrashReportCalls(sentryCalls);
        resolve();
      }
    });
  });
}
