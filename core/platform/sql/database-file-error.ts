import { SqlError } from './sql-error';

/**
 * Why a database file could not be opened for use: `read-only` when its file or folder cannot
 * be written (SQLite needs both, for the file and for its journal beside it), `unopenable`
 * when the file cannot be opened at all (its folder cannot be made, the name is a folder).
 */
export type DatabaseFileProblem = 'read-only' | 'unopenable';

/** A database file this device cannot open for reading and writing. */
export class DatabaseFileError extends SqlError {
  override readonly name: string = 'DatabaseFileError';

  constructor(
    readonly fileName: string,
    readonly problem: DatabaseFileProblem,
    /** What SQLite or the file system said. */
    detail: string,
    code: string | null,
  ) {
    super(
      problem === 'read-only'
        ? `database "${fileName}" is read-only: its file or folder cannot be written (${detail})`
        : `database "${fileName}" cannot be opened (${detail})`,
      code,
      'open',
    );
  }
}
