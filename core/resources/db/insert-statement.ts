import type { JsonMap } from '../../models/json/json-map';
import type { SqlStatement } from '../../platform/sql/sql-database';
import type { ConflictAlgorithm } from './conflict-algorithm';
import { quoteIdentifier } from './quote-identifier';
import { reusedStatementText } from './reused-statement-text';
import { rowValues, type RowValues } from './row-values';

const VERBS: Readonly<Record<ConflictAlgorithm, string>> = {
  replace: 'INSERT OR REPLACE INTO',
  ignore: 'INSERT OR IGNORE INTO',
};

function insertText(
  conflictAlgorithm: ConflictAlgorithm,
): (table: string, columns: readonly string[]) => string {
  return reusedStatementText(
    (table, columns) =>
      `${VERBS[conflictAlgorithm]} ${quoteIdentifier(table)} ` +
      `(${columns.map(quoteIdentifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
  );
}

/**
 * A builder for the inserts of one batch: each call inserts the map as one row, its keys being
 * the columns. The text is written once while the table and the columns stay the same.
 */
export function insertStatements(
  conflictAlgorithm: ConflictAlgorithm,
): (table: string, values: JsonMap) => SqlStatement {
  const text = insertText(conflictAlgorithm);
  return (table, values) => {
    const { columns, params } = rowValues(values);
    return { sql: text(table, columns), params };
  };
}

// Shared by single inserts, so that the saves of one table in a row (a pulled page's) reuse
// one text rather than writing it again for each record.
const singleInsertTexts: Readonly<Record<ConflictAlgorithm, ReturnType<typeof insertText>>> = {
  replace: insertText('replace'),
  ignore: insertText('ignore'),
};

/** Inserts the row's values into its columns. */
export function insertStatement(
  table: string,
  row: RowValues,
  conflictAlgorithm: ConflictAlgorithm,
): SqlStatement {
  return { sql: singleInsertTexts[conflictAlgorithm](table, row.columns), params: row.params };
}
