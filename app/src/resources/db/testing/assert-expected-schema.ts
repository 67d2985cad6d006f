import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { expect } from 'vitest';
import { expectedSchema, type ExpectedTable } from './expected-schema';
import { readSchema, type ColumnShape, type TableShape } from './read-schema';

const TYPE = /^(.*?)(?= PRIMARY KEY| NOT NULL| DEFAULT| CHECK| UNIQUE|$)/;

function byName(a: { name: string }, b: { name: string }): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** What SQLite reports for a column declared so, read off the declaration's words. */
function columnShape([name, declaration]: readonly [string, string]): ColumnShape {
  return {
    name,
    type: TYPE.exec(declaration)?.[1] ?? declaration,
    notnull: declaration.includes(' NOT NULL') ? 1 : 0,
    dflt_value: / DEFAULT (\S+)/.exec(declaration)?.[1] ?? null,
    pk: declaration.includes('PRIMARY KEY') ? 1 : 0,
    declaration,
  };
}

function tableShape(table: ExpectedTable): TableShape {
  return {
    name: table.name,
    columns: table.columns.map(columnShape),
    constraints: table.constraints,
    indexes: table.indexes
      .map(([name, columns, unique]) => ({ name, columns, unique: unique === 'unique' }))
      .sort(byName),
  };
}

/**
 * Checks that the database holds exactly the expected schema: the same tables (SQLite's own
 * left out), each with the same columns in order, constraints and indexes, and nothing else.
 */
export async function assertExpectedSchema(db: SqlDatabase): Promise<void> {
  const actual = await readSchema(db);
  const expected = [...expectedSchema.tables].sort(byName).map(tableShape);
  expect(actual.tables.map((table) => table.name)).toEqual(expected.map((table) => table.name));
  for (const table of expected) {
    expect(
      actual.tables.find((candidate) => candidate.name === table.name),
      table.name,
    ).toEqual(table);
  }
  expect(actual.others).toEqual([]);
}
