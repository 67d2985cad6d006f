/*
 * Runs DBProvider against real SQLite files in a temporary platform folder and pins how it opens
 * and upgrades a file, reads, writes, groups writes, signs out and repairs a missing table or
 * column. setUp gives a test its own file name, preferences and recording driver, and leaves the
 * name and driver in module variables that helpers and assertions read afterwards. Results are
 * checked through returned values, the statements the driver recorded and the captured log lines.
 * The provider opens its file lazily, so a test calls setUp first, then may prepare the file under
 * dbName, and only then runs an operation. Expected stamps rest on the platform clock, which goes
 * back to NOW before a test starts.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigStore } from '../../common/config/config-store';
import { JoinType } from '../../models/enums/join-type';
import { ListModel } from '../../models/list-model';
import { Model } from '../../models/model';
import { ProductProviderListModel } from '../../models/product/product-provider-list-model';
import {
  ProductProviderModel,
  type ProductProviderFields,
} from '../../models/product/product-provider-model';
import { installServices, services } from '../../services/context/services';
import { runOnPlatform } from '../../testing/test-services';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import type { SqlDatabase } from '../../platform/sql/sql-database';
import { SqlError } from '../../platform/sql/sql-error';
import { seedDatabaseBytes } from '../../platform/sql/testing/seed-database-fixture';
import { PreferencesService } from '../../services/preferences/preferences-service';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { CONNECTION_PRAGMAS, NEW_FILE_PRAGMA } from './connection-pragmas';
import { CorruptedDatabaseError } from './corrupted-database-error';
import { DatabaseTooNewError } from './database-too-new-error';
import { DBProvider } from './db-provider';
import type { DBProviderHooks } from './db-provider-hooks';
import { recordLogLines, type LoggedLine } from './testing/log-recorder';
import { RecordingSqlDriver } from './testing/recording-sql-driver';
import type { RowWrite } from './row-write';
import { SaveBatch } from './save-batch';
import { testHooks } from './testing/test-schema';

/**
 * One platform serves the whole run, so its folder and databases outlive a single test. The
 * instant is written out here because NOW is declared further down and cannot be read yet.
 */
const node = installNodeTestPlatform(Date.UTC(2024, 5, 1, 12));
afterAll(() => node.dispose());

/**
 * Months count from 0, so this is 1 June 2024 at noon UTC, and T0 is 1 January. The five months
 * between them keep a stamp taken from the clock from being mistaken for one the record brought
 * along.
 */
const NOW = Date.UTC(2024, 5, 1, 12);
const T0 = Date.UTC(2024, 0, 1);

/** Not registered: the registry matches exact classes, never a subclass by its base. */
class UnlistedOfferModel extends ProductProviderModel {}

/** A record that is only sent, never stored. */
class SentOnlyModel extends Model {
  constructor() {
    super(null);
  }
  toJson() {
    return { id: this.id };
  }
  listCreator() {
    return new ListModel();
  }
}

/** An offer whose map carries a key that is no column of its table. */
class OfferWithExtraKeyModel extends ProductProviderModel {
  /**
   * The real columns stay in the map, so a save of this record fails on `colour` alone. Batches
   * use it as the member that makes the transaction fail.
   */
  override toJson() {
    return { ...super.toJson(), colour: 'red' };
  }
}

/**
 * Grows with each setUp and is never reset: the database folder is shared, so a repeated name
 * would open the file of an earlier test.
 */
let files = 0;
let lines: LoggedLine[];
let driver: RecordingSqlDriver;
let dbName: string;

// Some tests advance the shared clock by a second. Without the reset, later tests would compare
// their stamps with the wrong NOW.
beforeEach(() => {
  node.clock.set(NOW);
  lines = recordLogLines();
});

/** A provider over a new file, with fresh preferences and a driver that records statements. */
function setUp(hooks: DBProviderHooks | null = testHooks(), version = '22'): DBProvider {
  files += 1;
  dbName = `provider-${files}.db`;
  // The configuration names the file that the provider will open, and the version is passed as
  // text, which lets a test supply one that is not a whole number.
  ConfigStore.load({ DB_NAME: dbName, DB_VERSION: version });
  // The recorder wraps the platform's driver. Files that a test opens through node.sql directly
  // therefore add nothing to `statements` or `opens`.
  driver = new RecordingSqlDriver(node.sql);
  runOnPlatform({ ...node, sql: driver, preferences: new MemoryPreferences() });
  return new DBProvider(hooks);
}

/**
 * Derives the fields from n, so a price identifies its record in assertions: offer(3) has id
 * offer-03, providerId shop-1, price 3, createdAt three minutes after T0 and timestamp T0 + 3. The
 * padding keeps text order equal to number order up to 99. `fields` is spread last, so an explicit
 * null replaces a default.
 */
function offer(n: number, fields: ProductProviderFields = {}): ProductProviderModel {
  return new ProductProviderModel({
    id: `offer-${String(n).padStart(2, '0')}`,
    provider: 'Shop',
    providerId: `shop-${n % 2}`,
    price: n,
    url: `https://shop.example/${n}`,
    isSynced: false,
    isDeleted: false,
    createdAt: new Date(T0 + n * 60_000),
    updatedAt: new Date(T0 + n * 60_000),
    timestamp: T0 + n,
    ...fields,
  });
}

/**
 * The three kinds of write differ in what a missing row means: NEW inserts, EDIT changes an
 * existing row or nothing, and UPSERT edits the row or inserts it when there is none.
 */
const NEW: RowWrite = { origin: 'new' };
const EDIT: RowWrite = { origin: 'edit' };
const UPSERT: RowWrite = { origin: 'edit', whenMissing: 'insert' };

async function createOffers(provider: DBProvider, count: number): Promise<void> {
  // The offers are created one minute apart by n, so the default list order, by createdAt, is also
  // the order of their prices.
  for (let n = 1; n <= count; n++) await provider.saveRow(offer(n), NEW);
}

/**
 * Runs SQL on the provider's own connection but around its record mapping and error handling,
 * which lets a test see stored values as SQLite holds them. It opens the file when that has not
 * happened yet.
 */
async function rows(provider: DBProvider, sql: string) {
  return (await provider.getDb()).select(sql);
}

function messages(level?: LoggedLine['level']): string[] {
  return lines.filter((line) => !level || line.level === level).map((line) => line.message);
}

/** Writes a file at the given user version, with the test schema unless asked otherwise. */
async function writeFileAt(name: string, version: number, withSchema = true): Promise<void> {
  // Opening through node.sql keeps this preparation out of the driver's counts. The connection is
  // closed again so that the provider later opens the file by itself. With `withSchema` false the
  // file carries a version but no tables.
  const db = await node.sql.open(name);
  if (withSchema) await testHooks().onCreate(db, version);
  await db.setUserVersion(version);
  await db.close();
}

