import { platform } from '../services/context/services';
import { crashReportCalls } from './crash-report-calls';
import { isDevelopmentBuild } from './is-development-build';
import { breadcrumbLevels, type LogLevel } from './log-level';
import { maskSecrets } from './mask-secrets';
import { prettyPrint, type LogLine } from './pretty-printer';

export interface SentryLoggerOptions {
  /** Whether lines reach the console; by default only in development builds. */
  printing?: boolean;
  /** Where printed text goes; the console by default. */
  write?: (level: LogLevel, text: string) => void;
}

/**
 * The logger of one execution context. Every line becomes a crash-report breadcrumb and error
 * lines also a crash event, whether or not the console shows them; the calls go to the client
 * this context started, and before one is started they do nothing.
 */
export class SentryLogger {
  private readonly printing: boolean;
  private readonly write: (level: LogLevel, text: string) => void;

  constructor(options: SentryLoggerOptions = {}) {
    this.printing = options.printing ?? isDevelopmentBuild();
    this.write = options.write ?? writeToConsole;
  }

  /**
   * Logs one line; never throws, whatever the error object or the crash-report client does.
   * Secrets are masked in the message and the printed text; crash events are masked by the
   * before-send filter, where every event passes.
   */
  log(level: LogLevel, message: string, error?: unknown, stack?: string): void {
    const line: LogLine = { level, message: maskSecrets(message), error, stack, timeMs: nowMs() };
    try {
      report(line);
    } catch {
      // Losing a crash report must not turn into a failure of the code that logged.
    }
    if (!this.printing) return;
    try {
      this.write(level, maskSecrets(prettyPrint(line)));
    } catch {
      // Same for a console that cannot print the line.
    }
  }
}

function report(line: LogLine): void {
  const calls = crashReportCalls();
  if (calls === undefined) return;
  calls.addBreadcrumb({
    message: line.message,
    timestamp: line.timeMs / 1000,
    level: breadcrumbLevels[line.level],
  });
  if (line.level !== 'error') return;
  if (line.error === undefined || line.error === null) {
    calls.captureMessage(line.message, 'error');
  } else {
    calls.captureException(
      line.error,
      line.stack === undefined ? undefined : { extra: { stackTrace: line.stack } },
    );
  }
}

/** The context's clock once the platform is installed; lines logged earlier use the system's. */
function nowMs(): number {
  try {
    return platform().clock.now();
  } catch {
    return Date.now();
  }
}

const consoleMethods: Readonly<Record<LogLevel, 'debug' | 'info' | 'warn' | 'error'>> = {
  trace: 'debug',
  debug: 'debug',
  info: 'info',
  warning: 'warn',
  error: 'error',
  fatal: 'error',
};

function writeToConsole(level: LogLevel, text: string): void {
  console[consoleMethods[level]](text);
}
