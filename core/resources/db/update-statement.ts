import type { JsonMap } from '../../models/json/json-map';
import type { SqlParam, SqlStatement } from '../../platform/sql/sql-database';
import { quoteIdentifier } from './quote-identifier';

/** Sets the map's columns on the rows that match `where` (one of our own SQL fragments). */
export function updateStatement(
  table: string,
  values: JsonMap,
  where: string,
  whereArgs: readonly SqlParam[],
): SqlStatement {
  const assignments = Object.keys(values).map((column) => `${quoteIdentifier(column)} = ?`);
  return {
    sql: `UPDATE ${quoteIdentifier(table)} SET ${assignments.join(', ')} WHERE ${where}`,
    params: [...(Object.values(values) as SqlParam[]), ...whereArgs],
  };
}
