import type { Breadcrumb, SeverityLevel, User } from '@sentry/core';

/** What the logging facade asks of this context's crash-report client. */
export interface CrashReportCalls {
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureMessage(message: string, level: SeverityLevel): void;
  captureException(error: unknown, hint?: { extra: Record<string, unknown> }): void;
  setUser(user: User): void;
}

// Per execution context, like the logger. Until a client starts the lines have nowhere to go
// and are dropped, as the client itself would drop them; only the user is kept, since a client
// started later still reports whoever signed in before it.
let plugged: CrashReportCalls | undefined;
let userBeforeStart: User | undefined;

/**
 * Hands the facade the client's calls once crash reports start. The client is loaded after the
 * first screen, so the logger, which that screen already needs, cannot import it.
 */
export function plugCrashReportCalls(calls: CrashReportCalls): void {
  plugged = calls;
  if (userBeforeStart === undefined) return;
  calls.setUser(userBeforeStart);
  userBeforeStart = undefined;
}

/** The started client's calls, or nothing before crash reports start. */
export function crashReportCalls(): CrashReportCalls | undefined {
  return plugged;
}

/** Names the user in crash reports, now or once the client starts. */
export function setCrashReportUser(user: User): void {
  if (plugged === undefined) userBeforeStart = user;
  else plugged.setUser(user);
}
