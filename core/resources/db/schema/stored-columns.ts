import type { TableDefinition } from './table-definition';

/** The names of the table's columns at the newest schema version. */
export function storedColumns(table: TableDefinition): ReadonlySet<string> {
  return new Set(table.columns.map(([name]) => name));
}
