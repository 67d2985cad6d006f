/*
 * Sends the app's records through the upload and the restore and checks which rows survive. The
 * first three cases empty the restored tables, store rows, upload them, switch to a new local
 * database, restore, and compare tables and log lines; the second also stores local rows that
 * compete with the backup. The remaining cases upload crafted archives and expect the local rows
 * unchanged. All cases share the context's database and backend, so each one empties the tables
 * and uploads its own archive before it restores.
 */
import { zipSync } from 'fflate';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import type { Model } from 'lumo-core/models/model';
import { AccountSyncModel } from 'lumo-core/models/sync/account-sync-model';
import { platform } from 'lumo-core/services/context/services';
import type { SqlRow } from 'lumo-core/platform/sql/sql-database';
import { assertEqual } from 'lumo-core/platform/sql/testing/contract-assert';
import { Repository } from 'lumo-core/resources/api/repository';
import { uploadSignedForm } from 'lumo-core/resources/api/upload-signed-form';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { recordLogLines, type LoggedLine } from 'lumo-core/resources/db/testing/log-recorder';
import { ActivityTypeModel } from '../../../models/activity-type/activity-type-model';
import { ChildActivityModel } from '../../../models/child-activity/child-activity-model';
import { ChildModel } from '../../../models/child/child-model';
import { ReminderModel } from '../../../models/reminder/reminder-model';
import { RECORD_SUBJECTS } from '../../../resources/db/testing/record-subjects';
import { createBackupJobs } from '../backup-jobs';
import { RESTORED_MODEL_TYPES } from '../restored-model-types';

/**
 * The backup and restore against a backend, written once for Node and the browser. Each case
 * runs with a signed-in user whose backend takes the uploads, over the context's own store.
 */
export interface BackupCase {
  name: string;
  /**
   * Resolves when every check held; a failed check rejects with its label.
   */
  run(): Promise<void>;
}

/**
 * The second case restores for this account only; rows of the other one show what happens to data
 * the restore was not asked for.
 */
const ACCOUNT = 'account-restored';
const OTHER_ACCOUNT = 'account-other';
/**
 * Built as the app builds them, so the cases restore exactly the types in RESTORED_MODEL_TYPES.
 */
const jobs = createBackupJobs();

/**
 * Finds the subject by class identity, not by name. A type added to RESTORED_MODEL_TYPES needs a
 * record subject first, or the cases stop here with its name.
 */
function subjectOf(type: ModelType) {
  const subject = RECORD_SUBJECTS.find((candidate) => candidate.type === type);
  if (subject === undefined) throw new Error(`no record subject for ${type.name}`);
  return subject;
}

/** A record of the type, told apart by `n`, of the account, at the change clock. */
function made<T extends Model>(
  type: ModelType<T>,
  n: number,
  accountId: string,
  timestamp: number | null,
): T {
  const record = subjectOf(type).make(n) as T & { accountId?: string | null };
  // Not every type belongs to an account. The check asks whether the fresh record has the property
  // at all, so one that holds null is still filled.
  if ('accountId' in record) record.accountId = accountId;
  record.timestamp = timestamp;
  return record;
}

/** The cursor of the account's member pull, which has no item. */
function membersCursor(id: string, timestamp: number): AccountSyncModel {
  // Two cursors built here differ only in id and timestamp, so they compete for the same account,
  // type and item. The second case uses that with one cursor in the backup and one on the device.
  const cursor = made(AccountSyncModel, 3, ACCOUNT, timestamp);
  cursor.id = id;
  cursor.model = 'AccountMemberModel';
  cursor.itemId = null;
  return cursor;
}

async function store(...records: Model[]): Promise<void> {
  // Saves run one after another in argument order, because the second case relies on the row
  // numbers this gives.
  for (const record of records) {
    const subject = subjectOf(record.constructor as ModelType);
    await DBProvider.db.saveRow(record, { origin: 'new', except: subject.notStored ?? null });
  }
}

/** The table's rows by id, without the device's own row numbers. */
async function rowsOf(type: ModelType): Promise<SqlRow[]> {
  // Record number 0 is built only to read its table name. Sorting by id lets two reads be compared
  // even when the rows were inserted in a different order.
  const table = subjectOf(type).make(0).table ?? '';
  const rows = await (await DBProvider.db.getDb()).select(`SELECT * FROM "${table}" ORDER BY id`);
  return rows.map(({ rowId: _rowId, ...row }) => row);
}

