import { setCrashReportUser } from './crash-report-calls';
import { globalLogger, setGlobalLogger } from './global-logger';
import { SentryLogger } from './sentry-logger';
import { stackOf } from './stack-of';

/**
 * Lines of one class, each beginning with "[", the class name and "] ". The name is given by
 * the caller: builds are minified, so a constructor's own name would be meaningless there. It
 * goes through `Log`, and so to whichever logger the context holds at the time of the line.
 */
export class ClassLogger {
  constructor(readonly className: string) {}

  d(message: string, error?: unknown, stack?: string): void {
    Log.d(`[${this.className}] ${message}`, error, stack);
  }

  i(message: string): void {
    Log.i(`[${this.className}] ${message}`);
  }

  w(message: string, error?: unknown, stack?: string): void {
    Log.w(`[${this.className}] ${message}`, error, stack);
  }

  e(message: string, error?: unknown): void {
    Log.e(`[${this.className}] ${message}`, error);
  }
}

/**
 * The logging facade. Every line becomes a crash-report breadcrumb, error lines also a crash
 * event; development builds print them too. No call ever throws to its caller.
 */
export class Log {
  static d(message: string, error?: unknown, stack?: string): void {
    globalLogger().log('debug', message, error, stack);
  }

  static i(message: string, error?: unknown, stack?: string): void {
    globalLogger().log('info', message, error, stack);
  }

  static w(message: string, error?: unknown, stack?: string): void {
    globalLogger().log('warning', message, error, stack);
  }

  /** An error line; the error's stack goes with it. */
  static e(message: string, error?: unknown): void {
    let stack: string | undefined;
    try {
      stack = stackOf(error);
    } catch {
      // An error object whose stack cannot be read is still reported, without it.
    }
    globalLogger().log('error', message, error, stack);
  }

  /** A logger whose lines begin with "[name] "; the name is given, since builds are minified. */
  static forClass(className: string): ClassLogger {
    return new ClassLogger(className);
  }

  /** Crash reports from now on name this user (as id and as user name). */
  static async updateUser(userId: string): Promise<void> {
    try {
      setCrashReportUser({ id: userId, username: userId });
    } catch {
      // A crash-report client that cannot take the user must not fail the sign-in around it.
    }
  }

  /** Gives a background context a logger of its own; call before its first line. */
  static initializeForIsolate(): void {
    setGlobalLogger(new SentryLogger());
  }
}
