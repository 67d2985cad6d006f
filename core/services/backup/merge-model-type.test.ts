/*
 * Runs the merge of one record type against real SQLite files, a remote one standing for the
 * backup and a local one for the phone. Each test creates both with its own schemas, fills them,
 * calls `mergeModelType`, then checks the returned count and flag, the rows left in the local
 * table and the logged lines. Log lines and batch sizes are collected in variables shared by the
 * tests and renewed before each one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../common/log';
import { Model } from '../../models/model';
import type { JsonMap } from '../../models/json/json-map';
import { NodeSqlDriver } from '../../platform/sql/node-sql-driver';
import type { SqlDatabase, SqlStatement } from '../../platform/sql/sql-database';
import { recordLogLines, type LoggedLine } from '../../resources/db/testing/log-recorder';
import { mergeModelType, type MergeSource } from './merge-model-type';

/**
 * The smallest record type a merge can work with: the table name is what the merge reads from it,
 * and the class name appears in the failure log. Listing raises, so a merge that built records
 * would fail its test.
 */
class ThingModel extends Model {
  constructor() {
    super('Things');
  }
  toJson(): JsonMap {
    return {};
  }
  listCreator(): never {
    throw new Error('a merge lists no records');
  }
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'merge-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
const driver = new NodeSqlDriver(folder);
/**
 * Numbers the database files, since the tests share one folder: a reused name would open an
 * earlier test's tables and make the schema statement fail.
 */
let files = 0;
let lines: LoggedLine[];
let batches: number[];

async function database(schema: string): Promise<SqlDatabase> {
  files += 1;
  const db = await driver.open(`merge-${files}.db`);
  await db.execute(schema);
  return db;
}

const LOCAL_SCHEMA =
  'CREATE TABLE Things (id TEXT PRIMARY KEY, accountId TEXT, name TEXT, timestamp INTEGER)';

/** The local database, counting the statements of each batch the merge commits. */
async function counted(db: SqlDatabase): Promise<SqlDatabase> {
  // The original method is bound before it is replaced; calling `db.batch` inside the wrapper
  // would call the wrapper again without end.
  const batch = db.batch.bind(db);
  db.batch = (statements: readonly SqlStatement[]) => {
    batches.push(statements.length);
    return batch(statements);
  };
  return db;
}

/**
 * Restores without an account by default, so rows of any account are merged; a test that needs the
 * filter overrides `restoreAccountId`.
 */
function source(local: SqlDatabase, remote: SqlDatabase): MergeSource {
  return {
    local,
    remote,
    modelFromType: () => new ThingModel(),
    restoreAccountId: null,
    log: Log.forClass('SyncDbService'),
  };
}

beforeEach(() => {
  lines = recordLogLines();
  batches = [];
});

describe('the merge of one record type', () => {
  it('commits 2500 rows in slices of 1000, 1000 and 500, saying how far it got', async () => {
    const remote = await database(LOCAL_SCHEMA);
    // The remote database is not wrapped by `counted`, so this insert of 2500 rows does not show
    // up in `batches`.
    await remote.batch(
      Array.from({ length: 2500 }, (_, n) => ({
        sql: 'INSERT INTO Things VALUES (?, ?, ?, ?)',
        params: [`thing-${n}`, 'account-1', `Thing ${n}`, n],
      })),
    );
    const local = await counted(await database(LOCAL_SCHEMA));
    const merge = await mergeModelType(source(local, remote), ThingModel);
    expect(merge).toEqual({ count: 2500, merged: true });
    // No row is skipped here, so each batch is as long as its slice: the slices start at rows 0,
    // 1000 and 2000, and the last one holds the remaining 500.
    expect(batches).toEqual([1000, 1000, 500]);
    expect(lines.map((line) => line.message).filter((m) => m.includes('Processed'))).toEqual([
      '[SyncDbService] Processed 1000 / 2500 records for Things',
      '[SyncDbService] Processed 2000 / 2500 records for Things',
      '[SyncDbService] Processed 2500 / 2500 records for Things',
    ]);
  });

  // The view offers an id, a name and a clock, so a merge that accepted it would insert a row "x".
  // The crafted column has no local counterpart and the table has no `id`, so its name never
  // reaches a statement.
  it.each([
    {
      case: 'a view in place of the table',
      schema: "CREATE VIEW Things AS SELECT 'x' AS id, 'y' AS name, 9 AS timestamp",
    },
    {
      case: 'no column shared but a crafted one',
      schema: 'CREATE TABLE Things ("name"" = 1; DROP TABLE Things; --" TEXT)',
    },
  ])('takes nothing from $case', async ({ schema }) => {
    const remote = await database(schema);
    const local = await counted(await database(LOCAL_SCHEMA));
    await local.execute("INSERT INTO Things VALUES ('kept', 'account-1', 'Kept', 1)");
    // Finding nothing to take is not a failure: the type counts as merged, with no rows.
    expect(await mergeModelType(source(local, remote), ThingModel)).toEqual({
      count: 0,
      merged: true,
    });
    // Not even an empty batch is committed, because the merge returns before its loop over slices.
    expect(batches).toEqual([]);
    expect(await local.select('SELECT id FROM Things')).toEqual([{ id: 'kept' }]);
  });

  it('brings only the shared columns and keeps the local-only ones', async () => {
    const remote = await database(
      'CREATE TABLE Things (id TEXT PRIMARY KEY, name TEXT, timestamp INTEGER, extra TEXT)',
    );
    await remote.execute("INSERT INTO Things VALUES ('t', 'Backed up', 5, 'unknown here')");
    const local = await database(LOCAL_SCHEMA);
    await local.execute("INSERT INTO Things VALUES ('t', 'account-1', 'Local', 1)");
    await mergeModelType(source(local, remote), ThingModel);
    // The backup's clock 5 beats the local 1, so the shared `name` and `timestamp` are replaced.
    // `accountId` is missing from the backup and so from the update, which leaves it alone;
    // `extra` has no local column and is dropped.
    expect(await local.select('SELECT * FROM Things')).toEqual([
      { id: 't', accountId: 'account-1', name: 'Backed up', timestamp: 5 },
    ]);
  });

  it('ends the type, keeping the slices already committed, when a slice fails', async () => {
    const remote = await database(LOCAL_SCHEMA);
    // Row 1200 falls in the second slice, so the first 1000 rows are committed before the failure.
    await remote.batch(
      Array.from({ length: 1500 }, (_, n) => ({
        sql: 'INSERT INTO Things VALUES (?, ?, ?, ?)',
        params: [`thing-${n}`, 'account-1', n === 1200 ? null : `Thing ${n}`, n],
      })),
    );
    // The slice cuts off the closing parenthesis to append a table check. The column itself is not
    // declared NOT NULL, so the row passes `rowMisfit` and fails only in SQLite, which rolls back
    // its whole slice.
    const local = await database(`${LOCAL_SCHEMA.slice(0, -1)}, CHECK (name IS NOT NULL))`);
    // The count is 0 although 1000 rows stay, because the error discards the running count.
    expect(await mergeModelType(source(local, remote), ThingModel)).toEqual({
      count: 0,
      merged: false,
    });
    expect(await local.select('SELECT COUNT(*) AS n FROM Things')).toEqual([{ n: 1000 }]);
    expect(lines.filter((line) => line.level === 'error').map((line) => line.message)).toEqual([
      '[SyncDbService] Failed to sync model type ThingModel',
    ]);
  });
});

describe('a backup table without what the merge needs', () => {
  it.each([
    {
      case: 'no account column, restoring an account',
      remote: 'id, name, timestamp',
      account: 'account-1',
    },
    { case: 'no clock', remote: 'id, accountId, name', account: null },
    { case: 'no clock, restoring an account', remote: 'id, accountId, name', account: 'account-1' },
  ])('is left out with a warning: $case', async ({ remote: columns, account }) => {
    const remote = await database(`CREATE TABLE Things (${columns})`);
    // Builds one row to match the case's columns: "id, name, timestamp" becomes 'theirs',
    // 'theirs', 9. The clock 9 is newer than the local 1, so without the check for needed columns
    // this row could overwrite the local one.
    const values = columns
      .split(', ')
      .map((column) =>
        column === 'timestamp' ? 9 : column === 'accountId' ? "'account-1'" : "'theirs'",
      );
    await remote.execute(`INSERT INTO Things VALUES (${values.join(', ')})`);
    const local = await database(LOCAL_SCHEMA);
    // The joiner's own row, of another account, under the same id.
    await local.execute("INSERT INTO Things VALUES ('theirs', 'account-2', 'Mine', 1)");
    const merge = await mergeModelType(
      { ...source(local, remote), restoreAccountId: account },
      ThingModel,
    );
    // Unlike a missing table, a table left out for lacking a column reports `merged: false`, which
    // makes `SyncDbService` hold back the pull cursors that follow.
    expect(merge).toEqual({ count: 0, merged: false });
    expect(await local.select('SELECT * FROM Things')).toEqual([
      { id: 'theirs', accountId: 'account-2', name: 'Mine', timestamp: 1 },
    ]);
    expect(lines.filter((line) => line.level === 'warning').map((line) => line.message)).toEqual([
      expect.stringContaining('[SyncDbService] Skipped table Things of the backup: it lacks'),
    ]);
  });
});

describe('a backup row that does not fit', () => {
  // The declared types choose the check: VARCHAR contains CHAR and takes text, INTEGER takes
  // numbers, and BOOLEAN matches no named kind, so it is numeric and refuses 'yes'.
  const TYPED_SCHEMA =
    'CREATE TABLE Things (id TEXT PRIMARY KEY, name VARCHAR(120), flag BOOLEAN NOT NULL, size INTEGER, timestamp INTEGER DEFAULT 0)';

  it.each([
    { case: 'a text clock', row: { timestamp: 'zzz' }, why: 'its timestamp is not a number' },
    { case: 'no clock', row: { timestamp: null }, why: 'its timestamp is not a number' },
    {
      case: 'bytes for a clock',
      row: { timestamp: new Uint8Array([9]) },
      why: 'its timestamp is not a number',
    },
    { case: 'text in a number column', row: { size: 'many' }, why: 'its size does not fit' },
    {
      case: 'bytes in a text column',
      row: { name: new Uint8Array([1]) },
      why: 'its name does not fit',
    },
    { case: 'text in a flag', row: { flag: 'yes' }, why: 'its flag does not fit' },
    { case: 'nothing in a required column', row: { flag: null }, why: 'its flag is empty' },
  ])('is skipped with a warning, the local row kept: $case', async ({ row, why }) => {
    // Untyped columns keep each value as it was written, as a crafted backup can.
    const remote = await database('CREATE TABLE Things (id, name, flag, size, timestamp)');
    // The case's value comes last and replaces the default while keeping the key's position, so
    // `Object.values` still follows the table's column order. Unless the case changes it, the
    // clock 9 would beat the local 1, so only the misfit keeps the local row.
    const backedUp = { id: 'child', name: 'Backed up', flag: 1, size: 2, timestamp: 9, ...row };
    await remote.execute('INSERT INTO Things VALUES (?, ?, ?, ?, ?)', Object.values(backedUp));
    // A fitting row beside the bad one shows that a misfit skips its own row and not the slice,
    // hence the count of 1.
    await remote.execute("INSERT INTO Things VALUES ('other', 'Other', 0, 3, 4)");
    const local = await database(TYPED_SCHEMA);
    await local.execute("INSERT INTO Things VALUES ('child', 'Local', 0, 1, 1)");
    expect(await mergeModelType(source(local, remote), ThingModel)).toEqual({
      count: 1,
      merged: true,
    });
    expect(await local.select('SELECT * FROM Things ORDER BY id')).toEqual([
      { id: 'child', name: 'Local', flag: 0, size: 1, timestamp: 1 },
      { id: 'other', name: 'Other', flag: 0, size: 3, timestamp: 4 },
    ]);
    // Exactly one warning is expected, for the first misfit found. The clock is checked before the
    // columns, so an empty clock is reported as not a number, while an empty `flag` is reported as
    // empty.
    expect(lines.filter((line) => line.level === 'warning').map((line) => line.message)).toEqual([
      expect.stringContaining(`[SyncDbService] Skipped record child of Things: ${why}`),
    ]);
  });
});
