import type { JsonMap } from '../../models/json/json-map';
import type { SqlParam, SqlStatement } from '../../platform/sql/sql-database';
import type { ConflictAlgorithm } from './conflict-algorithm';
import { quoteIdentifier } from './quote-identifier';
import { reusedStatementText } from './reused-statement-text';

const VERBS: Readonly<Record<ConflictAlgorithm, string>> = {
  replace: 'INSERT OR REPLACE INTO',
  ignore: 'INSERT OR IGNORE INTO',
};

/**
 * A builder for the inserts of one batch: each call inserts the map as one row, its keys being
 * the columns. The text is written once while the table and the columns stay the same.
 */
export function insertStatements(
  conflictAlgorithm: ConflictAlgorithm,
): (table: string, values: JsonMap) => SqlStatement {
  const text = reusedStatementText(
    (table, columns) =>
      `${VERBS[conflictAlgorithm]} ${quoteIdentifier(table)} ` +
      `(${columns.map(quoteIdentifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
  );
  return (table, values) => ({
    sql: text(table, Object.keys(values)),
    params: Object.values(values) as SqlParam[],
  });
}

// Shared by single inserts, so that the saves of one table in a row (a pulled page's) reuse
// one text rather than writing it again for each record.
const singleInserts: Readonly<Record<ConflictAlgorithm, ReturnType<typeof insertStatements>>> = {
  replace: insertStatements('replace'),
  ignore: insertStatements('ignore'),
};

/** Inserts the map as one row; its keys are the columns. */
export function insertStatement(
  table: string,
  values: JsonMap,
  conflictAlgorithm: ConflictAlgorithm,
): SqlStatement {
  return singleInserts[conflictAlgorithm](table, values);
}
