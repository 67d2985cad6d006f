import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';

// Placeholder until the database worker is wired in.
export async function openAppDatabase(): Promise<SqlDatabase> {
  throw new Error('not wired yet');
}
