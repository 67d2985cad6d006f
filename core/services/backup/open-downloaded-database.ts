import type { ClassLogger } from '../../common/log';
import { platform } from '../context/services';
import type { SqlDatabase } from '../../platform/sql/sql-database';

/**
 * Opens a downloaded backup that was imported under `name`: only to read it, with its schema
 * untrusted, and only once SQLite's integrity check answers "ok".
 *
 * @throws Error "Could not perform integrity check: ..." for a damaged file, or the open's
 * own error; the connection is closed first.
 */
export async function openDownloadedDatabase(name: string, log: ClassLogger): Promise<SqlDatabase> {
  const database = await platform().sql.open(name, { untrusted: true });
  try {
    await checkIntegrity(database);
    log.d('Database integrity check passed');
    return database;
  } catch (error) {
    await database.close().catch(() => undefined);
    throw error;
  }
}

async function checkIntegrity(database: SqlDatabase): Promise<void> {
  let answer: unknown;
  try {
    const rows = await database.select('PRAGMA integrity_check');
    answer = rows.length > 0 ? Object.values(rows[0]!)[0] : null;
  } catch (error) {
    throw new Error(`Could not perform integrity check: ${String(error)}`, { cause: error });
  }
  if (answer !== 'ok') {
    throw new Error('Could not perform integrity check: Database integrity check failed');
  }
}
