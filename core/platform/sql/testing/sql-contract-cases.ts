/*
 * Describes what a SQL driver has to do as a list of plain cases, which a test file registers one
 * by one with its own driver and a file name. The cases reach the database through the driver
 * interface alone and check with small assertions that throw, so they need no test framework. A
 * case counts on its file not existing yet, since many begin by creating a table and some check
 * that the file is missing. Connections are closed before a file is replaced or deleted, because
 * an open one blocks both.
 */
import type { SqlDriver } from '../sql-database';
import { SqlError } from '../sql-error';
import { assertEqual, assertRejects } from './contract-assert';
import { seedDatabaseBytes, seedDatabaseContent } from './seed-database-fixture';

export interface SqlContractCase {
  name: string;
  /** Runs the case against a database file of its own. */
  run: (driver: SqlDriver, fileName: string) => Promise<void>;
}

/**
 * Tests the class itself, so a driver that serves another context has to rebuild its errors as
 * SqlError to pass.
 */
const isSqlError = (error: unknown) => error instanceof SqlError;

/**
 * Formats an instant as SQLite's '%Y-%m-%d %H:%M' does, in the zone of the running context. Months
 * count from 0 in Date, hence the + 1: in UTC, '2024-07-01T12:00:00Z' gives '2024-07-01 12:00'.
 */
