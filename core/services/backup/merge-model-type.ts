import type { ClassLogger } from '../../common/log';
import type { Model } from '../../models/model';
import type { SqlDatabase, SqlStatement } from '../../platform/sql/sql-database';
import type { ModelType } from '../../resources/db/model-type';
import { quoteIdentifier } from '../../resources/db/quote-identifier';
import { mergeStatementSql } from './merge-statement';
import { rowMisfit } from './row-misfit';
import { hasTable, sharedColumns, tableColumns } from './table-columns';
import { UniqueClashes } from './unique-clashes';

/** Rows per transaction of the merge. */
export const MERGE_SLICE_SIZE = 1000;

/**
 * Keys that a table holds one row for although no unique index says so: a pull cursor per
 * account, record type and item. A backup's second row for one would leave it to chance which
 * cursor a pull reads.
 */
const ONE_ROW_PER_KEY: Readonly<Record<string, readonly (readonly string[])[]>> = {
  AccountSyncs: [['accountId', 'model', 'itemId']],
};

export interface MergeSource {
  local: SqlDatabase;
  remote: SqlDatabase;
  /** An empty record of a type, which names its table. */
  modelFromType: (type: ModelType) => Model;
  /** With an account, only the rows of that account are taken and overwritten. */
  restoreAccountId: string | null;
  log: ClassLogger;
}

/** How the merge of one record type ended. */
export interface TypeMerge {
  /** Rows given to the merge. */
  count: number;
  /** False when a slice failed: rows of the type may be missing. */
  merged: boolean;
}

/**
 * Merges the backup's rows of one record type into its local table, a slice of rows per
 * transaction. Only the record type's own table and the columns both tables share are
 * touched, and every value is bound. A failure ends the type (the slices already committed
 * stay) and is logged.
 */
export async function mergeModelType(source: MergeSource, type: ModelType): Promise<TypeMerge> {
  const { log } = source;
  try {
    const count = await mergeRows(source, type);
    // A table left out whole leaves the type's rows missing, as a failed slice does.
    return count === null ? { count: 0, merged: false } : { count, merged: true };
  } catch (error) {
    log.e(`Failed to sync model type ${type.name}`, error);
    return { count: 0, merged: false };
  }
}

/** The rows merged; null when the backup's table lacks what the merge needs and is left out. */
async function mergeRows(source: MergeSource, type: ModelType): Promise<number | null> {
  const { local, remote, log, restoreAccountId } = source;
  log.d(`Syncing model type: ${type.name}`);
  const table = source.modelFromType(type).table;
  if (table === null) {
    log.w(`Table name is null for model type: ${type.name}`);
    return 0;
  }
  if (!(await hasTable(remote, table))) {
    log.d(`Table ${table} does not exist in remote database, model type: ${type.name}`);
    return 0;
  }
  const localColumns = await tableColumns(local, table);
  const columns = sharedColumns(await tableColumns(remote, table), localColumns);
  if (!columns.includes('id')) {
    log.w(
      `No common columns found between remote and local for table: ${table}, model type: ${type.name}`,
    );
    return 0;
  }
  // The clock decides which row wins; with an account to restore, the rows of other accounts
  // must be told apart, or the joiner's own rows would be overwritten.
  const needed = restoreAccountId === null ? ['timestamp'] : ['timestamp', 'accountId'];
  const missing = needed.filter((column) => !columns.includes(column));
  if (missing.length > 0) {
    log.w(
      `Skipped table ${table} of the backup: it lacks ${missing.join(', ')}, which the merge needs, model type: ${type.name}`,
    );
    return null;
  }
  const rows = await remote.select(
    `SELECT ${columns.map(quoteIdentifier).join(', ')} FROM ${quoteIdentifier(table)}`,
  );
  log.d(`Found ${rows.length} records in remote table: ${table}, type: ${type.name}`);
  if (rows.length === 0) return 0;
  const accountFilter = restoreAccountId !== null;
  log.d(`Syncing model type: ${type.name}, table: ${table}, columns: ${columns.join(', ')}`);
  const sql = mergeStatementSql(table, columns, accountFilter);
  const clashes = await UniqueClashes.of(local, table, columns, ONE_ROW_PER_KEY[table]);
  let count = 0;
  for (let start = 0; start < rows.length; start += MERGE_SLICE_SIZE) {
    const slice = rows.slice(start, start + MERGE_SLICE_SIZE);
    const statements: SqlStatement[] = [];
    for (const row of slice) {
      if (row['id'] === null || row['id'] === undefined) continue;
      if (accountFilter && row['accountId'] !== restoreAccountId) continue;
      const misfit = rowMisfit(row, localColumns);
      if (misfit !== null) {
        log.w(`Skipped record ${String(row['id'])} of ${table}: ${misfit}`);
        continue;
      }
      const clash = await clashes.clashOf(row);
      if (clash !== null) {
        log.w(
          `Skipped record ${String(row['id'])} of ${table}: its ${clash.join(', ')} is another row's`,
        );
        continue;
      }
      const params = columns.map((column) => row[column] ?? null);
      statements.push({ sql, params: accountFilter ? [...params, restoreAccountId] : params });
      count += 1;
    }
    await local.batch(statements);
    log.d(`Processed ${start + slice.length} / ${rows.length} records for ${table}`);
  }
  return count;
}
