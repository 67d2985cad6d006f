import { close } from '@sentry/core';

/** Closes this context's crash-report client, which first sends what is pending. */
export function closeCrashReports(): Promise<boolean> {
  return close();
}
