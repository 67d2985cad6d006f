import type { JoinType } from '../../models/enums/join-type';
import type { SqlParam, SqlStatement } from '../../platform/sql/sql-database';
import { quoteIdentifier } from './quote-identifier';

export interface JoinQueryParts {
  /** The table of the records read. */
  table: string;
  joinTable: string;
  joinType: JoinType;
  /** Columns to read; all of them when empty. */
  columns: readonly string[];
  joinCondition: string;
  where: string;
  orderBy: string;
  arguments: readonly SqlParam[];
  perPage: number;
  page: number;
  distinct: boolean;
}

/**
 * One page of a join. The condition, where and order texts are SQL fragments of our own code,
 * put in as they are; the arguments and the page bounds are bound.
 */
export function joinQuery(parts: JoinQueryParts): SqlStatement {
  const sql =
    'SELECT ' +
    (parts.distinct ? 'DISTINCT ' : '') +
    (parts.columns.length > 0 ? parts.columns.join(', ') : '* ') +
    ` FROM ${quoteIdentifier(parts.table)} ` +
    `${parts.joinType.keyword} ${quoteIdentifier(parts.joinTable)} ` +
    `ON(${parts.joinCondition}) ` +
    `WHERE ${parts.where} ` +
    `ORDER BY ${parts.orderBy} ` +
    'LIMIT ? ' +
    'OFFSET ? ';
  return {
    sql,
    params: [...parts.arguments, parts.perPage, parts.perPage * (parts.page - 1)],
  };
}
