/** The condition of a row that is not soft-deleted; rows from before the flag hold NULL. */
export const LIVE_ROW = '(isDeleted = 0 OR isDeleted IS NULL)';

/** `LIVE_ROW` for the rows of one table of a join. */
export function liveRowOf(table: string): string {
  return `(${table}.isDeleted = 0 OR ${table}.isDeleted IS NULL)`;
}
