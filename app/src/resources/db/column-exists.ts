import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';

/**
 * Whether the table has a column of that name; false when the table does not exist. The names
 * are bound as values, so no name can change what the query does.
 */
export async function columnExists(
  db: SqlDatabase,
  table: string,
  column: string,
): Promise<boolean> {
  const [row] = await db.select(
    'SELECT COUNT(*) AS CNTREC FROM pragma_table_info(?) WHERE name = ?',
    [table, column],
  );
  return Number(row?.['CNTREC']) === 1;
}