describe('DBProvider opening the file', () => {
  it('configures a new connection in order, then builds the schema at the configured version', async () => {
    // The mock wraps the real hook, so the schema is still built while the arguments are recorded.
    const onCreate = vi.fn(testHooks().onCreate);
    const provider = setUp(testHooks({ onCreate }));
    expect(await provider.getVersion()).toBe(22);
    expect(onCreate).toHaveBeenCalledExactlyOnceWith(expect.anything(), 22);
    const configured = driver.statements.filter((sql) => sql.startsWith('PRAGMA'));
    expect(configured.slice(0, 10)).toEqual([...CONNECTION_PRAGMAS, NEW_FILE_PRAGMA]);
    expect(driver.statements.indexOf(NEW_FILE_PRAGMA)).toBeLessThan(
      driver.statements.findIndex((sql) => sql.startsWith('CREATE TABLE')),
    );
  });

  it('leaves auto-vacuum out when it opens an existing file', async () => {
    await writeFileAt('existing.db', 22);
    const provider = setUp();
    // Loading another name after the provider was constructed still takes effect, because the name
    // is read when the file is opened and not in the constructor.
    ConfigStore.load({ DB_NAME: 'existing.db', DB_VERSION: '22' });
    await provider.getDb();
    expect(driver.statements.filter((sql) => sql.startsWith('PRAGMA'))).toEqual(CONNECTION_PRAGMAS);
  });

  it('ends with the settings SQLite takes on this platform', async () => {
    const provider = setUp();
    const read = async (pragma: string) => Object.values((await rows(provider, pragma))[0]!)[0];
    expect(await read('PRAGMA journal_mode')).toBe('wal');
    expect(await read('PRAGMA busy_timeout')).toBe(60000);
    expect(await read('PRAGMA foreign_keys')).toBe(0);
    // SQLite reports these modes as numbers: synchronous 1 is NORMAL, temp_store 2 is MEMORY and
    // auto_vacuum 2 is INCREMENTAL.
    expect(await read('PRAGMA synchronous')).toBe(1);
    expect(await read('PRAGMA temp_store')).toBe(2);
    // A negative cache size counts KiB instead of pages, so this is 16 MiB whatever the page size.
    expect(await read('PRAGMA cache_size')).toBe(-16384);
    expect(await read('PRAGMA page_size')).toBe(4096);
    expect(await read('PRAGMA auto_vacuum')).toBe(2);
    // The 0 shows that LIKE tells case apart on this connection; by default SQLite treats ASCII
    // letters of either case as equal. A where text that uses LIKE depends on this.
    expect(await read("SELECT 'a' LIKE 'A'")).toBe(0);
  });

  it('never cascades a declared foreign key', async () => {
    const provider = setUp();
    await provider.saveRow(offer(1), NEW);
    const db = await provider.getDb();
    // s1 points at an offer that is deleted below, s2 at one that never existed. Both rows survive
    // only because foreign keys are not enforced: otherwise the second insert would already be
    // refused.
    await db.execute("INSERT INTO Shops (id, shopId) VALUES ('s1', 'offer-01')");
    await db.execute("INSERT INTO Shops (id, shopId) VALUES ('s2', 'no-such-offer')");
    await provider.deleteWhere(offer(1), ['offer-01'], 'id = ?');
    expect(await rows(provider, 'SELECT id FROM Shops ORDER BY id')).toEqual([
      { id: 's1' },
      { id: 's2' },
    ]);
  });

  // After the title come the file's version, the expected onCreate calls, the expected onUpgrade
  // calls and the version afterwards. The database handle is sliced off the recorded calls, so an
  // upgrade from 5 to 22 reads as [5, 22].
  it.each([
    ['a file at version 5 is upgraded', 5, [], [[5, 22]], 22],
    ['a file at the configured version is left as it is', 22, [], [], 22],
  ] as const)('%s', async (_, fileVersion, created, upgraded, after) => {
    const onCreate = vi.fn(testHooks().onCreate);
    const onUpgrade = vi.fn(testHooks().onUpgrade);
    const provider = setUp(testHooks({ onCreate, onUpgrade }));
    // The file can be written this late because constructing the provider opens nothing; the name
    // is known only after setUp.
    await writeFileAt(dbName, fileVersion);
    expect(await provider.getVersion()).toBe(after);
    expect(onCreate.mock.calls.map((call) => call.slice(1))).toEqual(created);
    expect(onUpgrade.mock.calls.map((call) => call.slice(1))).toEqual(upgraded);
  });

  it('refuses a file newer than the code, touching nothing in it', async () => {
    const onUpgrade = vi.fn(testHooks().onUpgrade);
    const provider = setUp(testHooks({ onUpgrade }));
    await writeFileAt(dbName, 23);
    // The refusal reaches the caller through an ordinary read, since that read triggers the open.
    // Catching it as a value lets both its class and its message be checked.
    const error = await provider.get(ProductProviderModel, 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseTooNewError);
    expect((error as Error).message).toContain('schema version 23, newer than version 22');
    expect(onUpgrade).not.toHaveBeenCalled();
    // Looks at the file past the provider. A version lowered to 22 here would hide from later
    // opens that a newer app had written the data.
    const db = await node.sql.open(dbName);
    expect(await db.userVersion()).toBe(23);
    await db.close();
  });

  it('writes the version only after the migration succeeded, so a failed one runs again', async () => {
    // Only the first call fails; the calls after it run the real steps.
    const onUpgrade = vi
      .fn(testHooks().onUpgrade)
      .mockRejectedValueOnce(new SqlError('disk I/O error', 'SQLITE_IOERR', 'CREATE TABLE'));
    const provider = setUp(testHooks({ onUpgrade }));
    // The file has version 5 but no tables, so the later count can answer 0 only if the second
    // upgrade really built the schema.
    await writeFileAt(dbName, 5, false);
    await expect(provider.count(offer(1), [], '')).rejects.toThrow('disk I/O error');
    // A failed migration must not leave its connection in use. Because it is closed, the next
    // operation opens the file again, still finds version 5 and repeats the whole upgrade.
    expect(provider.isDatabaseClosed()).toBe(true);
    const db = await node.sql.open(dbName);
    expect(await db.userVersion()).toBe(5);
    await db.close();
    expect(await provider.count(offer(1), [], '')).toBe(0);
    expect(onUpgrade.mock.calls.map((call) => call.slice(1))).toEqual([
      [5, 22],
      [5, 22],
    ]);
    expect(await provider.getVersion()).toBe(22);
  });

  it('fails every open when DB_VERSION is not a whole number', async () => {
    const provider = setUp(testHooks(), '22.5');
    // The second round shows that a failed open is not remembered as done: it fails again with the
    // same message. The driver's count of 0 shows that the version is checked before the file is
    // opened.
    for (let attempt = 0; attempt < 2; attempt++) {
      await expect(provider.getDb()).rejects.toThrow('DB_VERSION "22.5" is not a schema version');
    }
    expect(driver.opens).toBe(0);
  });

  it('starts a new file from the seed asset and upgrades it from the seed’s version', async () => {
    const onCreate = vi.fn(testHooks().onCreate);
    const onUpgrade = vi.fn(testHooks().onUpgrade);
    const provider = setUp(testHooks({ onCreate, onUpgrade }));
    // The seed is looked up under the database's own name and only when the file does not exist
    // yet, so it has to be in place before the first operation.
    fs.mkdirSync(path.join(node.folder, 'assets', 'db'), { recursive: true });
    fs.writeFileSync(path.join(node.folder, 'assets', 'db', dbName), seedDatabaseBytes());
    expect(await rows(provider, 'SELECT v FROM seed')).toEqual([{ v: 'from the seed' }]);
    expect(onCreate).not.toHaveBeenCalled();
    // The seed carries version 3, so the file counts as an existing one: onCreate stays out and
    // the upgrade covers 3 to 22.
    expect(onUpgrade.mock.calls.map((call) => call.slice(1))).toEqual([[3, 22]]);
    expect(messages('info')).toEqual([]);
  });

  it('builds a new file by the migrations when the app ships no seed', async () => {
    const provider = setUp();
    await provider.getDb();
    // A missing seed does not stop the open. The error is kept with an info line, and the schema
    // is then built as for any new file.
    expect(lines).toContainEqual({
      level: 'info',
      message: 'DBProvider.initDB - local database does not exist. Creating new.',
      error: expect.objectContaining({ name: 'FileNotFoundError' }),
    });
  });

  it('shares one open between operations that start together', async () => {
    const onCreate = vi.fn(testHooks().onCreate);
    const provider = setUp(testHooks({ onCreate }));
    // The four operations start before the file is open. One driver open and one onCreate show
    // that they wait for the same attempt; separate attempts could build the schema twice in one
    // file.
    await Promise.all([
      provider.get(ProductProviderModel, 'a'),
      provider.list(ProductProviderModel),
      provider.count(offer(1), [], ''),
      provider.getDb(),
    ]);
    expect(driver.opens).toBe(1);
    expect(onCreate).toHaveBeenCalledTimes(1);
  });

  it('is the one store of the context its services name', async () => {
    const provider = setUp();
    // Replaces only `db` in the current services, so DBProvider.db has to answer from the
    // installed context and not from an instance of its own.
    installServices({ ...services(), db: provider });
    expect(DBProvider.db).toBe(provider);
    expect((await DBProvider.db.get(ProductProviderModel, 'x'))?.id ?? null).toBeNull();
  });
});

