import type { JsonMap } from '../../models/json/json-map';
import type { SqlParam, SqlStatement } from '../../platform/sql/sql-database';
import type { ConflictAlgorithm } from './conflict-algorithm';
import { quoteIdentifier } from './quote-identifier';

const VERBS: Readonly<Record<ConflictAlgorithm, string>> = {
  replace: 'INSERT OR REPLACE INTO',
  ignore: 'INSERT OR IGNORE INTO',
};

/** Inserts the map as one row; its keys are the columns. */
export function insertStatement(
  table: string,
  values: JsonMap,
  conflictAlgorithm: ConflictAlgorithm,
): SqlStatement {
  const columns = Object.keys(values);
  return {
    sql:
      `${VERBS[conflictAlgorithm]} ${quoteIdentifier(table)} ` +
      `(${columns.map(quoteIdentifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
    params: Object.values(values) as SqlParam[],
  };
}
