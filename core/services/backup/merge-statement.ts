import { quoteIdentifier } from '../../resources/db/quote-identifier';

/**
 * The upsert of one backup row: a new `id` is inserted; a known one takes every shared column
 * when the backup row is newer than the local one (or the local one has no clock) and, with
 * the account filter, only when the local row belongs to the restored account, whose id is
 * then bound after the row's values.
 */
export function mergeStatementSql(
  table: string,
  columns: readonly string[],
  accountFilter: boolean,
): string {
  const t = quoteIdentifier(table);
  const names = columns.map(quoteIdentifier);
  const updates = names.map((name) => `${name} = excluded.${name}`).join(', ');
  const account = accountFilter ? ` AND ${t}."accountId" = ?` : '';
  return (
    `INSERT INTO ${t} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) ` +
    `ON CONFLICT("id") DO UPDATE SET ${updates} ` +
    `WHERE (excluded."timestamp" > ${t}."timestamp" OR ${t}."timestamp" IS NULL)${account}`
  );
}
