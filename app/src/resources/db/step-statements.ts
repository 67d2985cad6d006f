/*
 * Turns table definitions into the statement lists that `runMigrationStep` executes in order. The
 * builders return arrays even for a single statement, so a step can spread several into one list,
 * a table before its indexes. Columns and indexes to be added by name are first looked up in the
 * definition, so an unknown name throws while the list is being built.
 */
import type { MigrationStatement } from './run-migration-step';
import { schemaSql } from 'lumo-core/resources/db/schema/schema-sql';
import type {
  ColumnDefinition,
  IndexDefinition,
  TableDefinition,
} from 'lumo-core/resources/db/schema/table-definition';

function columnOf(table: TableDefinition, name: string): ColumnDefinition {
  const column = table.columns.find(([columnName]) => columnName === name);
  if (column === undefined) throw new Error(`${table.name} has no column ${name}`);
  return column;
}

function indexOf(table: TableDefinition, name: string): IndexDefinition {
  const index = table.indexes.find((candidate) => candidate.name === name);
  if (index === undefined) throw new Error(`${table.name} has no index ${name}`);
  return index;
}

function statement(sql: string): MigrationStatement {
  return { sql };
}

/** The statements a migration step is made of, built from the table definitions. */
export const stepStatements = {
  createTable(table: TableDefinition): MigrationStatement[] {
    return [statement(schemaSql.createTable(table))];
  },

  /** The indexes a table is created with, in the order its definition lists them. */
  createTableIndexes(table: TableDefinition): MigrationStatement[] {
    // Indexes with `addedBy` set are left out; `createIndexes` can still make them by name, as it
    // ignores that field.
    return table.indexes
      .filter((index) => index.addedBy === undefined)
      .map((index) => statement(schemaSql.createIndex(table, index)));
  },

  createTableWithIndexes(table: TableDefinition): MigrationStatement[] {
    return [...stepStatements.createTable(table), ...stepStatements.createTableIndexes(table)];
  },

  createIndexes(table: TableDefinition, names: readonly string[]): MigrationStatement[] {
    return names.map((name) => statement(schemaSql.createIndex(table, indexOf(table, name))));
  },

  /** Column additions, each run only when the table lacks the column. */
  addColumnsWhenMissing(table: TableDefinition, names: readonly string[]): MigrationStatement[] {
    // `runMigrationStep` reads `addsColumn` to skip the statement, since SQLite's ADD COLUMN fails
    // on a column that exists.
    return names.map((name) => ({
      sql: schemaSql.addColumn(table, columnOf(table, name)),
      addsColumn: { table: table.name, column: name },
    }));
  },

  // Takes bare names, unchecked against a definition, so an index that is no longer defined can
  // still be dropped.
  dropIndexes(names: readonly string[]): MigrationStatement[] {
    return names.map((name) => statement(schemaSql.dropIndex(name)));
  },

  sql(text: string): MigrationStatement[] {
    return [statement(text)];
  },
};
