import type { SqlConnection, SqlEngine } from './sql-engine';
import { SqlError } from './sql-error';

/**
 * The named database's bytes, through the connection already open to it when there is one
 * (the browser's pool allows no second), else through one opened for the copy.
 */
export function exportDatabaseBytes(
  engine: SqlEngine,
  name: string,
  held: SqlConnection | null = null,
): Uint8Array {
  if (held !== null && held.isOpen()) return held.exportBytes();
  if (!engine.exists(name)) {
    throw new SqlError(`"${name}" does not exist`, 'SQLITE_CANTOPEN', 'export');
  }
  const connection = engine.open(name, {});
  try {
    return connection.exportBytes();
  } finally {
    connection.close();
  }
}
