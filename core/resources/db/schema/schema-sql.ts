import type { ColumnDefinition, IndexDefinition, TableDefinition } from './table-definition';

function columnSql([name, declaration]: ColumnDefinition): string {
  return `${name} ${declaration}`;
}

/**
 * The statement texts the migration steps run. Every one can run again on a schema that already
 * has what it makes, except the column addition, which a step runs only for a missing column.
 */
export const schemaSql = {
  /** The table with the columns it is created with; later columns come from their steps. */
  createTable(table: TableDefinition): string {
    const parts = [
      ...table.columns.filter(([, , addedBy]) => addedBy === undefined).map(columnSql),
      ...table.constraints,
    ];
    return `CREATE TABLE IF NOT EXISTS ${table.name} (${parts.join(',')})`;
  },

  addColumn(table: TableDefinition, column: ColumnDefinition): string {
    return `ALTER TABLE ${table.name} ADD COLUMN ${columnSql(column)}`;
  },

  createIndex(table: TableDefinition, index: IndexDefinition): string {
    return index.unique === true
      ? `CREATE UNIQUE INDEX IF NOT EXISTS ${index.name} ON ${table.name}(${index.columns.join(', ')})`
      : `CREATE INDEX IF NOT EXISTS ${index.name} ON ${table.name} (${index.columns.join(', ')})`;
  },

  dropIndex(name: string): string {
    return `DROP INDEX IF EXISTS ${name}`;
  },
};
