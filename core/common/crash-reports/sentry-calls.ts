import { addBreadcrumb, captureException, captureMessage, setUser } from '@sentry/core';
import type { CrashReportCalls } from '../crash-report-calls';

/** The shared Sentry functions, which reach whichever client this context started. */
export const sentryCalls: CrashReportCalls = {
  addBreadcrumb,
  captureMessage,
  captureException,
  setUser,
};
