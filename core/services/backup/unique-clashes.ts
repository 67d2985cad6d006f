import type { SqlDatabase, SqlRow, SqlValue } from '../../platform/sql/sql-database';
import { quoteIdentifier } from '../../resources/db/quote-identifier';

/**
 * Finds the backup rows that would take a unique value (a type's slug, a timer's alarm id, a
 * child's button for one type) that another row already holds: merged, such a row would fail
 * its whole slice or, under a REPLACE constraint, delete the other row. The rows already let
 * through in this merge count as holders too.
 */
export class UniqueClashes {
  private readonly claimed = new Map<string, SqlValue>();

  private constructor(
    private readonly local: SqlDatabase,
    private readonly table: string,
    private readonly keys: readonly (readonly string[])[],
  ) {}

  /** The table's unique keys besides `id` whose columns the backup rows all bring. */
  static async of(
    local: SqlDatabase,
    table: string,
    shared: readonly string[],
  ): Promise<UniqueClashes> {
    const indexes = await local.select(
      'SELECT name FROM pragma_index_list(?) WHERE "unique" = 1 AND origin <> \'pk\'',
      [table],
    );
    const keys: string[][] = [];
    for (const index of indexes) {
      const columns = await local.select('SELECT name FROM pragma_index_info(?) ORDER BY seqno', [
        index['name'],
      ]);
      const names = columns.map((column) => String(column['name']));
      const isIdOnly = names.length === 1 && names[0] === 'id';
      if (!isIdOnly && names.every((name) => shared.includes(name))) keys.push(names);
    }
    return new UniqueClashes(local, table, keys);
  }

  /** The columns of the first key that the row would take from another row; null for none. */
  async clashOf(row: SqlRow): Promise<readonly string[] | null> {
    for (const key of this.keys) {
      const values = key.map((column) => row[column] ?? null);
      // NULL is never equal to NULL, so a key with an empty column holds nothing.
      if (values.includes(null)) continue;
      const claimedBy = this.claimed.get(claimOf(key, values));
      if (claimedBy !== undefined && claimedBy !== row['id']) return key;
      if (await this.heldLocally(key, values, row['id'] ?? null)) return key;
    }
    for (const key of this.keys) {
      const values = key.map((column) => row[column] ?? null);
      if (!values.includes(null)) {
        this.claimed.set(claimOf(key, values), row['id'] ?? null);
      }
    }
    return null;
  }

  private async heldLocally(
    key: readonly string[],
    values: readonly SqlValue[],
    id: SqlValue,
  ): Promise<boolean> {
    const where = key.map((column) => `${quoteIdentifier(column)} = ?`).join(' AND ');
    const rows = await this.local.select(
      `SELECT 1 FROM ${quoteIdentifier(this.table)} WHERE ${where} AND "id" IS NOT ? LIMIT 1`,
      [...values, id],
    );
    return rows.length > 0;
  }
}

function claimOf(key: readonly string[], values: readonly SqlValue[]): string {
  return `${key.join(',')}\u0000${JSON.stringify(values, bigintText)}`;
}

function bigintText(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}
