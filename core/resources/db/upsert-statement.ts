import type { JsonMap } from '../../models/json/json-map';
import type { SqlParam, SqlStatement } from '../../platform/sql/sql-database';
import { quoteIdentifier } from './quote-identifier';

/**
 * Inserts the map as one row or, when a row with its `id` exists, sets every other column of
 * the map on that row in the same statement. Columns left out of the map keep their value.
 */
export function upsertStatement(table: string, values: JsonMap): SqlStatement {
  const columns = Object.keys(values);
  if (!columns.includes('id')) {
    throw new Error(`An upsert into ${table} needs the id column`);
  }
  const updates = columns
    .filter((column) => column !== 'id')
    .map((column) => `${quoteIdentifier(column)} = excluded.${quoteIdentifier(column)}`);
  return {
    sql:
      `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')}) ON CONFLICT(id) DO ` +
      (updates.length > 0 ? `UPDATE SET ${updates.join(', ')}` : 'NOTHING'),
    params: Object.values(values) as SqlParam[],
  };
}
