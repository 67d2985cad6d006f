import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';

/** The version of the SQLite library behind the database, such as "3.55.0". */
export async function readSqliteVersion(database: SqlDatabase): Promise<string> {
  const [row] = await database.select('select sqlite_version() as version');
  const version = row?.version;
  if (typeof version !== 'string') throw new Error('SQLite did not report its version');
  return version;
}
