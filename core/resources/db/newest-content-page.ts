import type { SqlParam, SqlRow } from '../../platform/sql/sql-database';
import type { Page } from '../../blocs/paged/paged-fetch';
import { DBProvider } from './db-provider';

/** The content lists show this many stored items a page. */
export const CONTENT_PAGE_SIZE = 100;

/**
 * One page (from 1) of a stored content table's rows that meet `condition`, newest published
 * first, each row read into its record in the rows' order. `table` is one of the code's own
 * table names; every value goes in `args`.
 */
export async function newestContentPage<T>(
  table: string,
  condition: string,
  args: readonly SqlParam[],
  page: number,
  read: (row: SqlRow) => T,
): Promise<Page<T>> {
  const sql = `SELECT ${table}.* FROM ${table} WHERE ${condition} ORDER BY ${table}.publishedAt DESC LIMIT ? OFFSET ?`;
  const db = await DBProvider.db.getDb();
  const rows = await db.select(sql, [...args, CONTENT_PAGE_SIZE, (page - 1) * CONTENT_PAGE_SIZE]);
  return { page, items: rows.map(read) };
}
