import type { SeverityLevel } from '@sentry/core';

/** The levels a log line can have; the facade uses debug to error. */
export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

/** The crash-report breadcrumb level of each line level; trace has none of its own. */
export const breadcrumbLevels: Readonly<Record<LogLevel, SeverityLevel>> = {
  trace: 'debug',
  debug: 'debug',
  info: 'info',
  warning: 'warning',
  error: 'error',
  fatal: 'fatal',
};
