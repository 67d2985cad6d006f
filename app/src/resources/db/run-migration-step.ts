import type { SqlDatabase, SqlStatement } from 'lumo-core/platform/sql/sql-database';
import { columnExists } from './column-exists';

/** One migration step: brings the schema from one version to the next. */
export type MigrationStep = (db: SqlDatabase) => Promise<void>;

export interface MigrationStatement {
  readonly sql: string;
  /** Set on a column addition, which is left out when the table already has the column. */
  readonly addsColumn?: { readonly table: string; readonly column: string };
}

/**
 * Runs a step's statements in order in one transaction, so the step applies all or nothing.
 * A batch cannot read between its statements, so the columns are looked up before it starts:
 * the checks see the schema as it was before the step, which holds because no step adds a
 * column to a table that it creates itself.
 */
export async function runMigrationStep(
  db: SqlDatabase,
  statements: readonly MigrationStatement[],
): Promise<void> {
  const toRun: SqlStatement[] = [];
  for (const { sql, addsColumn } of statements) {
    if (addsColumn && (await columnExists(db, addsColumn.table, addsColumn.column))) continue;
    toRun.push({ sql });
  }
  await db.batch(toRun);
}
