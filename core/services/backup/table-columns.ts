import type { SqlDatabase } from '../../platform/sql/sql-database';

export interface TableColumn {
  name: string;
  /** Position in the primary key; 0 for a column outside it. */
  primaryKey: number;
  /** The declared type ("VARCHAR(36)", "INTEGER", "" for none), which gives its affinity. */
  type: string;
  notNull: boolean;
}

/** Whether the database holds a table (not a view) of that name. */
export async function hasTable(db: SqlDatabase, table: string): Promise<boolean> {
  const rows = await db.select("SELECT name FROM sqlite_master WHERE type='table' AND name=?", [
    table,
  ]);
  return rows.length > 0;
}

/** The table's columns in their order; the name is bound, never written into the text. */
export async function tableColumns(db: SqlDatabase, table: string): Promise<TableColumn[]> {
  const rows = await db.select(
    'SELECT name, pk, type, "notnull" FROM pragma_table_info(?) ORDER BY cid',
    [table],
  );
  return rows.map((row) => ({
    name: String(row['name']),
    primaryKey: Number(row['pk']),
    type: String(row['type']),
    notNull: Number(row['notnull']) === 1,
  }));
}

/**
 * The columns a backup row brings into the local table: the backup's columns, in its order,
 * that the local table also has, except the local integer row keys besides `id`. Those number
 * the rows of this device only ("rowId" of children and reminders): a backup's numbers would
 * collide with the local rows' numbers.
 */
export function sharedColumns(
  remote: readonly TableColumn[],
  local: readonly TableColumn[],
): string[] {
  const taken = new Set(
    local.filter((column) => column.name === 'id' || column.primaryKey === 0).map((c) => c.name),
  );
  return remote.map((column) => column.name).filter((name) => taken.has(name));
}
