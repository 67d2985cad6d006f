import type { LogLevel } from './log-level';
import { localDateTimeText } from './local-date-time-text';

export interface LogLine {
  level: LogLevel;
  message: string;
  error?: unknown;
  stack?: string;
  /** When the line was logged, in milliseconds since the Unix epoch. */
  timeMs: number;
}

/** Error lines show at most this many frames of their stack trace. */
export const maxErrorFrames = 20;

const labels: Readonly<Record<LogLevel, string>> = {
  trace: 'TRACE',
  debug: 'DEBUG',
  info: 'INFO',
  warning: 'WARNING',
  error: 'ERROR',
  fatal: 'FATAL',
};

/**
 * The console text of one line: local date and time, level and message; then the error, and
 * for error and fatal lines the first frames of the stack trace.
 */
export function prettyPrint(line: LogLine): string {
  const lines = [`${localDateTimeText(line.timeMs)} ${labels[line.level]} ${line.message}`];
  if (line.error !== undefined && line.error !== null) lines.push(`  ${errorText(line.error)}`);
  if (line.level === 'error' || line.level === 'fatal') {
    const stack = line.stack ?? (line.error instanceof Error ? line.error.stack : undefined);
    for (const frame of framesOf(stack).slice(0, maxErrorFrames)) lines.push(`    ${frame}`);
  }
  return lines.join('\n');
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : safeString(error);
}

function safeString(value: unknown): string {
  try {
    return (typeof value === 'object' ? JSON.stringify(value) : undefined) ?? String(value);
  } catch {
    return String(value);
  }
}

// V8 writes "    at fn (file:1:2)"; Firefox and Safari write "fn@file:1:2". The header line
// that repeats the error's message is no frame.
const frameLine = /^\s*at\s|^[^\s@]*@\S+:\d+(?::\d+)?$/;

function framesOf(stack: string | undefined): string[] {
  if (stack === undefined) return [];
  return stack
    .split('\n')
    .filter((text) => frameLine.test(text))
    .map((text) => text.trim());
}
