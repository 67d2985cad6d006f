import { Log } from '../../common/log';
import { CorruptedDatabaseError } from './corrupted-database-error';

/**
 * A damaged file fails every read that reaches its broken pages, so a warning alone would
 * hide it behind failures that look passing: it is reported as one error, once.
 */
export class CorruptionReporter {
  private reported = false;

  constructor(private readonly databaseName: () => string) {}

  report(error: unknown): void {
    if (this.reported) return;
    this.reported = true;
    const corrupted = new CorruptedDatabaseError(this.databaseName(), error);
    Log.e('DBProvider - the local database is corrupted', corrupted);
  }
}
