import { setGlobalLogger } from '../../../common/global-logger';
import type { LogLevel } from '../../../common/log-level';
import { SentryLogger } from '../../../common/sentry-logger';

export interface LoggedLine {
  level: LogLevel;
  message: string;
  error: unknown;
}

class RecordingLogger extends SentryLogger {
  constructor(private readonly lines: LoggedLine[]) {
    super({ printing: false });
  }

  override log(level: LogLevel, message: string, error?: unknown): void {
    this.lines.push({ level, message, error });
  }
}

/** Makes this context's logger keep every line in the returned list, from now on. */
export function recordLogLines(): LoggedLine[] {
  const lines: LoggedLine[] = [];
  setGlobalLogger(new RecordingLogger(lines));
  return lines;
}
