import type { SqlParam, SqlStatement } from '../../platform/sql/sql-database';
import { quoteIdentifier } from './quote-identifier';

export interface SelectOptions {
  orderBy?: string | null;
  limit?: number;
  offset?: number;
}

/**
 * A read of every column of one table. `where` and `orderBy` are SQL fragments of our own
 * code; every value, the page bounds included, is bound, except a limit of one from the first
 * row: SQLite runs a point lookup with a bound limit about ten times slower than the same
 * statement with `LIMIT 1` written in, over the same plan.
 */
export function selectQuery(
  table: string,
  where: string | null,
  whereArgs: readonly SqlParam[],
  options: SelectOptions = {},
): SqlStatement {
  let sql = `SELECT * FROM ${quoteIdentifier(table)}`;
  const params: SqlParam[] = [...whereArgs];
  if (where !== null) sql += ` WHERE ${where}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  if (options.limit === 1 && !options.offset) {
    sql += ' LIMIT 1';
  } else if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    params.push(options.limit);
    if (options.offset !== undefined) {
      sql += ' OFFSET ?';
      params.push(options.offset);
    }
  }
  return { sql, params };
}
