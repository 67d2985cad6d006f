import { Log } from 'lumo-core/common/log';
import type { ErrorInfo } from 'react';

type ReactErrorHandler = (error: unknown, errorInfo: ErrorInfo) => void;

export interface DeferredCrashReports {
  /** For React's root error options: the crash reporter's handler once it is loaded. */
  onReactError: ReactErrorHandler;
  /** Loads and starts the crash reporter; a failure is logged, never raised. */
  start(): Promise<void>;
  /**
   * Sends the error as a crash report; before the start it goes nowhere, as it did with the
   * reporter's SDK loaded but not started.
   */
  report(error: unknown): void;
}

/**
 * Crash reports that load after the first render, so that the crash-report SDK is not part of
 * the first screen's code. An error React reports before then becomes an error line, which
 * the crash reporter receives once it has started.
 */
export function deferredCrashReports(): DeferredCrashReports {
  let handler: ReactErrorHandler | null = null;
  let capture: ((error: unknown) => unknown) | null = null;
  return {
    report(error) {
      capture?.(error);
    },
    onReactError(error, errorInfo) {
      if (handler !== null) handler(error, errorInfo);
      else Log.e('React reported an error before crash reports started', error);
    },
    async start() {
      try {
        const [{ setupSentry }, { reactErrorHandler, captureException }] = await Promise.all([
          import('lumo-core/common/crash-reports/setup-sentry'),
          import('@sentry/react'),
        ]);
        await setupSentry(() => undefined);
        handler = reactErrorHandler();
        capture = captureException;
      } catch (error) {
        Log.e('Crash reports did not start', error);
      }
    },
  };
}