async function rowOf(type: ModelType, id: string): Promise<SqlRow | null> {
  return (await rowsOf(type)).find((row) => row['id'] === id) ?? null;
}

/**
 * Keyed by class name and limited to the restored types, so changes in other tables do not show up
 * in a comparison.
 */
async function everyTable(): Promise<Record<string, SqlRow[]>> {
  const tables: Record<string, SqlRow[]> = {};
  for (const type of RESTORED_MODEL_TYPES) tables[type.name] = await rowsOf(type);
  return tables;
}

/** Starts this device over on a new, empty database file, as a second device would. */
async function replaceLocalDatabase(): Promise<void> {
  // The connection is closed before its file is deleted. The last await waits for the new
  // database, so that a caller can store rows straight away.
  await (await DBProvider.db.database).close();
  await platform().sql.deleteDatabase(ConfigStore.get('DB_NAME'));
  await DBProvider.db.database;
}

/**
 * Deletes rows but keeps the database and its schema. Tables of types that are not restored keep
 * their content.
 */
async function emptyLocalTables(): Promise<void> {
  const db = await DBProvider.db.getDb();
  for (const type of RESTORED_MODEL_TYPES) {
    await db.execute(`DELETE FROM "${subjectOf(type).make(0).table ?? ''}"`);
  }
}

/**
 * Uploads raw bytes without going through syncDb, so that a case can give the restore content the
 * upload job would not produce. A refused upload fails here instead of showing up later as a
 * puzzling restore result.
 */
async function uploadArchive(archive: Uint8Array): Promise<void> {
  const form = await new Repository().getDBSignedUrl();
  assertEqual(
    await uploadSignedForm(form, { bytes: archive, fileName: 'crafted.zip' }),
    true,
    'upload',
  );
}

/** Every temporary file the restore wrote must be gone once it ended. */
async function assertNoTemporaryFile(lines: readonly LoggedLine[]): Promise<void> {
  for (const line of lines) {
    // The file names come from the restore's own log lines, so this pattern must follow the
    // wording of that message. It captures up to the next white space: "Temporary database file
    // created: temp_1.db" gives "temp_1.db".
    const created = /Temporary database file created: (\S+)/.exec(line.message);
    if (created) assertEqual(await platform().sql.exists(created[1]!), false, `${created[1]} left`);
  }
}

function messages(lines: readonly LoggedLine[], level: LoggedLine['level']): string[] {
  // The level must match exactly, so asking for warnings does not return errors as well.
  return lines.filter((line) => line.level === level).map((line) => line.message);
}

/** A small database whose index page is damaged: it opens, but fails the integrity check. */
async function damagedDatabaseBytes(): Promise<Uint8Array> {
  // The "damaged-" prefix is one of the two that the Node test looks for among leftover files.
  const name = `damaged-${platform().clock.now()}.db`;
  const db = await platform().sql.open(name);
  await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, v TEXT)');
  await db.execute('CREATE INDEX t_v ON t (v)');
  await db.batch(
    Array.from({ length: 50 }, (_, n) => ({
      sql: 'INSERT INTO t VALUES (?, ?)',
      params: [`id${n}`, `v${n}`],
    })),
  );
  await db.close();
  // The damage is done to the exported bytes in memory, so the file itself can be deleted first.
  const bytes = await platform().sql.exportDatabase(name);
  await platform().sql.deleteDatabase(name);
  // The index is the last page; its cells' ends no longer fit the page.
  for (let i = bytes.length - 200; i < bytes.length; i += 1) bytes[i] = bytes[i]! ^ 0x55;
  // XOR with 0x55 leaves no byte value as it was, so each of the last 200 bytes has changed. The
  // header at the front is untouched, which is why the file still opens.
  return bytes;
}

