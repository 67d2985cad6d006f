/** A failure of SQLite itself, naming the statement that caused it. */
export class SqlError extends Error {
  override readonly name = 'SqlError';

  constructor(
    message: string,
    /** SQLite's result code name, such as "SQLITE_ERROR", when the driver gave one. */
    readonly code: string | null,
    readonly sql: string,
  ) {
    super(`${message} (in: ${sql})`);
  }
}