describe('DBProvider connection check', () => {
  it('reopens a connection that was closed, and says so', async () => {
    const provider = setUp();
    await provider.saveRow(offer(1), NEW);
    // Closes the connection behind the provider's back. The provider notices at its next operation
    // and opens the file once more, which makes two opens: one for the save and one for the read.
    await (await provider.getDb()).close();
    expect(provider.isDatabaseClosed()).toBe(true);
    expect((await provider.get(ProductProviderModel, 'offer-01'))?.price).toBe(1);
    expect(provider.isDatabaseClosed()).toBe(false);
    expect(driver.opens).toBe(2);
    expect(messages('debug')).toContain(
      'DBProvider._ensureDatabase - Database invalid, reinitializing',
    );
  });

  // Each entry holds a name, the call and the message logged when it fails. joinList reports under
  // `DBProvider.list`, the same text as list.
  const operations: Array<[string, (provider: DBProvider) => Promise<unknown>, string]> = [
    ['get', (p) => p.get(ProductProviderModel, 'offer-01'), 'DBProvider.get'],
    ['getByColumn', (p) => p.getByColumn(ProductProviderModel, 'u1'), 'DBProvider.getByColumn'],
    [
      'getFirstWhere',
      (p) => p.getFirstWhere(ProductProviderModel, [1], 'price > ?'),
      'DBProvider.getFirstWhere',
    ],
    ['list', (p) => p.list(ProductProviderModel), 'DBProvider.list'],
    [
      'joinList',
      (p) =>
        p.joinList(ProductProviderModel, {
          joinTable: 'Shops',
          arguments: [],
          columns: [],
          joinType: JoinType.leftJoin,
          orderBy: 'ProductProviders.createdAt ASC',
          perPage: 10,
          joinCondition: 'Shops.shopId = ProductProviders.id',
          where: '1 = 1',
        }),
      'DBProvider.list',
    ],
    ['count', (p) => p.count(offer(1), [], ''), 'DBProvider.count'],
  ];

  it.each(operations)(
    '%s raises, never answers empty, when the connection is gone and cannot be reopened',
    async (_, operation, logged) => {
      const provider = setUp();
      await provider.saveRow(offer(1), NEW);
      await (await provider.getDb()).close();
      // Set after the first open has succeeded and the connection is closed, so that it is the
      // reopening that fails. An empty answer here would tell the caller that the data is gone.
      driver.failOpens = true;
      await expect(operation(provider)).rejects.toThrow('unable to open database file');
      expect(lines).toContainEqual(expect.objectContaining({ level: 'error', message: logged }));
    },
  );
});

