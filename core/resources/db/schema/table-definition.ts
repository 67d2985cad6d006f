/**
 * A column as the schema declares it: its name, the rest of its definition exactly as it is
 * written into the schema, and, for a column that a later step adds to an existing table, the
 * key of that step (such columns are left out of the table's CREATE statement).
 */
export type ColumnDefinition = readonly [name: string, declaration: string, addedBy?: number];

export interface IndexDefinition {
  readonly name: string;
  readonly columns: readonly string[];
  readonly unique?: boolean;
  /** Key of the step that creates the index later; absent when it comes with its table. */
  readonly addedBy?: number;
}

/** One table of the local database at the newest schema version. */
export interface TableDefinition {
  readonly name: string;
  /** Every column in the order the steps create and add them. */
  readonly columns: readonly ColumnDefinition[];
  /** Table constraints, written after the columns of the CREATE statement. */
  readonly constraints: readonly string[];
  readonly indexes: readonly IndexDefinition[];
}
