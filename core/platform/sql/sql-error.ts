/** A failure of SQLite itself, naming the statement that caused it. */
export class SqlError extends Error {
  override readonly name: string = 'SqlError';

  constructor(
    /** What went wrong, in SQLite's words. */
    readonly reason: string,
    /** SQLite's result code name, such as "SQLITE_ERROR", when the driver gave one. */
    readonly code: string | null,
    readonly sql: string,
  ) {
    super(`${reason} (in: ${sql})`);
  }
}
