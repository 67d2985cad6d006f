import { Log } from '../../common/log';
import type { MigrationRerunGuard } from './migration-rerun-guard';
import { sqlErrorKind } from './sql-error-kind';

/** Logs a failed operation under its name and hands the error back for rethrowing. */
export function logged(operation: string, error: unknown): unknown {
  Log.e(operation, error);
  return error;
}

/**
 * Logs a failed write and hands its error back. A write that meets a missing table or
 * column starts the guarded re-run, as a read does: otherwise every later write of that
 * record type would fail for good.
 */
export function failedWrite(
  rerun: MigrationRerunGuard,
  operation: string,
  error: unknown,
): unknown {
  if (sqlErrorKind(error) === 'missing-schema') void rerun.start();
  return logged(operation, error);
}
