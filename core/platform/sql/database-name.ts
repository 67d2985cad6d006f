import { SqlError } from './sql-error';

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** A database is named by a plain file name; anything that could point elsewhere is refused. */
export function checkDatabaseName(name: string): string {
  if (!SAFE_NAME.test(name) || name.includes('..')) {
    throw new SqlError(`"${name}" is not a valid database file name`, null, 'open');
  }
  return name;
}
