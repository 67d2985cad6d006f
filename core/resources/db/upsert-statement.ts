import type { JsonMap } from '../../models/json/json-map';
import type { SqlParam, SqlStatement } from '../../platform/sql/sql-database';
import { quoteIdentifier } from './quote-identifier';
import { reusedStatementText } from './reused-statement-text';

function upsertText(table: string, columns: readonly string[]): string {
  if (!columns.includes('id')) {
    throw new Error(`An upsert into ${table} needs the id column`);
  }
  const updates = columns
    .filter((column) => column !== 'id')
    .map((column) => `${quoteIdentifier(column)} = excluded.${quoteIdentifier(column)}`);
  return (
    `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) ` +
    `VALUES (${columns.map(() => '?').join(', ')}) ON CONFLICT(id) DO ` +
    (updates.length > 0 ? `UPDATE SET ${updates.join(', ')}` : 'NOTHING')
  );
}

/**
 * A builder for the upserts of one batch: each call inserts the map as one row or, when a row
 * with its `id` exists, sets every other column of the map on that row in the same statement.
 * Columns left out of the map keep their value. The text is written once while the table and
 * the columns stay the same.
 */
export function upsertStatements(): (table: string, values: JsonMap) => SqlStatement {
  const text = reusedStatementText(upsertText);
  return (table, values) => ({
    sql: text(table, Object.keys(values)),
    params: Object.values(values) as SqlParam[],
  });
}
