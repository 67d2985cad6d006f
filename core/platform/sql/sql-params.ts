/*
 * Converts bound parameters one by one, keeping their order: [true, undefined, 'x'] becomes [1,
 * null, 'x']. A refused value raises a SqlError with its position, counted from 1.
 */
import { SqlError } from './sql-error';
import type { SqlParam, SqlValue } from './sql-database';

/** Turns what callers bind into what drivers accept, refusing anything else by name. */
export function toSqlValues(sql: string, params: readonly SqlParam[] = []): SqlValue[] {
  return params.map((param, index) => {
    if (param === undefined || param === null) return null;
    if (typeof param === 'boolean') return param ? 1 : 0;
    if (typeof param === 'string' || typeof param === 'bigint' || param instanceof Uint8Array) {
      return param;
    }
    if (typeof param === 'number') {
      // SQLite would turn a bound NaN into NULL without an error, so it is refused here.
      if (!Number.isFinite(param)) {
        throw new SqlError(`parameter ${index + 1} is not a finite number`, null, sql);
      }
      return param;
    }
    throw new SqlError(`parameter ${index + 1} has unsupported type ${typeof param}`, null, sql);
  });
}
