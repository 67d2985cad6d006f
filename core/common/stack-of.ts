/** The stack trace of an error, for the log line that reports it. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
