/** The database file's pages cannot be read back: SQLite found the file damaged. */
export class CorruptedDatabaseError extends Error {
  override readonly name = 'CorruptedDatabaseError';

  constructor(
    readonly fileName: string,
    /** The SQLite error that found it. */
    cause: unknown,
  ) {
    super(`The local database "${fileName}" is corrupted: ${String(cause)}`, { cause });
  }
}
