import type { SqlDatabase, SqlRow, SqlValue } from '../../platform/sql/sql-database';
import { quoteIdentifier } from '../../resources/db/quote-identifier';

interface UniqueKey {
  columns: readonly string[];
  /** Whether empty columns match each other, as in a key the code keeps rather than an index. */
  nullsMatch: boolean;
}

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
    private readonly keys: readonly UniqueKey[],
  ) {}

  /**
   * The table's unique keys besides `id` whose columns the backup rows all bring, and the
   * given keys that the table holds one row for without an index to say so.
   */
  static async of(
    local: SqlDatabase,
    table: string,
    shared: readonly string[],
    keptKeys: readonly (readonly string[])[] = [],
  ): Promise<UniqueClashes> {
    const indexes = await local.select(
      'SELECT name FROM pragma_index_list(?) WHERE "unique" = 1 AND origin <> \'pk\'',
      [table],
    );
    const keys: UniqueKey[] = keptKeys
      .filter((columns) => columns.every((name) => shared.includes(name)))
      .map((columns) => ({ columns, nullsMatch: true }));
    for (const index of indexes) {
      const columns = await local.select('SELECT name FROM pragma_index_info(?) ORDER BY seqno', [
        index['name'],
      ]);
      const names = columns.map((column) => String(column['name']));
      const isIdOnly = names.length === 1 && names[0] === 'id';
      if (!isIdOnly && names.every((name) => shared.includes(name))) {
        keys.push({ columns: names, nullsMatch: false });
      }
    }
    return new UniqueClashes(local, table, keys);
  }

  /** The columns of the first key that the row would take from another row; null for none. */
  async clashOf(row: SqlRow): Promise<readonly string[] | null> {
    const held = this.keys.filter((key) => holdsValue(key, row));
    for (const key of held) {
      const claimedBy = this.claimed.get(claimOf(key, row));
      if (claimedBy !== undefined && claimedBy !== row['id']) return key.columns;
      if (await this.heldLocally(key, row)) return key.columns;
    }
    for (const key of held) this.claimed.set(claimOf(key, row), row['id'] ?? null);
    return null;
  }

  private async heldLocally(key: UniqueKey, row: SqlRow): Promise<boolean> {
    const match = key.nullsMatch ? 'IS' : '=';
    const where = key.columns
      .map((column) => `${quoteIdentifier(column)} ${match} ?`)
      .join(' AND ');
    const rows = await this.local.select(
      `SELECT 1 FROM ${quoteIdentifier(this.table)} WHERE ${where} AND "id" IS NOT ? LIMIT 1`,
      [...valuesOf(key, row), row['id'] ?? null],
    );
    return rows.length > 0;
  }
}

function valuesOf(key: UniqueKey, row: SqlRow): SqlValue[] {
  return key.columns.map((column) => row[column] ?? null);
}

/** Whether the row takes a value of the key: NULL matches no NULL of a unique index. */
function holdsValue(key: UniqueKey, row: SqlRow): boolean {
  return key.nullsMatch || !valuesOf(key, row).includes(null);
}

function claimOf(key: UniqueKey, row: SqlRow): string {
  return `${key.columns.join(',')}\u0000${JSON.stringify(valuesOf(key, row), bigintText)}`;
}

function bigintText(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}
