import { Log } from '../../common/log';

/** Logs a sink's failure as the warning text followed by the error, with its stack. */
export function logSinkFailure(warning: string, error: unknown): void {
  Log.w(`${warning}${String(error)}`, error, error instanceof Error ? error.stack : undefined);
}
