import type { Model } from '../../models/model';
import type { SqlStatement } from '../../platform/sql/sql-database';
import type { ConflictAlgorithm } from './conflict-algorithm';
import { insertStatement } from './insert-statement';
import { quoteIdentifier } from './quote-identifier';
import { stampForCreate, stampForUpdate } from './record-stamps';
import type { RowOrigin } from './row-origin';
import { rowValues, type RowValues } from './row-values';
import { updateStatement } from './update-statement';

/** What an edit does when no row holds the record's id. */
export type MissingRow = 'skip' | 'insert' | { fail: string };

export interface RowWrite {
  origin: RowOrigin;
  /** Keys of the record's map that no column holds. */
  except?: readonly string[] | null;
  /**
   * For an edit: leave a missing row missing (the default), insert it, or fail the whole save
   * with the given message before anything is written.
   */
  whenMissing?: MissingRow;
  /**
   * How an insert meets a stored row of its key: a surface's keeps it, others replace it
   * unless this says otherwise.
   */
  onConflict?: ConflictAlgorithm;
  /** An edit renews the change clock even of a record saved as synced. */
  renewsClock?: boolean;
}

export function tableOf(record: Model): string {
  if (record.table === null) {
    throw new TypeError(`${record.constructor.name} has no table, so it cannot be stored`);
  }
  return record.table;
}

/** Inserts the row unless one holds its id; unlike "OR IGNORE", other violations still fail. */
function insertUnlessStored(table: string, { columns, params }: RowValues): SqlStatement {
  return {
    sql:
      `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')}) ON CONFLICT(id) DO NOTHING`,
    params,
  };
}

/**
 * The statements that write the record's row, stamping its dates and change clock. A new or
 * pulled record is inserted over any row of its id; one from a device surface is inserted
 * unless its row is stored. An edit renews the change clock, except that a record saved as
 * synced keeps the backend's unless the write says otherwise.
 */
export function rowStatements(record: Model, write: RowWrite, nowMs: number): SqlStatement[] {
  const table = tableOf(record);
  const values = () => rowValues(record.toJson(), write.except);
  switch (write.origin) {
    case 'new':
    case 'remote':
      stampForCreate(record, nowMs);
      return [insertStatement(table, values(), write.onConflict ?? 'replace')];
    case 'surface':
      stampForCreate(record, nowMs);
      return [insertStatement(table, values(), write.onConflict ?? 'ignore')];
    case 'edit': {
      stampForUpdate(record, nowMs, record.isSynced === true && write.renewsClock !== true);
      const edited = values();
      const id = edited.params[edited.columns.indexOf('id')] ?? null;
      const update = updateStatement(table, edited, 'id = ?', [id]);
      if (write.whenMissing !== 'insert') return [update];
      stampForCreate(record, nowMs);
      return [update, insertUnlessStored(table, values())];
    }
  }
}