export const backupCases: BackupCase[] = [
  {
    name: 'a backup of every restored record type round-trips into a second database',
    async run() {
      await emptyLocalTables();
      for (const type of RESTORED_MODEL_TYPES) {
        await store(made(type, 1, ACCOUNT, 100), made(type, 2, ACCOUNT, 200));
      }
      // Taken before the upload, since the local database is deleted afterwards and this is all
      // that is left to compare with.
      const before = await everyTable();
      await jobs.syncDb();
      await replaceLocalDatabase();
      // Recording starts after the switch of databases, so that only lines of the restore count.
      const lines = recordLogLines();
      await jobs.restoreDb(null, null);
      assertEqual(messages(lines, 'error'), [], 'errors');
      assertEqual(await everyTable(), before, 'rows of every table');
      // restoreDb resolves without a value, so this log line is what tells a complete restore from
      // a failed one.
      assertEqual(
        messages(lines, 'debug').includes('[BaseBackgroundService] Restore DB Success: true'),
        true,
        'success',
      );
      await assertNoTemporaryFile(lines);
    },
  },
  {
    name: 'a restore into a database that has rows keeps the newer, the other account’s and the unique ones',
    async run() {
      await emptyLocalTables();
      const backupChild = (n: number, accountId: string, timestamp: number) => {
        const child = made(ChildModel, n, accountId, timestamp);
        // The name records which side a row came from, so the final list shows who won each
        // conflict.
        child.name = `backed up ${n}`;
        return child;
      };
      await store(
        backupChild(1, ACCOUNT, 20), // newer than the local row
        backupChild(2, ACCOUNT, 10), // as old as the local row
        backupChild(3, ACCOUNT, 10), // the local row has no clock
        backupChild(4, OTHER_ACCOUNT, 99), // another account, unknown here
        backupChild(5, OTHER_ACCOUNT, 99), // another account, known here
        backupChild(6, ACCOUNT, 10), // new here
        made(ActivityTypeModel, 1, ACCOUNT, 10),
        made(ActivityTypeModel, 2, ACCOUNT, 10),
        made(ChildActivityModel, 1, ACCOUNT, 10),
        made(ReminderModel, 1, ACCOUNT, 10),
        made(AccountSyncModel, 1, ACCOUNT, 10),
        membersCursor('cursor-backed-up', 10),
      );
      await jobs.syncDb();
      await replaceLocalDatabase();
      const localChild = (n: number, accountId: string, timestamp: number) => {
        const child = made(ChildModel, n, accountId, timestamp);
        child.name = `local ${n}`;
        return child;
      };
      // A type and a button under other ids that hold the backup's slug and child-and-type.
      const sameSlug = made(ActivityTypeModel, 1, ACCOUNT, 5);
      sameSlug.id = 'type-local';
      const sameButton = made(ChildActivityModel, 1, ACCOUNT, 5);
      sameButton.id = 'button-local';
      const ownReminder = made(ReminderModel, 2, ACCOUNT, 5);
      // The members' cursor the account check wrote before the restore.
      const ownCursor = membersCursor('cursor-local', 50);
      await store(
        localChild(7, ACCOUNT, 1), // stored first, so it takes the row number of backed-up child 1
        localChild(1, ACCOUNT, 10),
        localChild(2, ACCOUNT, 10),
        localChild(3, ACCOUNT, 10),
        localChild(5, OTHER_ACCOUNT, 1),
        ownReminder,
        sameSlug,
        sameButton,
        ownCursor,
      );
      // A save fills a missing clock; a row of an older version may still lack one.
      await (
        await DBProvider.db.getDb()
      ).execute("UPDATE Children SET timestamp = NULL WHERE id = 'child-3'");
      const lines = recordLogLines();
      await jobs.restoreDb(ACCOUNT, null);
      const children = (await rowsOf(ChildModel)).map((row) => [row['id'], row['name']]);
      // Child 1 is replaced because 20 is newer than 10. Child 2 ties at 10 and stays local, while
      // child 3 has no clock and loses to 10. Child 4 belongs to the other account and is not
      // brought in; child 5 does too, so the local row stays although 99 is newer than 1. Child 6
      // is new, and child 7 exists only here.
      assertEqual(
        children,
        [
          ['child-1', 'backed up 1'],
          ['child-2', 'local 2'],
          ['child-3', 'backed up 3'],
          ['child-5', 'local 5'],
          ['child-6', 'backed up 6'],
          ['child-7', 'local 7'],
        ],
        'children',
      );
      // The backup's type-1 is missing because type-local already holds its slug. The clock does
      // not settle such a clash: the local row stays with 5 against 10.
      assertEqual(
        (await rowsOf(ActivityTypeModel)).map((row) => row['id']),
        ['type-2', 'type-local'],
        'types',
      );
      assertEqual(
        (await rowsOf(ChildActivityModel)).map((row) => row['id']),
        ['button-local'],
        'buttons',
      );
      // A restore adds to the local rows and does not delete those the backup lacks, so reminder-2
      // stays beside the restored reminder-1.
      assertEqual(
        (await rowsOf(ReminderModel)).map((row) => row['id']),
        ['reminder-1', 'reminder-2'],
        'reminders',
      );
      // This is the value the record subject gives cursor 1; made changes only the account and the
      // timestamp.
      assertEqual(
        (await rowOf(AccountSyncModel, 'cursor-1'))?.['syncedAt'],
        1_700_000_000_001,
        'cursor',
      );
      // cursor-backed-up is left out because cursor-local already covers the same account, type
      // and missing item.
      assertEqual(
        (await rowsOf(AccountSyncModel)).map((row) => row['id']),
        ['cursor-1', 'cursor-local'],
        'one cursor per account, type and item',
      );
      assertEqual(messages(lines, 'error'), [], 'errors');
      // The three are the type with the taken slug, the button with the taken child and type, and
      // the members' cursor. Children that lose by clock or by account add no such warning.
      assertEqual(
        messages(lines, 'warning').filter((message) => message.includes('Skipped record')).length,
        3,
        'warnings of the clashes',
      );
      await assertNoTemporaryFile(lines);
    },
  },
  {
    name: 'the pull cursors stay out when another record type failed to merge',
    async run() {
      await emptyLocalTables();
      await store(made(ActivityTypeModel, 1, ACCOUNT, 10), made(AccountSyncModel, 1, ACCOUNT, 10));
      const db = await DBProvider.db.getDb();
      // A row the local schema refuses, as a damaged or foreign backup could hold.
      await db.execute('PRAGMA ignore_check_constraints = ON');
      await store(made(ChildModel, 1, ACCOUNT, 10));
      await db.execute("UPDATE Children SET isSynced = 7 WHERE id = 'child-1'");
      // The checks were off only to plant the bad row; the value 7 is now in the file that gets
      // uploaded.
      await db.execute('PRAGMA ignore_check_constraints = OFF');
      await jobs.syncDb();
      await replaceLocalDatabase();
      const lines = recordLogLines();
      await jobs.restoreDb(null, null);
      // Children are merged first and fail. The activity types come later in RESTORED_MODEL_TYPES
      // and are still merged, so one failing type does not stop the others.
      assertEqual((await rowsOf(ChildModel)).length, 0, 'the failed type');
      assertEqual(
        (await rowsOf(ActivityTypeModel)).map((row) => row['id']),
        ['type-1'],
        'a later type',
      );
      // A restored cursor would point past the child that was not merged, and a later pull would
      // then start after it.
      assertEqual(await rowsOf(AccountSyncModel), [], 'cursors');
      // The promise resolves here too; the failure shows in the log line only.
      assertEqual(
        messages(lines, 'debug').includes('[BaseBackgroundService] Restore DB Success: false'),
        true,
        'reported as failed',
      );
    },
  },
  ...(
    [
      [
        'an archive without a database',
        async () => zipSync({ 'notes.txt': new TextEncoder().encode('hello') }),
      ],
      [
        'an archive whose database is not one',
        async () => zipSync({ 'vandry.db': new Uint8Array(4096).fill(7) }),
      ],
      [
        'a database that fails its integrity check',
        async () => zipSync({ 'backup/vandry.db': await damagedDatabaseBytes() }),
      ],
      ['bytes that are not an archive', async () => new TextEncoder().encode('not a zip')],
    ] as const
  ).map(([what, archive]): BackupCase => ({
    name: `${what} changes nothing and leaves no file behind`,
    async run() {
      await emptyLocalTables();
      await store(made(ChildModel, 1, ACCOUNT, 10));
      const before = await everyTable();
      // The archive is built when the case runs, not when the list is made at load time, because
      // the damaged database needs the platform's services.
      await uploadArchive(await archive());
      const lines = recordLogLines();
      await jobs.restoreDb(null, null);
      assertEqual(await everyTable(), before, 'local rows');
      // All four kinds of bad content end in this same warning, and restoreDb resolves instead of
      // rejecting.
      assertEqual(
        messages(lines, 'warning').some((message) =>
          message.includes('Failed to download and decompress database'),
        ),
        true,
        'the download warning',
      );
      await assertNoTemporaryFile(lines);
    },
  })),
];
