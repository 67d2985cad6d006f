import type { SqlDatabase, SqlRow } from 'lumo-core/platform/sql/sql-database';

export interface ColumnShape {
  readonly name: string;
  readonly type: string;
  readonly notnull: number;
  readonly dflt_value: string | null;
  readonly pk: number;
  /** The column's definition after its name, as the schema text holds it. */
  readonly declaration: string;
}

export interface IndexShape {
  readonly name: string;
  readonly columns: readonly string[];
  readonly unique: boolean;
}

export interface TableShape {
  readonly name: string;
  readonly columns: readonly ColumnShape[];
  readonly constraints: readonly string[];
  readonly indexes: readonly IndexShape[];
}

export interface SchemaShape {
  readonly tables: readonly TableShape[];
  /** Views and triggers, which the schema has none of. */
  readonly others: readonly string[];
}

/**
 * Tells a table constraint from a column by the part's first word. The word boundary keeps columns
 * such as uniqueId or checkedAt from matching.
 */
const TABLE_CONSTRAINT = /^(CONSTRAINT|PRIMARY|UNIQUE|CHECK|FOREIGN)\b/i;

/** The parts of a CREATE TABLE text between its outer parentheses, split at top-level commas. */
function definitionParts(createSql: string): string[] {
  // Runs from the first opening to the last closing parenthesis, so a trailing WITHOUT ROWID drops
  // off. For "a TEXT, b NUMERIC(4, 2), CHECK (a <> ',')" the result has three parts, because the
  // other commas sit at depth 1 or inside quotes.
  const body = createSql.slice(createSql.indexOf('(') + 1, createSql.lastIndexOf(')'));
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < body.length; i += 1) {
    const char = body[i];
    if (quote !== null) {
      // A doubled quote inside a literal closes it and at once reopens it, so 'it''s' needs no
      // case of its own.
      if (char === quote) quote = null;
    } else if (char === "'" || char === '"') {
      quote = char;
    } else if (char === '(') {
      depth += 1;
    } else if (char === ')') {
      depth -= 1;
    } else if (char === ',' && depth === 0) {
      parts.push(body.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(body.slice(start).trim());
  return parts;
}

function text(row: SqlRow, key: string): string {
  return String(row[key]);
}

async function readIndexes(db: SqlDatabase, table: string): Promise<IndexShape[]> {
  // Only indexes made by CREATE INDEX: the automatic ones follow from the declarations.
  const list = await db.select(
    "SELECT * FROM pragma_index_list(?) WHERE origin = 'c' ORDER BY name",
    [table],
  );
  return Promise.all(
    list.map(async (row) => {
      const name = text(row, 'name');
      const columns = await db.select('SELECT name FROM pragma_index_info(?) ORDER BY seqno', [
        name,
      ]);
      return {
        name,
        columns: columns.map((column) => text(column, 'name')),
        unique: row['unique'] === 1,
      };
    }),
  );
}

async function readTable(db: SqlDatabase, name: string, createSql: string): Promise<TableShape> {
  // Ordered by cid, the column's position, because the definition parts are matched to these rows
  // by index.
  const info = await db.select('SELECT * FROM pragma_table_info(?) ORDER BY cid', [name]);
  const parts = definitionParts(createSql);
  const columnParts = parts.filter((part) => !TABLE_CONSTRAINT.test(part));
  const columns = info.map((row, i): ColumnShape => {
    const columnName = text(row, 'name');
    // Taking the constraints out first keeps the indexes aligned. A name written in quotes fails
    // the prefix test below, and its whole part then becomes the declaration.
    const part = columnParts[i] ?? '';
    return {
      name: columnName,
      type: text(row, 'type'),
      notnull: Number(row['notnull']),
      dflt_value: row['dflt_value'] === null ? null : text(row, 'dflt_value'),
      pk: Number(row['pk']),
      declaration: part.startsWith(columnName + ' ') ? part.slice(columnName.length + 1) : part,
    };
  });
  return {
    name,
    columns,
    constraints: parts.filter((part) => TABLE_CONSTRAINT.test(part)),
    indexes: await readIndexes(db, name),
  };
}

/**
 * The app's schema as SQLite holds it, tables in name order. SQLite's own tables
 * (sqlite_sequence for AUTOINCREMENT, sqlite_stat1 and sqlite_stat4 from ANALYZE) are left out.
 */
export async function readSchema(db: SqlDatabase): Promise<SchemaShape> {
  // The ! escapes the underscore, which LIKE would otherwise take as any one character.
  const tables = await db.select(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite!_%' ESCAPE '!' ORDER BY name",
  );
  const others = await db.select(
    "SELECT type || ' ' || name AS what FROM sqlite_master WHERE type NOT IN ('table', 'index') ORDER BY name",
  );
  return {
    tables: await Promise.all(
      tables.map((row) => readTable(db, text(row, 'name'), text(row, 'sql'))),
    ),
    others: others.map((row) => text(row, 'what')),
  };
}
