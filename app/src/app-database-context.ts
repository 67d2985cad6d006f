import { createContext, useContext } from 'react';
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';

/**
 * The app's local database while it opens. Screens receive the promise rather than the
 * database so the first frame need not wait for SQLite to start.
 */
export const AppDatabaseContext = createContext<Promise<SqlDatabase> | null>(null);

export function useAppDatabase(): Promise<SqlDatabase> {
  const database = useContext(AppDatabaseContext);
  if (database === null) throw new Error('useAppDatabase needs an AppDatabaseContext above it');
  return database;
}
