import type { SqlParam, SqlStatement } from '../../platform/sql/sql-database';
import { quoteIdentifier } from './quote-identifier';
import type { RowValues } from './row-values';

/** Sets the row's columns on the rows that match `where` (one of our own SQL fragments). */
export function updateStatement(
  table: string,
  { columns, params }: RowValues,
  where: string,
  whereArgs: readonly SqlParam[],
): SqlStatement {
  const assignments = columns.map((column) => `${quoteIdentifier(column)} = ?`);
  return {
    sql: `UPDATE ${quoteIdentifier(table)} SET ${assignments.join(', ')} WHERE ${where}`,
    params: [...params, ...whereArgs],
  };
}