function localMinute(instant: string): string {
  const date = new Date(instant);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Cases every `SqlDriver` must pass, whichever engine and context serves it. */
export const sqlContractCases: SqlContractCase[] = [
  {
    name: 'binds every value type and reads it back',
    async run(driver, file) {
      const db = await driver.open(file);
      await db.execute(
        'CREATE TABLE t (a TEXT, b INTEGER, c REAL, d BLOB, e INTEGER, f INTEGER, g TEXT)',
      );
      await db.execute('INSERT INTO t VALUES (?, ?, ?, ?, ?, ?, ?)', [
        "it's",
        42,
        1.5,
        new Uint8Array([0, 255, 7]),
        true,
        false,
        undefined,
      ]);
      const rows = await db.select('SELECT * FROM t');
      assertEqual(rows.length, 1, 'row count');
      const row = rows[0]!;
      assertEqual(
        [row['a'], row['b'], row['c'], row['e'], row['f'], row['g']],
        ["it's", 42, 1.5, 1, 0, null],
        'values',
      );
      // Copied into a plain array because a driver may return a Node Buffer, whose toJSON runs
      // before the assertion's replacer and would print differently from a Uint8Array.
      assertEqual(Array.from(row['d'] as Uint8Array), [0, 255, 7], 'blob');
      await db.close();
    },
  },
  {
    name: 'refuses a value it cannot store, naming the statement',
    async run(driver, file) {
      const db = await driver.open(file);
      await db.execute('CREATE TABLE t (a)');
      // The first two fail by their type, while NaN is a number and needs a check of its own. The
      // cast gets them past the compiler.
      for (const bad of [new Date(0), { a: 1 }, Number.NaN]) {
        await assertRejects(
          () => db.execute('INSERT INTO t VALUES (?)', [bad as never]),
          (error) => isSqlError(error) && (error as SqlError).sql === 'INSERT INTO t VALUES (?)',
          `binding ${String(bad)}`,
        );
      }
      // Catches a driver that raises the error but still stores the row, for instance with NULL in
      // place of the value.
      assertEqual(await db.select('SELECT COUNT(*) AS n FROM t'), [{ n: 0 }], 'nothing stored');
      await db.close();
    },
  },
  {
    name: 'reports the changes and row id of a write',
    async run(driver, file) {
      const db = await driver.open(file);
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
      const insert = await db.execute("INSERT INTO t (v) VALUES ('a'), ('b')");
      // The table is empty, so the two rows get ids 1 and 2: two changes, and 2 as the last id.
      assertEqual([insert.changes, insert.lastInsertRowId], [2, 2], 'insert');
      const update = await db.execute('UPDATE t SET v = ? WHERE id > ?', ['c', 0]);
      assertEqual(update.changes, 2, 'update');
      await db.close();
    },
  },
  {
    name: 'a failed statement raises a SQL error that names it',
    async run(driver, file) {
      const db = await driver.open(file);
      // SqlError appends the statement to the reason, so the message is searched for SQLite's
      // words instead of being compared whole.
      await assertRejects(
        () => db.select('SELECT * FROM missing_table'),
        (error) =>
          isSqlError(error) &&
          (error as SqlError).sql === 'SELECT * FROM missing_table' &&
          (error as SqlError).message.includes('no such table'),
        'missing table',
      );
      await db.close();
    },
  },
  {
    name: 'a batch commits all its statements and returns the rows of its reads',
    async run(driver, file) {
      const db = await driver.open(file);
      const results = await db.batch([
        { sql: 'CREATE TABLE t (v INTEGER)' },
        { sql: 'INSERT INTO t VALUES (?)', params: [1] },
        { sql: 'INSERT INTO t VALUES (?)', params: [2] },
        { sql: 'SELECT SUM(v) AS total FROM t' },
      ]);
      // SQLite's own change counter keeps the count of the last write, so passing it on unfiltered
      // would report 1 for the closing SELECT instead of 0.
      assertEqual(
        results.map((result) => result.changes),
        [0, 1, 1, 0],
        'changes',
      );
      assertEqual(results[3]?.rows, [{ total: 3 }], 'rows of the read');
      await db.close();
    },
  },
  {
    name: 'a batch that fails half-way leaves nothing behind',
    async run(driver, file) {
      const db = await driver.open(file);
      await db.execute('CREATE TABLE t (v INTEGER NOT NULL)');
      await db.execute('INSERT INTO t VALUES (1)');
      // The first two statements succeed and would leave 11 and 12; the NULL then breaks the NOT
      // NULL rule. Only a rollback of the whole batch brings back the single row 1.
      await assertRejects(
        () =>
          db.batch([
            { sql: 'INSERT INTO t VALUES (2)' },
            { sql: 'UPDATE t SET v = v + 10' },
            { sql: 'INSERT INTO t VALUES (NULL)' },
          ]),
        isSqlError,
        'constraint failure',
      );
      assertEqual(await db.select('SELECT v FROM t'), [{ v: 1 }], 'rows after the rollback');
      // The connection is usable and outside any transaction afterwards.
      await db.batch([{ sql: 'INSERT INTO t VALUES (3)' }]);
      assertEqual(await db.select('SELECT COUNT(*) AS n FROM t'), [{ n: 2 }], 'later batch');
      await db.close();
    },
  },
  {
    name: 'a write group commits its batches together; a failing batch undoes only itself',
    async run(driver, file) {
      const db = await driver.open(file);
      await db.execute('CREATE TABLE t (v INTEGER NOT NULL)');
      await db.beginWriteGroup();
      // The refusal must leave the first group standing, since the batches below still run in it.
      await assertRejects(() => db.beginWriteGroup(), isSqlError, 'a nested group');
      await db.batch([{ sql: 'INSERT INTO t VALUES (1)' }]);
      // Row 2 is inserted before the NULL fails. Undoing this batch alone removes row 2 and keeps
      // row 1, which a rollback of the whole transaction would lose.
      await assertRejects(
        () =>
          db.batch([{ sql: 'INSERT INTO t VALUES (2)' }, { sql: 'INSERT INTO t VALUES (NULL)' }]),
        isSqlError,
        'a failing batch in the group',
      );
      await db.batch([{ sql: 'INSERT INTO t VALUES (3)' }]);
      await db.endWriteGroup();
      assertEqual(await db.select('SELECT v FROM t ORDER BY v'), [{ v: 1 }, { v: 3 }], 'rows');
      await db.close();
      // A connection sees its own uncommitted rows, so only a fresh one proves that the group was
      // committed.
      const reopened = await driver.open(file);
      assertEqual(await reopened.select('SELECT COUNT(*) AS n FROM t'), [{ n: 2 }], 'committed');
      await reopened.close();
    },
  },
  {
    name: 'a write group whose transaction was rolled back refuses further batches',
    async run(driver, file) {
      const db = await driver.open(file);
      await db.execute('CREATE TABLE t (v INTEGER)');
      await db.beginWriteGroup();
      await db.batch([{ sql: 'INSERT INTO t VALUES (1)' }]);
      // What SQLite does by itself after a full disk or an I/O error.
      await db.execute('ROLLBACK');
      // With the transaction gone, this insert would otherwise be committed by itself, although
      // row 1 before it was lost.
      await assertRejects(
        () => db.batch([{ sql: 'INSERT INTO t VALUES (2)' }]),
        isSqlError,
        'a batch after the loss',
      );
      // The end fails but still closes the group: the batch with row 3 below is accepted as an
      // ordinary one.
      await assertRejects(() => db.endWriteGroup(), isSqlError, 'the end of the lost group');
      assertEqual(await db.select('SELECT COUNT(*) AS n FROM t'), [{ n: 0 }], 'nothing kept');
      await db.batch([{ sql: 'INSERT INTO t VALUES (3)' }]);
      assertEqual(await db.select('SELECT v FROM t'), [{ v: 3 }], 'a later batch');
      await db.close();
    },
  },
  {
    name: 'lower-cases every letter in unicode_lower, where LOWER folds only A to Z',
    async run(driver, file) {
      const db = await driver.open(file);
      // unicode_lower is not one of SQLite's own functions, so the engine has to add it to the
      // connection. Full lower-casing turns a Σ at the end of a word into ς; here it stands alone
      // after a space, so σ is expected. NULL must stay NULL and not become text.
      const rows = await db.select(
        'SELECT LOWER(?) AS ascii, unicode_lower(?) AS every, unicode_lower(NULL) AS none',
        ['École ÄRGER', 'École ÄRGER Σ'],
      );
      assertEqual(rows, [{ ascii: 'École Ärger', every: 'école ärger σ', none: null }], 'folded');
      await db.close();
    },
  },
  {
    name: 'keeps the user version in the file',
    async run(driver, file) {
      const db = await driver.open(file);
      assertEqual(await db.userVersion(), 0, 'new file');
      await db.setUserVersion(22);
      await db.close();
      const reopened = await driver.open(file);
      assertEqual(await reopened.userVersion(), 22, 'after reopening');
      // SQLite would store -1, as the field is a signed 32-bit number, so this refusal has to come
      // from the layer above it.
      await assertRejects(() => reopened.setUserVersion(-1), isSqlError, 'negative version');
      await assertRejects(() => reopened.setUserVersion(1.5), isSqlError, 'fractional version');
      await reopened.close();
    },
  },
  {
    name: 'a closed connection refuses work and the data stays in the file',
    async run(driver, file) {
      // Asking must not create the file, or the answer would be wrong from the second time on.
      assertEqual(await driver.exists(file), false, 'exists before the first open');
      const db = await driver.open(file);
      await db.execute('CREATE TABLE t (v TEXT)');
      await db.execute("INSERT INTO t VALUES ('kept')");
      await db.close();
      assertEqual(db.isOpen(), false, 'isOpen after close');
      assertEqual(await driver.exists(file), true, 'exists after closing');
      // Any error will do: the contract does not fix which kind a closed connection raises.
      await assertRejects(
        () => db.select('SELECT 1'),
        () => true,
        'select after close',
      );
      const reopened = await driver.open(file);
      assertEqual(await reopened.select('SELECT v FROM t'), [{ v: 'kept' }], 'after reopening');
      await reopened.close();
    },
  },
  {
    name: 'two connections to one file see each other’s writes',
    async run(driver, file) {
      const first = await driver.open(file);
      const second = await driver.open(file);
      await first.execute('CREATE TABLE t (v INTEGER)');
      // Both write transactions are started together, so one has to wait for the other; neither
      // may fail because the file is busy. Two rows and one row make the 3 counted below.
      await Promise.all([
        first.batch([{ sql: 'INSERT INTO t VALUES (1)' }, { sql: 'INSERT INTO t VALUES (2)' }]),
        second.batch([{ sql: 'INSERT INTO t VALUES (3)' }]),
      ]);
      assertEqual(await second.select('SELECT COUNT(*) AS n FROM t'), [{ n: 3 }], 'rows seen');
      await first.close();
      // Closing one connection must not take the file away from the other.
      assertEqual(
        await second.select('SELECT COUNT(*) AS n FROM t'),
        [{ n: 3 }],
        'second still open',
      );
      await second.close();
    },
  },
  {
    name: 'local time follows the zone of the context, written with single-quoted literals',
    async run(driver, file) {
      const db = await driver.open(file);
      // The first two instants lie half an hour from the European clock changes of that year, the
      // third in summer. In a Central European zone they read 03:30, 02:30 and 14:00; a fixed
      // winter offset would be an hour short on each.
      const instants = ['2024-03-31T01:30:00Z', '2024-10-27T00:30:00Z', '2024-07-01T12:00:00Z'];
      for (const instant of instants) {
        // Standard SQL reads double quotes as identifiers; SQLite takes them for strings only
        // through a fallback that a build can leave out. Hence single quotes inside a
        // double-quoted TypeScript string.
        const rows = await db.select("SELECT strftime('%Y-%m-%d %H:%M', ?, 'localtime') AS local", [
          instant,
        ]);
        assertEqual(rows[0]?.['local'], localMinute(instant), `local time of ${instant}`);
      }
      await db.close();
    },
  },
  {
    name: 'imports the bytes of a database as a new file or over a closed one',
    async run(driver, file) {
      await driver.importDatabase(file, seedDatabaseBytes());
      assertEqual(await driver.exists(file), true, 'exists after the import');
      const seeded = await driver.open(file);
      assertEqual(await seeded.select('SELECT v FROM seed'), seedDatabaseContent.rows, 'rows');
      assertEqual(await seeded.userVersion(), seedDatabaseContent.userVersion, 'user version');
      // These two writes make the file differ from the seed, so that the second import has
      // something to replace.
      await seeded.execute("INSERT INTO seed VALUES ('written later')");
      await seeded.execute('CREATE TABLE later (v TEXT)');
      await seeded.close();
      await driver.importDatabase(file, seedDatabaseBytes());
      const replaced = await driver.open(file);
      assertEqual(await replaced.select('SELECT v FROM seed'), seedDatabaseContent.rows, 'again');
      // The table must be gone: the import replaces the whole content, and nothing left in the old
      // file's journal may bring it back.
      await assertRejects(
        () => replaced.select('SELECT * FROM later'),
        isSqlError,
        'a table of the replaced content',
      );
      await replaced.close();
    },
  },
  {
    name: 'refuses to import bytes that are not a database, or over an open file',
    async run(driver, file) {
      // The text is 15 bytes long and lacks the zero byte that completes SQLite's 16-byte file
      // signature.
      const notDatabases = [new Uint8Array(0), new TextEncoder().encode('SQLite format 3')];
      // Has a valid header, but that header announces two pages of 512 bytes, 1024 in all, so
      // checking the signature alone would let these 700 bytes through.
      const cutShort = seedDatabaseBytes().slice(0, 700);
      for (const bytes of [...notDatabases, cutShort]) {
        await assertRejects(
          () => driver.importDatabase(file, bytes),
          isSqlError,
          `${bytes.length} bytes`,
        );
      }
      // Must come before the open below, which creates the file. It shows that a refused import
      // wrote nothing under this name.
      assertEqual(await driver.exists(file), false, 'no file left behind');
      const open = await driver.open(file);
      await open.execute('CREATE TABLE kept (v TEXT)');
      await assertRejects(
        () => driver.importDatabase(file, seedDatabaseBytes()),
        isSqlError,
        'import over an open file',
      );
      assertEqual(await open.select('SELECT COUNT(*) AS n FROM kept'), [{ n: 0 }], 'still there');
      await open.close();
    },
  },
  {
    name: 'exports every committed row of an open file, and refuses a missing one',
    async run(driver, file) {
      const live = await driver.open(file);
      await live.execute('CREATE TABLE t (v TEXT)');
      // The connection stays open during the export, so these rows may still be in the write-ahead
      // log, where a plain copy of the main file would miss them.
      await live.batch(
        [1, 2, 3].map((n) => ({ sql: 'INSERT INTO t VALUES (?)', params: [`r${n}`] })),
      );
      await live.setUserVersion(7);
      const bytes = await driver.exportDatabase(file);
      // Written after the bytes were taken, so it must be absent from the copy.
      await live.execute("INSERT INTO t VALUES ('after the copy')");
      await live.close();
      // Importing over the exported file would prove less, as rows could then come from the
      // original. The extra file is deleted again below.
      const copyName = `copy-${file}`;
      await driver.importDatabase(copyName, bytes);
      const copy = await driver.open(copyName);
      assertEqual(
        await copy.select('SELECT v FROM t'),
        [{ v: 'r1' }, { v: 'r2' }, { v: 'r3' }],
        'rows',
      );
      assertEqual(await copy.userVersion(), 7, 'user version');
      await copy.close();
      await driver.deleteDatabase(copyName);
      await assertRejects(() => driver.exportDatabase(`missing-${file}`), isSqlError, 'missing');
      // SQLite creates a missing file when it opens one by default, so a refused export could
      // still leave an empty database behind.
      assertEqual(await driver.exists(`missing-${file}`), false, 'no file made for it');
    },
  },
  {
    name: 'opens an outside file only to read it, and never creates one',
    async run(driver, file) {
      // The file has to exist first, because an untrusted open refuses to create it.
      await driver.importDatabase(file, seedDatabaseBytes());
      const outside = await driver.open(file, { untrusted: true });
      assertEqual(await outside.select('SELECT v FROM seed'), seedDatabaseContent.rows, 'rows');
      assertEqual(await outside.select('PRAGMA trusted_schema'), [{ trusted_schema: 0 }], 'trust');
      await assertRejects(
        () => outside.execute("INSERT INTO seed VALUES ('written')"),
        isSqlError,
        'a write',
      );
      await outside.close();
      // Accepts any Error, not just a SqlError, so the contract leaves the kind of refusal open
      // here.
      await assertRejects(
        () => driver.open(`missing-${file}`, { untrusted: true }),
        (error) => error instanceof Error,
        'a missing file',
      );
      assertEqual(await driver.exists(`missing-${file}`), false, 'no file made for it');
    },
  },
  {
    name: 'deletes a closed file, leaves a missing one be, and refuses an open one',
    async run(driver, file) {
      const db = await driver.open(file);
      await db.execute('CREATE TABLE t (v TEXT)');
      await assertRejects(() => driver.deleteDatabase(file), isSqlError, 'an open file');
      // The refused deletion must not have harmed the open connection or its table.
      assertEqual(await db.select('SELECT COUNT(*) AS n FROM t'), [{ n: 0 }], 'still usable');
      await db.close();
      await driver.deleteDatabase(file);
      assertEqual(await driver.exists(file), false, 'deleted');
      // The file is already gone, so this second call has to succeed without doing anything.
      await driver.deleteDatabase(file);
      // This open creates an empty file under the old name. If a journal had survived the
      // deletion, the old table could come back with it.
      const reopened = await driver.open(file);
      await assertRejects(() => reopened.select('SELECT * FROM t'), isSqlError, 'old table');
      await reopened.close();
    },
  },
  {
    name: 'refuses a database name that could leave its folder',
    // Takes no file name, since none of these opens may succeed.
    async run(driver) {
      // The rule is stricter than staying inside the folder: 'a/b.db' and '.hidden' would not
      // leave it, yet both are refused.
      for (const name of ['../escape.db', 'a/b.db', '', '.hidden']) {
        await assertRejects(() => driver.open(name), isSqlError, `name "${name}"`);
      }
    },
  },
];