describe('DBProvider reads', () => {
  it('reports a malformed file once as corrupted, and still raises every failed read', async () => {
    const provider = setUp();
    await createOffers(provider, 60);
    // The root page number has to be read while the schema is still readable and the connection is
    // open.
    const [table] = await rows(
      provider,
      "SELECT rootpage FROM sqlite_master WHERE name = 'ProductProviders'",
    );
    // Closing first moves the write-ahead log into the main file and drops cached pages. Otherwise
    // SQLite could go on answering from there and never meet the damage.
    await (await provider.getDb()).close();
    // Overwrites the header of the table's root page: SQLite finds the b-tree damaged.
    const file = fs.openSync(path.join(node.folder, 'databases', dbName), 'r+');
    // Pages are numbered from 1 and are 4096 bytes long, so root page 3, for example, would start
    // at (3 - 1) * 4096 = byte 8192.
    fs.writeSync(file, Buffer.alloc(64, 0xff), 0, 64, (Number(table?.['rootpage']) - 1) * 4096);
    fs.closeSync(file);
    // Empties the array in place: the recorder goes on adding to this same array, so assigning a
    // new one would lose the lines that follow.
    lines.length = 0;

    const reads = [
      () => provider.get(ProductProviderModel, 'offer-01'),
      () => provider.list(ProductProviderModel),
      () => provider.getFirstWhere(ProductProviderModel, [], 'price > 0'),
    ];
    for (const read of reads) {
      await expect(read()).rejects.toThrow('database disk image is malformed');
    }

    // Three reads fail, yet the error report appears once, while each failure still raises and
    // logs its own warning. The report quotes the statement of the first failing read, the one
    // made by `get`.
    const corrupted = lines.filter((line) => line.error instanceof CorruptedDatabaseError);
    expect(corrupted.map((line) => [line.level, line.message])).toEqual([
      ['error', 'DBProvider - the local database is corrupted'],
    ]);
    expect((corrupted[0]?.error as Error).message).toBe(
      `The local database "${dbName}" is corrupted: SqlError: database disk image is malformed ` +
        `(in: SELECT * FROM "ProductProviders" WHERE id = ? LIMIT 1)`,
    );
    expect(messages('warning')).toEqual(Array(3).fill('DBProvider._safeQuery'));
  });

  it('raises a read on a connection closed under it, and starts no re-run', async () => {
    const onUpgrade = vi.fn(testHooks().onUpgrade);
    const provider = setUp(testHooks({ onUpgrade }));
    await provider.getDb();
    lines.length = 0;
    // The driver raises this error although the connection is in fact open. The provider has to
    // treat it as a closed connection, with a debug line, and not as a sign of a broken schema.
    driver.readFailure = new SqlError('database is closed', 'SQLITE_MISUSE', 'SELECT');
    await expect(provider.list(ProductProviderModel)).rejects.toThrow('database is closed');
    // Waits for a re-run that might have been started, so that the check on onUpgrade cannot pass
    // merely by looking too early.
    await provider.whenMigrationRerunSettled();
    expect(lines.map((line) => [line.level, line.message])).toEqual([
      ['debug', 'DBProvider._safeQuery - Database is closed'],
      ['error', 'DBProvider.list'],
    ]);
    expect(onUpgrade).not.toHaveBeenCalled();
  });

  const unknownType: Array<[string, (provider: DBProvider) => Promise<unknown>, string]> = [
    ['get', (p) => p.get(UnlistedOfferModel, 'offer-01'), 'DBProvider.get'],
    ['getByColumn', (p) => p.getByColumn(UnlistedOfferModel, 'u1'), 'DBProvider.getByColumn'],
    [
      'getFirstWhere',
      (p) => p.getFirstWhere(UnlistedOfferModel, [], '1 = 1'),
      'DBProvider.getFirstWhere',
    ],
    ['list', (p) => p.list(UnlistedOfferModel, { page: 3, perPage: 5 }), 'DBProvider.list'],
    [
      'joinList',
      (p) =>
        p.joinList(UnlistedOfferModel, {
          joinTable: 'Shops',
          arguments: [],
          columns: [],
          joinType: JoinType.innerJoin,
          orderBy: 'createdAt',
          perPage: 10,
          joinCondition: '1 = 1',
          where: '1 = 1',
        }),
      'DBProvider.list',
    ],
  ];

  it.each(unknownType)(
    '%s of a type the registry does not know raises without touching the database',
    async (_, operation, logged) => {
      const provider = setUp();
      await expect(operation(provider)).rejects.toThrow('Invalid Model Type');
      expect(lines).toContainEqual(expect.objectContaining({ level: 'error', message: logged }));
      // The type is resolved before the file is opened, so a wrong type creates no database as a
      // side effect.
      expect(driver.opens).toBe(0);
      expect(await node.sql.exists(dbName)).toBe(false);
    },
  );

  it.each(unknownType)(
    '%s before the hooks are installed raises without touching the database',
    async (_, operation) => {
      // A null stands in for hooks that the app has not installed yet. The operations are those of
      // the unknown types, and the same check comes first: no open is attempted.
      const provider = setUp(null);
      await expect(operation(provider)).rejects.toThrow('the record hooks are not installed');
      expect(driver.opens).toBe(0);
    },
  );

  // Each entry holds a name, a read that answers a price, the exact statement expected and that
  // price. For page 2 with one row per page, the limit is 1 and the offset (2 - 1) * 1 = 1, so the
  // second offer is read.
  const singleRows: Array<[string, (p: DBProvider) => Promise<unknown>, string, number]> = [
    [
      'get',
      async (p) => (await p.get(ProductProviderModel, 'offer-02'))?.price,
      'SELECT * FROM "ProductProviders" WHERE id = ? LIMIT 1',
      2,
    ],
    [
      'getFirstWhere',
      async (p) =>
        (await p.getFirstWhere(ProductProviderModel, [1], 'price > ?', { orderBy: 'price DESC' }))
          ?.price,
      'SELECT * FROM "ProductProviders" WHERE price > ? ORDER BY price DESC LIMIT 1',
      3,
    ],
    [
      'list, page 1 of 1',
      async (p) => (await p.list(ProductProviderModel, { perPage: 1 })).items[0]?.price,
      'SELECT * FROM "ProductProviders" ORDER BY createdAt ASC LIMIT 1',
      1,
    ],
    [
      'list, page 2 of 1',
      async (p) => (await p.list(ProductProviderModel, { page: 2, perPage: 1 })).items[0]?.price,
      'SELECT * FROM "ProductProviders" ORDER BY createdAt ASC LIMIT ? OFFSET ?',
      2,
    ],
  ];

  it.each(singleRows)(
    '%s reads its one row with the limit written in, a later page with it bound',
    async (_, read, statement, price) => {
      const provider = setUp();
      await createOffers(provider, 3);
      // Drops the statements of the opening and the inserts. The comparison with a single
      // statement then also proves that a read makes no extra query.
      driver.statements.length = 0;
      expect(await read(provider)).toBe(price);
      expect(driver.statements).toEqual([statement]);
    },
  );

  it('reads rows 11 to 20 of the order as page 2 of 10, in the record’s own list type', async () => {
    const provider = setUp();
    await createOffers(provider, 25);
    const page = await provider.list(ProductProviderModel, { page: 2, perPage: 10 });
    expect(page).toBeInstanceOf(ProductProviderListModel);
    // Page 2 of 10 skips (2 - 1) * 10 = 10 rows. Page 3 skips 20 of the 25 and holds the last 5.
    expect(page.items.map((item) => item.price)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    // The store fills in the page and its size but leaves nextPage and totalCount null, so a
    // caller cannot learn from them whether more rows follow.
    expect([page.page, page.perPage, page.nextPage, page.totalCount]).toEqual([2, 10, null, null]);
    const last = await provider.list(ProductProviderModel, { page: 3, perPage: 10 });
    expect(last.items).toHaveLength(5);
  });

  // Leaving `arguments` out and passing null differ: without them the where text still filters,
  // while null drops it and the whole table is read. A number as the expected value is a row
  // count, an array holds the exact prices.
  it.each([
    ['bound arguments filter', { where: 'price > ?', arguments: [20] }, [21, 22, 23, 24, 25]],
    ['a where text without arguments still filters', { where: 'price > 23' }, [24, 25]],
    ['arguments given as null drop the where text', { where: 'price > ?', arguments: null }, 25],
    ['no where text reads the whole table', { arguments: [20] }, 25],
  ] as const)('list: %s', async (_, options, expected) => {
    const provider = setUp();
    await createOffers(provider, 25);
    // A page of 100 is larger than the 25 rows, so paging cannot be what shortens a result.
    const page = await provider.list(ProductProviderModel, { ...options, perPage: 100 });
    const prices = page.items.map((item) => item.price);
    if (typeof expected === 'number') expect(prices).toHaveLength(expected);
    else expect(prices).toEqual(expected);
  });

  it('orders a list by createdAt by default and by the given order otherwise', async () => {
    const provider = setUp();
    // Offer 2 gets the earlier date, so the order by creation and the order by price come out
    // opposite and cannot be confused.
    await provider.saveRow(offer(2, { createdAt: new Date(T0 + 1) }), NEW);
    await provider.saveRow(offer(1, { createdAt: new Date(T0 + 2) }), NEW);
    const byCreation = await provider.list(ProductProviderModel);
    expect(byCreation.items.map((item) => item.price)).toEqual([2, 1]);
    const byPrice = await provider.list(ProductProviderModel, { orderBy: 'price ASC' });
    expect(byPrice.items.map((item) => item.price)).toEqual([1, 2]);
  });

  it('finds soft-deleted rows too: the store never filters them', async () => {
    const provider = setUp();
    // A soft delete is only a column value to the store. Callers that want live rows must put the
    // condition into their own where text.
    await provider.saveRow(offer(1, { isDeleted: true }), NEW);
    const found = await provider.get(ProductProviderModel, 'offer-01');
    expect(found?.isDeleted).toBe(true);
    expect(await provider.get(ProductProviderModel, 'missing')).toBeNull();
  });

  it('finds the first row by userId, and the first match of a where text in order', async () => {
    const provider = setUp();
    await createOffers(provider, 5);
    const db = await provider.getDb();
    // The helper sets no userId, so it is written by SQL to offers 3, 4 and 5. getByColumn, given
    // no column name, searches userId and answers the first of them.
    await db.execute("UPDATE ProductProviders SET userId = 'u1' WHERE price >= 3");
    expect((await provider.getByColumn(ProductProviderModel, 'u1'))?.price).toBe(3);
    expect(await provider.getByColumn(ProductProviderModel, 'u2')).toBeNull();
    expect((await provider.getFirstWhere(ProductProviderModel, [1], 'price > ?'))?.price).toBe(2);
    const newest = await provider.getFirstWhere(ProductProviderModel, [1], 'price > ?', {
      orderBy: 'createdAt DESC',
    });
    expect(newest?.price).toBe(5);
    expect(await provider.getFirstWhere(ProductProviderModel, [9], 'price > ?')).toBeNull();
  });

  it('pages a join, distinct when asked, reading the main table’s records', async () => {
    const provider = setUp();
    await createOffers(provider, 6);
    const db = await provider.getDb();
    // Offer 2 is the target of two shops, so the plain join yields prices 2, 2, 4, 6 and the
    // distinct one 2, 4, 6. With two rows per page, distinct page 1 is [2, 4] and page 2 is [6]:
    // duplicates are removed before the page is cut.
    for (const [shop, target] of [
      ['s1', 'offer-02'],
      ['s2', 'offer-02'],
      ['s3', 'offer-04'],
      ['s4', 'offer-06'],
    ]) {
      await db.execute('INSERT INTO Shops (id, shopId) VALUES (?, ?)', [shop, target]);
    }
    const join = (distinct: boolean, page: number) =>
      provider.joinList(ProductProviderModel, {
        joinTable: 'Shops',
        arguments: [1],
        columns: ['ProductProviders.*'],
        joinType: JoinType.innerJoin,
        orderBy: 'ProductProviders.price ASC',
        perPage: 2,
        joinCondition: 'Shops.shopId = ProductProviders.id',
        where: 'ProductProviders.price > ?',
        distinct,
        page,
      });
    const prices = async (distinct: boolean, page: number) =>
      (await join(distinct, page)).items.map((item) => item.price);
    expect(await prices(false, 1)).toEqual([2, 2]);
    expect(await prices(true, 1)).toEqual([2, 4]);
    expect(await prices(true, 2)).toEqual([6]);
    const page = await join(true, 2);
    expect(page).toBeInstanceOf(ProductProviderListModel);
    expect([page.page, page.perPage]).toEqual([2, 2]);
  });

  it('counts the rows a clause selects', async () => {
    const provider = setUp();
    await createOffers(provider, 5);
    expect(await provider.count(offer(1), [], '')).toBe(5);
    // count takes a whole clause with its WHERE keyword, unlike list, getFirstWhere and
    // deleteWhere, which take only the condition.
    expect(await provider.count(offer(1), [3], 'WHERE price >= ?')).toBe(3);
  });

  it('answers version 0 for a file that is not a database, with a warning', async () => {
    const provider = setUp();
    // Unlike the record reads, getVersion does not raise when the file cannot be read: it answers
    // 0 and leaves a warning.
    fs.writeFileSync(path.join(node.folder, 'databases', dbName), 'not a database at all');
    expect(await provider.getVersion()).toBe(0);
    expect(messages('warning')).toEqual(['DBProvider.getVersion']);
  });
});

describe('DBProvider writes', () => {
  it('keeps the dates and clock a new record has, even a clock of 0, and fills the rest', async () => {
    // For a new record only null counts as missing. A plain truth test would replace the clock of
    // 0 with NOW, which the first record guards against.
    const provider = setUp();
    const given = offer(1, { timestamp: 0 });
    const bare = offer(2, { createdAt: null, updatedAt: null, timestamp: null });
    await provider.saveRow(given, NEW);
    await provider.saveRow(bare, NEW);
    const [first, second] = (await provider.list(ProductProviderModel, { orderBy: 'price' })).items;
    expect([first?.createdAt, first?.updatedAt, first?.timestamp]).toEqual([
      new Date(T0 + 60_000),
      new Date(T0 + 60_000),
      0,
    ]);
    expect([second?.createdAt, second?.updatedAt, second?.timestamp]).toEqual([
      new Date(NOW),
      new Date(NOW),
      NOW,
    ]);
  });

  it('replaces a row with the same key by default, and keeps it when asked to ignore', async () => {
    const provider = setUp();
    expect(await provider.saveRow(offer(1), NEW)).toBe(1);
    expect(await provider.saveRow(offer(1, { price: 50 }), NEW)).toBeGreaterThan(0);
    expect((await provider.get(ProductProviderModel, 'offer-01'))?.price).toBe(50);
    // With ignore, the existing row wins: the answer is 0 changed rows and the price stays at 50
    // instead of 70.
    const ignore = { ...NEW, onConflict: 'ignore' } as const;
    expect(await provider.saveRow(offer(1, { price: 70 }), ignore)).toBe(0);
    expect((await provider.get(ProductProviderModel, 'offer-01'))?.price).toBe(50);
  });

  it('leaves the listed keys out of an insert', async () => {
    const provider = setUp();
    // The left-out columns are not written and so read back as null, while `provider` shows that
    // the rest of the record was stored.
    await provider.saveRow(offer(1), { ...NEW, except: ['url', 'providerId'] });
    const stored = await provider.get(ProductProviderModel, 'offer-01');
    expect([stored?.url, stored?.providerId, stored?.provider]).toEqual([null, null, 'Shop']);
  });

  // The columns are the record's synced flag, its clock before and its clock after. An edit keeps
  // the clock only when the record is synced and the clock is neither 0 nor null, so 5 stays 5
  // while 0 becomes NOW. This differs from a new record, whose clock of 0 is kept.
  it.each([
    ['keeps a synced record’s clock', true, 5, 5],
    ['renews a clock of 0 even when synced', true, 0, NOW],
    ['renews a missing clock even when synced', true, null, NOW],
    ['renews the clock of a local change', false, 5, NOW],
  ] as const)('an edit %s, and always renews updatedAt', async (_, synced, before, after) => {
    const provider = setUp();
    await provider.saveRow(offer(1), NEW);
    const changed = offer(1, { price: 9, timestamp: before, isSynced: synced });
    expect(await provider.saveRow(changed, EDIT)).toBe(1);
    const stored = await provider.get(ProductProviderModel, 'offer-01');
    expect([stored?.price, stored?.timestamp, stored?.updatedAt]).toEqual([
      9,
      after,
      new Date(NOW),
    ]);
  });

  it('edits nothing for a record without a row or without an id', async () => {
    const provider = setUp();
    await provider.saveRow(offer(1), NEW);
    // Neither case raises. A caller learns only from the answer 0 that its edit found no row, and
    // no row is added on the way.
    expect(await provider.saveRow(offer(2), EDIT)).toBe(0);
    expect(await provider.saveRow(offer(1, { id: null }), EDIT)).toBe(0);
    expect(await provider.count(offer(1), [], '')).toBe(1);
  });

  it('upserts: a missing row is inserted with a new clock; an existing one keeps left-out keys', async () => {
    const provider = setUp();
    const upsert = { ...UPSERT, except: ['url'] };
    // The record is not synced, so its clock of 5 is replaced by NOW even though the upsert ends
    // in an insert; a NEW write would have kept it. The left-out url is null because there was no
    // earlier value.
    await provider.saveRow(offer(1, { createdAt: null, timestamp: 5 }), upsert);
    const inserted = await provider.get(ProductProviderModel, 'offer-01');
    expect([inserted?.timestamp, inserted?.createdAt, inserted?.url]).toEqual([
      NOW,
      new Date(NOW),
      null,
    ]);
    await provider.saveRow(offer(1, { url: 'kept' }), EDIT);
    // Moves the clock so that the stamp of the second upsert can be told from that of the first.
    // The url of that record, 'lost', must not reach the row.
    node.clock.advance(1000);
    expect(await provider.saveRow(offer(1, { price: 3, url: 'lost' }), upsert)).toBe(1);
    const updated = await provider.get(ProductProviderModel, 'offer-01');
    expect([updated?.price, updated?.url, updated?.timestamp]).toEqual([3, 'kept', NOW + 1000]);
    expect(await provider.count(offer(1), [], '')).toBe(1);
  });

  it('sets values by activityTypeId, and changes nothing without arguments', async () => {
    const provider = setUp();
    await createOffers(provider, 3);
    const db = await provider.getDb();
    // Gives the type to offers 1 and 2 only, so offer 3 shows whether the update reaches too far.
    await db.execute("UPDATE ProductProviders SET activityTypeId = 'type-1' WHERE price < 3");
    // An empty argument list makes the call a no-op instead of an update of the whole table.
    await provider.updateWhere(offer(1), { isDeleted: true }, []);
    expect(await provider.count(offer(1), [], 'WHERE isDeleted = 1')).toBe(0);
    await provider.updateWhere(offer(1), { isDeleted: true, isSynced: false }, ['type-1']);
    expect(await rows(provider, 'SELECT price FROM ProductProviders WHERE isDeleted = 1')).toEqual([
      { price: 1 },
      { price: 2 },
    ]);
  });

  it('deletes what the where text selects, and nothing without arguments', async () => {
    const provider = setUp();
    await createOffers(provider, 3);
    // The condition would match all rows, yet without arguments nothing is deleted. A delete
    // therefore needs at least one bound value; with 2 bound, offers 2 and 3 go and one row is
    // left.
    await provider.deleteWhere(offer(1), [], '1 = 1');
    expect(await provider.count(offer(1), [], '')).toBe(3);
    await provider.deleteWhere(offer(1), [2], 'price >= ?');
    expect(await provider.count(offer(1), [], '')).toBe(1);
  });

  // The keys of the record's map become column names unfiltered, so an unknown key shows up as an
  // SQLite error. The pattern checks only the column's name because SQLite words the error
  // differently for an insert and an update.
  it.each([
    ['a new row', NEW],
    ['an edit', EDIT],
  ])('%s of a key that is no column fails with SQLite’s error, logged', async (_, write) => {
    const provider = setUp();
    await expect(provider.saveRow(new OfferWithExtraKeyModel({ id: 'x' }), write)).rejects.toThrow(
      /colour/,
    );
    expect(lines).toContainEqual(
      expect.objectContaining({ level: 'error', message: 'DBProvider.save' }),
    );
  });

  it.each([
    ['a new row', (p: DBProvider) => p.saveRow(new SentOnlyModel(), NEW), 'DBProvider.save'],
    ['an edit', (p: DBProvider) => p.saveRow(new SentOnlyModel(), EDIT), 'DBProvider.save'],
    ['count', (p: DBProvider) => p.count(new SentOnlyModel(), [], ''), 'DBProvider.count'],
    [
      'deleteWhere',
      (p: DBProvider) => p.deleteWhere(new SentOnlyModel(), [1], 'id = ?'),
      'DBProvider.deleteWhere',
    ],
    [
      'updateWhere',
      (p: DBProvider) => p.updateWhere(new SentOnlyModel(), { id: 'x' }, [1]),
      'DBProvider.updateWhere',
    ],
  ])('%s of a record without a table fails, logged', async (_, write, text) => {
    const provider = setUp();
    await expect(write(provider)).rejects.toThrow('SentOnlyModel has no table');
    // Compares the whole list of errors, so a failure logged at two levels of the call would be
    // noticed.
    expect(messages('error')).toEqual([text]);
  });

  it('saves many new records in one transaction: all of them, or none', async () => {
    const provider = setUp();
    const changed = await provider.save(
      new SaveBatch().rowEach([offer(1), offer(2, { timestamp: null })], NEW),
    );
    // The answer holds one count of changed rows per record, in batch order.
    expect(changed).toEqual([1, 1]);
    expect((await provider.get(ProductProviderModel, 'offer-02'))?.timestamp).toBe(NOW);
    // The valid offer comes first, so its insert has already run when the second record fails. The
    // count of 2 afterwards shows that it was rolled back.
    await expect(
      provider.save(
        new SaveBatch().rowEach([offer(3), new OfferWithExtraKeyModel({ id: 'x' })], NEW),
      ),
    ).rejects.toThrow(/colour/);
    expect(messages('error')).toEqual(['DBProvider.save']);
    expect(await provider.count(offer(1), [], '')).toBe(2);
    // An empty batch is no error and answers an empty list.
    expect(await provider.save(new SaveBatch())).toEqual([]);
  });

  it('upserts many records in one batch: new rows inserted, existing ones written over', async () => {
    const provider = setUp();
    await provider.saveRow(offer(1, { url: 'kept' }), NEW);
    node.clock.advance(1000);
    // Offer 1 exists and is updated, which leaves its url as it was; offer 2 is inserted, so its
    // left-out url is null. Neither is synced, so both get the clock of this save.
    const written = await provider.save(
      new SaveBatch().rowEach(
        [offer(1, { price: 10, url: 'lost', createdAt: null }), offer(2, { url: 'lost' })],
        { ...UPSERT, except: ['url'] },
      ),
    );
    expect(written).toEqual([1, 1]);
    const stored = (await provider.list(ProductProviderModel, { orderBy: 'id' })).items;
    expect(stored.map((item) => [item.id, item.price, item.url, item.timestamp])).toEqual([
      ['offer-01', 10, 'kept', NOW + 1000],
      ['offer-02', 2, null, NOW + 1000],
    ]);
    expect(stored[0]?.updatedAt).toEqual(new Date(NOW + 1000));
  });

  it('keeps the clocks of records upserted as synced', async () => {
    const provider = setUp();
    // Both rows are missing and are inserted, yet the clock follows the rule for edits: a synced
    // 42 is kept and a synced 0 is renewed.
    const synced = [offer(1, { timestamp: 42 }), offer(2, { timestamp: 0 })];
    for (const record of synced) record.isSynced = true;
    await provider.save(new SaveBatch().rowEach(synced, UPSERT));
    const stored = (await provider.list(ProductProviderModel, { orderBy: 'id' })).items;
    expect(stored.map((item) => item.timestamp)).toEqual([42, NOW]);
  });

  it('rolls back every upsert of the batch when one fails', async () => {
    const provider = setUp();
    await provider.saveRow(offer(1), NEW);
    await expect(
      provider.save(
        new SaveBatch().rowEach(
          [offer(1, { price: 99 }), new OfferWithExtraKeyModel({ id: 'x' })],
          UPSERT,
        ),
      ),
    ).rejects.toThrow(/colour/);
    // The update to 99 ran before the failing record, so reading 1 again proves that updates are
    // undone as well as inserts.
    expect((await provider.get(ProductProviderModel, 'offer-01'))?.price).toBe(1);
    expect(messages('error')).toEqual(['DBProvider.save']);
  });

  it('writes saves together, all or none, a failure answered unlogged, steps in save order', async () => {
    const provider = setUp();
    const order: string[] = [];
    // Builds a save of one record with both kinds of follow-up step, each noting its name when it
    // runs.
    const save = (record: Model, name: string) =>
      new SaveBatch()
        .row(record, NEW)
        .thenAwait(async () => void order.push(`${name} awaited`))
        .after(name, () => void order.push(`${name} after`));

    // One refused record turns the whole answer into false. The first save is valid but is not
    // kept, none of its steps run, and nothing is logged, so the caller has to act on the answer.
    expect(
      await provider.saveTogether([
        save(offer(1), 'first'),
        save(new OfferWithExtraKeyModel({ id: 'x' }), 'refused'),
      ]),
    ).toBe(false);
    expect([await provider.count(offer(1), [], ''), messages('error'), order]).toEqual([0, [], []]);

    expect(await provider.saveTogether([save(offer(1), 'first'), save(offer(2), 'second')])).toBe(
      true,
    );
    // The `after` steps are not covered by the answer of saveTogether, so they are waited for here
    // before the order is read.
    await services().afterSave.settled();
    expect(await provider.count(offer(1), [], '')).toBe(2);
    // The two kinds are compared separately: each kind must follow save order, while how they
    // interleave is left open.
    const steps = (kind: string) => order.filter((step) => step.endsWith(kind));
    expect([steps('awaited'), steps('after')]).toEqual([
      ['first awaited', 'second awaited'],
      ['first after', 'second after'],
    ]);
  });
});

describe('DBProvider write groups started side by side', () => {
  it('lets the second join the first rather than open a group of its own', async () => {
    const provider = setUp();
    // Neither waits for the other: the second comes while the first is still opening.
    await Promise.all([
      provider.inWriteGroup(() => provider.saveRow(offer(1), NEW)),
      provider.inWriteGroup(() => provider.saveRow(offer(2), NEW)),
    ]);
    // Both rows are stored and no error is logged, so neither group loses its write by sharing.
    expect(await provider.count(offer(1), [], '')).toBe(2);
    expect(messages('error')).toEqual([]);
    // Once both have ended a new group opens as before.
    await provider.inWriteGroup(() => provider.saveRow(offer(3), NEW));
    expect(await provider.count(offer(1), [], '')).toBe(3);
  });
});

describe('DBProvider reads shared by a write group', () => {
  it('reads once for all the saves of a group, nested groups included, and at every call outside one', async () => {
    const provider = setUp();
    let reads = 0;
    // Each real read answers the next number, so equal answers mean a shared read. Outside a group
    // the calls give 1 and 2; the three calls inside share 3, even through the nested group; the
    // next group starts afresh with 4.
    const read = () => provider.readOncePerWriteGroup('user', async () => (reads += 1));
    expect([await read(), await read()]).toEqual([1, 2]);
    const inGroup = await provider.inWriteGroup(async () => [
      await read(),
      await provider.inWriteGroup(read),
      await read(),
    ]);
    expect(inGroup).toEqual([3, 3, 3]);
    expect(await provider.inWriteGroup(read)).toBe(4);
  });

  it('keeps no failed read: the next save of the group reads again', async () => {
    const provider = setUp();
    let reads = 0;
    const read = () =>
      provider.readOncePerWriteGroup('user', async () => {
        reads += 1;
        // Only the first read fails. The second call has to read again and gets 2, and the third
        // shares that 2, since only a successful read is kept.
        if (reads === 1) throw new Error('store locked');
        return reads;
      });
    const answers = await provider.inWriteGroup(async () => [
      await read().catch((error: unknown) => String(error)),
      await read(),
      await read(),
    ]);
    expect(answers).toEqual(['Error: store locked', 2, 2]);
  });
});

describe('DBProvider sign-out', () => {
  it('runs the wipe, then VACUUM, logging how long it took', async () => {
    const provider = setUp();
    await createOffers(provider, 3);
    await provider.signOut();
    expect(await provider.count(offer(1), [], '')).toBe(0);
    // VACUUM rebuilds the file without the pages that the deletes freed, so it is of use only
    // after the wipe.
    const vacuum = driver.statements.indexOf('VACUUM');
    expect(vacuum).toBeGreaterThan(driver.statements.indexOf('DELETE FROM ProductProviders'));
    expect(messages('debug')).toContainEqual(expect.stringMatching(/^Vacuum Run Time: \d+ms$/));
  });

  it('logs a failed VACUUM and still completes the sign-out', async () => {
    // A transaction left open by the wipe makes SQLite refuse the VACUUM.
    const provider = setUp(
      testHooks({
        onSignOut: async (db) => {
          await db.execute('BEGIN');
          await db.execute('DELETE FROM ProductProviders');
        },
      }),
    );
    await provider.signOut();
    expect(messages('error')).toEqual(['Vacuum Error']);
    // Ends the transaction left open by the hook. ROLLBACK would fail if none were open, so it
    // also confirms the state the test relied on.
    await (await provider.getDb()).execute('ROLLBACK');
  });

  it('passes on a failure of the wipe itself', async () => {
    const provider = setUp(
      testHooks({ onSignOut: () => Promise.reject(new Error('wipe failed')) }),
    );
    // A failed wipe has to reach the caller and stop the sign-out, because user data may remain. A
    // failed VACUUM costs only disk space and is just logged.
    await expect(provider.signOut()).rejects.toThrow('wipe failed');
    expect(driver.statements).not.toContain('VACUUM');
  });
});

describe('DBProvider migration re-run', () => {
  // The preference keys of the re-run guard, written out so that the tests can plant and read its
  // state. They must match the keys the provider uses.
  const IN_PROGRESS = 'migration_in_progress';
  const START = 'migration_start_time';
  const COUNT = 'migration_rerun_count';

  // Drops the table but leaves the file's version at 22. A reopen would therefore find nothing to
  // upgrade, and only the re-run can bring the table back.
  async function dropOffers(provider: DBProvider): Promise<SqlDatabase> {
    const db = await provider.getDb();
    await db.execute('DROP TABLE ProductProviders');
    return db;
  }

  /** A read of the dropped table: it fails, and the re-run it started is awaited. */
  async function failingRead(provider: DBProvider): Promise<void> {
    // The failed read is not repeated for its caller: it raises even though the re-run may restore
    // the table a moment later.
    await expect(provider.get(ProductProviderModel, 'offer-01')).rejects.toThrow(
      'no such table: ProductProviders',
    );
    await provider.whenMigrationRerunSettled();
  }

  // The default mock is created anew at each call, so call counts do not carry over between tests.
  function setUpRerun(onUpgrade = vi.fn(testHooks().onUpgrade)) {
    return { provider: setUp(testHooks({ onUpgrade })), onUpgrade };
  }

  // The in-progress mark, the start time and the number of successful re-runs. After one success
  // they read [false, 0, 1]; a null means that the value was never written.
  const guard = async () => [
    await PreferencesService.getBool(IN_PROGRESS),
    await PreferencesService.getInt(START),
    await PreferencesService.getInt(COUNT),
  ];

  it('re-runs every migration step when a query finds a table missing', async () => {
    const { provider, onUpgrade } = setUpRerun();
    await dropOffers(provider);
    await failingRead(provider);
    // The re-run starts from version 1 and not from the file's 22, so steps that already ran are
    // run again. This is why each upgrade step must tolerate being repeated.
    expect(onUpgrade.mock.calls.map((call) => call.slice(1))).toEqual([[1, 22]]);
    expect(await provider.get(ProductProviderModel, 'offer-01')).toBeNull();
    expect(await guard()).toEqual([false, 0, 1]);
    expect(lines).toContainEqual({
      level: 'warning',
      message: 'DBProvider._retryMigration - Migration rerun successful with count: 1',
      error: undefined,
    });
    expect(messages('warning')).toContain('DBProvider._safeQuery');
  });

  it.each([
    ['skips while another re-run started 5 minutes ago', 5, 0],
    ['treats a mark 20 minutes old as stale and runs', 20, 1],
  ])('%s', async (_, minutesAgo, runs) => {
    const { provider, onUpgrade } = setUpRerun();
    await dropOffers(provider);
    // Plants the state of a re-run that began earlier and never cleared its mark. At 5 minutes it
    // blocks a new one, at 20 it no longer does, so an app that stopped midway is not locked out
    // for good.
    await PreferencesService.set(IN_PROGRESS, true);
    await PreferencesService.set(START, NOW - minutesAgo * 60_000);
    await failingRead(provider);
    expect(onUpgrade).toHaveBeenCalledTimes(runs);
    if (runs === 0) {
      expect(messages('error')).toContain(
        'DBProvider._retryMigration: Migration already in progress, skipping rerun',
      );
    }
  });

  it('stops after three successful re-runs in the life of the installation', async () => {
    const { provider, onUpgrade } = setUpRerun();
    // Each round can drop the table only because the re-run before it built it again. The fourth
    // finds the count at 3 and is refused, so the table stays missing and the read after the loop
    // needs no further drop.
    for (let run = 1; run <= 4; run++) {
      await dropOffers(provider);
      await failingRead(provider);
    }
    expect(onUpgrade).toHaveBeenCalledTimes(3);
    expect(messages('error')).toContain(
      'DBProvider._retryMigration - Migration rerun count exceeded: 3',
    );
    await failingRead(provider);
    expect(onUpgrade).toHaveBeenCalledTimes(3);
  });

  it('does not count a failed re-run, and leaves the guard idle after it', async () => {
    const onUpgrade = vi.fn().mockRejectedValue(new Error('step failed'));
    const { provider } = setUpRerun(onUpgrade);
    await dropOffers(provider);
    await failingRead(provider);
    // Needs no second drop, since the failed re-run left the table missing. That a second attempt
    // starts at all shows that the mark was cleared after the failure.
    await failingRead(provider);
    expect(onUpgrade).toHaveBeenCalledTimes(2);
    // The count was never written: only successes use up the limit of three.
    expect(await guard()).toEqual([false, 0, null]);
    expect(messages('error')).toContain(
      'DBProvider._retryMigration - Error during migration rerun',
    );
  });

  describe('of a column a step should have added', () => {
    /** Upgrade hooks that add the offers' `url` column back when it is missing. */
    function restoringUrl() {
      // Looks for the column first because SQLite refuses to add one that exists, and a re-run can
      // meet a table that is already complete.
      return vi.fn(async (db: SqlDatabase) => {
        const columns = await db.select("SELECT name FROM pragma_table_info('ProductProviders')");
        if (!columns.some((column) => column['name'] === 'url')) {
          await db.execute('ALTER TABLE ProductProviders ADD COLUMN url TEXT');
        }
      });
    }

    // SQLite words a missing column differently for an insert and for a query. Both texts have to
    // be recognised, or one kind of operation would never start the repair.
    it.each([
      [
        'a write',
        (provider: DBProvider) => provider.saveRow(offer(7), NEW),
        'has no column named url',
      ],
      [
        'a read that filters on it',
        (provider: DBProvider) =>
          provider.list(ProductProviderModel, { where: 'url = ?', arguments: ['x'] }),
        'no such column: url',
      ],
    ])('re-runs the steps when %s finds it missing', async (_, operation, message) => {
      const { provider, onUpgrade } = setUpRerun(restoringUrl());
      await (await provider.getDb()).execute('ALTER TABLE ProductProviders DROP COLUMN url');

      // The first attempt still raises. Once the re-run has added the column, the same operation
      // goes through, and the guard has counted one success.
      await expect(operation(provider)).rejects.toThrow(message);
      await provider.whenMigrationRerunSettled();

      expect(onUpgrade).toHaveBeenCalledTimes(1);
      await expect(operation(provider)).resolves.toBeDefined();
      expect(await guard()).toEqual([false, 0, 1]);
    });
  });

  // Only some operations start the repair: get and list do so on a missing table, while count and
  // joinList just raise.
  it('leaves a join or a count on a missing table an ordinary error', async () => {
    const { provider, onUpgrade } = setUpRerun();
    await dropOffers(provider);
    await expect(provider.count(offer(1), [], '')).rejects.toThrow('no such table');
    await expect(
      provider.joinList(ProductProviderModel, {
        joinTable: 'Shops',
        arguments: [],
        columns: [],
        joinType: JoinType.leftJoin,
        orderBy: 'Shops.id',
        perPage: 10,
        joinCondition: 'Shops.shopId = ProductProviders.id',
        where: '1 = 1',
      }),
    ).rejects.toThrow('no such table');
    // Gives a wrongly started re-run time to finish, so that the check below would see its call.
    await provider.whenMigrationRerunSettled();
    expect(onUpgrade).not.toHaveBeenCalled();
  });

  it('starts one re-run for queries that fail together', async () => {
    const { provider, onUpgrade } = setUpRerun();
    await dropOffers(provider);
    // Both reads fail on the same missing table at about the same time. A second re-run would
    // repeat the steps for nothing and use up another of the three allowed.
    await Promise.all([
      expect(provider.get(ProductProviderModel, 'a')).rejects.toThrow('no such table'),
      expect(provider.list(ProductProviderModel)).rejects.toThrow('no such table'),
    ]);
    await provider.whenMigrationRerunSettled();
    expect(onUpgrade).toHaveBeenCalledTimes(1);
  });
});
