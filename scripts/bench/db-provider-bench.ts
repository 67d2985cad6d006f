/*
 * Pits two implementations of one Side interface against each other: one saves and reads through
 * DBProvider, the other runs prepared statements on a database file of its own. Both sides are
 * opened before any timing, the provider's first, since each loads its own DB_NAME into the shared
 * ConfigStore. The phases then run in a fixed order over the same generated records: insert fills
 * the tables that the upsert, the paged read and the point lookups rely on. Both reads throw when
 * rows are missing, so a side cannot look fast by reading too little.
 */
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA_VERSION } from 'vandry/src/resources/db/get-migration-function-by-version';
import { appDatabaseHooks } from 'vandry/src/resources/db/app-database-hooks';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { setGlobalLogger } from 'lumo-core/common/global-logger';
import { SentryLogger } from 'lumo-core/common/sentry-logger';
import { ListModel } from 'lumo-core/models/list-model';
import type { Model } from 'lumo-core/models/model';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { CONNECTION_PRAGMAS } from 'lumo-core/resources/db/connection-pragmas';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import type { DBProviderHooks } from 'lumo-core/resources/db/db-provider-hooks';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { BenchActivityModel } from './bench-activity-model';

// Measures the store's batch writes and paged reads of activity rows against better-sqlite3
// used directly with prepared statements, on the same schema and connection settings.
// Run with `npm run bench:db`.

const ROWS = 10_000;
/**
 * ROWS is an exact multiple of this, so a full read takes 100 full pages and a 101st empty one
 * that ends the loop, on both sides alike.
 */
const PER_PAGE = 100;
const ROUNDS = 5;
/** Point lookups by id per round of the single-row read. */
const LOOKUPS = 2_000;

/** The ids looked up, spread over the table. */
const lookupIds = Array.from(
  { length: LOOKUPS },
  (_, n) => `activity-${String((n * 7919) % ROWS).padStart(5, '0')}`,
);

/**
 * The same n gives the same id and times on every call, so an edited record lands on the row the
 * insert phase wrote and differs from it only in its comment.
 */
function activity(n: number, edited: boolean): BenchActivityModel {
  // Records lie one minute apart, so n = 1 happens at 2024-01-01T00:01:00.000Z. No two share a
  // happenedAt, which keeps the order fixed while paging by it.
  const at = new Date(Date.UTC(2024, 0, 1) + n * 60_000);
  return new BenchActivityModel({
    id: `activity-${String(n).padStart(5, '0')}`,
    isSynced: false,
    isDeleted: false,
    createdAt: at,
    updatedAt: at,
    timestamp: at.getTime(),
    columns: {
      accountId: 'account-1',
      userId: 'user-1',
      childId: `child-${n % 3}`,
      activityType: 'potty',
      pottyType: n % 2 === 0 ? 'pee' : 'poo',
      drinkSize: 0,
      toldParents: n % 5 === 0,
      wiped: true,
      almostMadeIt: false,
      comment: edited ? `edited comment ${n}` : `comment ${n}`,
      happenedAt: at.toISOString(),
      category: 'potty',
      platform: 'android',
    },
  });
}

/** The app's hooks, also knowing the bench's stand-in record. */
function benchHooks(): DBProviderHooks {
  const isBench = (type: ModelType) => type === BenchActivityModel;
  // The spread comes first so that the three hooks below replace the app's; for any other model
  // type they hand on to the app's own.
  return {
    ...appDatabaseHooks,
    modelFromType: <T extends Model>(type: ModelType<T>): T =>
      isBench(type)
        ? (new BenchActivityModel() as Model as T)
        : appDatabaseHooks.modelFromType(type),
    modelFromJson: <T extends Model>(type: ModelType<T>, json: Record<string, unknown>): T =>
      isBench(type)
        ? (BenchActivityModel.fromJson(json) as Model as T)
        : appDatabaseHooks.modelFromJson(type, json),
    listFromType: <T extends Model>(type: ModelType<T>): ListModel<T> =>
      isBench(type)
        ? (new ListModel<BenchActivityModel>() as ListModel<Model> as ListModel<T>)
        : appDatabaseHooks.listFromType(type),
  };
}

/**
 * Awaiting also accepts work that returns no promise. If the work throws, the error passes through
 * and no time is given.
 */
async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The three phases of one side, each a fresh write or read of all the rows. */
interface Side {
  insert(): Promise<unknown>;
  upsert(): Promise<unknown>;
  readAll(): Promise<unknown>;
  /** Each of `lookupIds` read alone. */
  readOne(): Promise<unknown>;
  close(): Promise<void>;
}

async function throughProvider(): Promise<Side> {
  ConfigStore.load({ DB_NAME: 'provider-bench.db', DB_VERSION: String(SCHEMA_VERSION) });
  const provider = new DBProvider(benchHooks());
  // Called here so that first use of the database stays out of the first timed insert.
  await provider.getDb();
  return {
    // The records are built inside the timed call; the bare side builds its own inside the timing
    // too, so that cost falls on both.
    insert: () =>
      provider.save(
        new SaveBatch().rowEach(
          Array.from({ length: ROWS }, (_, n) => activity(n, false)),
          { origin: 'new' },
        ),
      ),
    upsert: () =>
      provider.save(
        new SaveBatch().rowEach(
          Array.from({ length: ROWS }, (_, n) => activity(n, true)),
          { origin: 'edit', whenMissing: 'insert' },
        ),
      ),
    readAll: async () => {
      let read = 0;
      for (let page = 1; ; page++) {
        const items = (
          await provider.list(BenchActivityModel, {
            orderBy: 'happenedAt ASC',
            page,
            perPage: PER_PAGE,
          })
        ).items;
        read += items.length;
        if (items.length < PER_PAGE) break;
      }
      // Without this check a short or empty read would pass for a fast one.
      if (read !== ROWS) throw new Error(`read ${read} rows back, not ${ROWS}`);
    },
    readOne: async () => {
      for (const id of lookupIds) {
        if ((await provider.get(BenchActivityModel, id)) === null) throw new Error(`no ${id}`);
      }
    },
    close: async () => (await provider.getDb()).close(),
  };
}

async function bare(folder: string): Promise<Side> {
  ConfigStore.load({ DB_NAME: 'bare-bench.db', DB_VERSION: String(SCHEMA_VERSION) });
  // This provider only creates the schema, through the same code as the other side; it is closed
  // before the file is opened directly.
  const schema = new DBProvider(appDatabaseHooks);
  await (await schema.getDb()).close();
  // The path must match where the provider put its file: better-sqlite3 creates a missing file,
  // and preparing statements on Activities would then fail.
  const db = new Database(path.join(folder, 'databases', 'bare-bench.db'));
  for (const pragma of CONNECTION_PRAGMAS) db.exec(pragma);
  // Column names come from one sample record and values are bound by position, so toJson must give
  // the same keys in the same order for each record.
  const columns = Object.keys(activity(0, false).toJson());
  // better-sqlite3 refuses to bind booleans, so true is stored as 1 and false as 0.
  const values = (record: Model) =>
    Object.values(record.toJson()).map((value) =>
      typeof value === 'boolean' ? Number(value) : (value as string | number | null),
    );
  const placeholders = columns.map(() => '?').join(', ');
  // From the second round on the ids already exist; OR REPLACE lets the insert repeat where a
  // plain INSERT would break on the unique id.
  const insertRow = db.prepare(
    `INSERT OR REPLACE INTO Activities (${columns.join(', ')}) VALUES (${placeholders})`,
  );
  // On a known id each other column takes the incoming value, as in comment = excluded.comment; id
  // is left out because it is what matched.
  const upsertRow = db.prepare(
    `INSERT INTO Activities (${columns.join(', ')}) VALUES (${placeholders}) ON CONFLICT(id) DO ` +
      `UPDATE SET ${columns
        .filter((c) => c !== 'id')
        .map((c) => `${c} = excluded.${c}`)
        .join(', ')}`,
  );
  // transaction() only wraps the function, and the trailing call runs it. All rows share one
  // commit, and a throw rolls them all back.
  const writeAll = (statement: Database.Statement, edited: boolean) =>
    db.transaction(() => {
      for (let n = 0; n < ROWS; n++) statement.run(...values(activity(n, edited)));
    })();
  const page = db.prepare('SELECT * FROM Activities ORDER BY happenedAt ASC LIMIT ? OFFSET ?');
  const byId = db.prepare('SELECT * FROM Activities WHERE id = ? LIMIT 1');
  return {
    insert: async () => writeAll(insertRow, false),
    upsert: async () => writeAll(upsertRow, true),
    readAll: async () => {
      let read = 0;
      for (let offset = 0; ; offset += PER_PAGE) {
        const rows = page.all(PER_PAGE, offset) as Record<string, unknown>[];
        // Rows are turned into models although only their number is used, so that this side also
        // pays for building the objects.
        read += rows.map((row) => BenchActivityModel.fromJson(row)).length;
        if (rows.length < PER_PAGE) break;
      }
      if (read !== ROWS) throw new Error(`read ${read} rows back, not ${ROWS}`);
    },
    readOne: async () => {
      for (const id of lookupIds) {
        const row = byId.get(id) as Record<string, unknown> | undefined;
        if (row === undefined) throw new Error(`no ${id}`);
        BenchActivityModel.fromJson(row);
      }
    },
    close: async () => void db.close(),
  };
}

/**
 * The median of a few rounds, the two sides taking turns, so that neither is measured colder
 * than the other or alone in a busy moment of the machine.
 */
async function medians(sides: Side[], phase: keyof Omit<Side, 'close'>): Promise<number[]> {
  const times = sides.map((): number[] => []);
  for (let round = 0; round < ROUNDS; round++) {
    // The method is passed on without its object, so a Side's methods must not use `this`; both
    // sides are closures and meet that.
    for (const [index, side] of sides.entries()) times[index]!.push(await timed(side[phase]));
  }
  // The comparator is needed because sort otherwise compares as text, putting 100 before 20. With
  // five rounds the figure is the one at index 2.
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0);
}

/**
 * For example, 50 ms over 10,000 rows is 50,000 µs / 10,000, or 5.0 µs a row.
 */
function perRow(ms: number, rows: number): string {
  return `${((ms * 1000) / rows).toFixed(1).padStart(7)} µs/row`;
}

async function main(): Promise<void> {
  const platform = installNodeTestPlatform();
  // Only the figures should reach the console.
  setGlobalLogger(new SentryLogger({ printing: false }));
  try {
    const sides = [await throughProvider(), await bare(platform.folder)];
    // The entries are awaited from top to bottom, so all rounds of one phase end before the next
    // begins; moving a read or the upsert above the insert would change what it meets.
    const phases = [
      ['insert, one transaction', await medians(sides, 'insert'), ROWS],
      ['upsert, one transaction', await medians(sides, 'upsert'), ROWS],
      [`read back, pages of ${PER_PAGE}`, await medians(sides, 'readAll'), ROWS],
      ['single row by id', await medians(sides, 'readOne'), LOOKUPS],
    ] as const;
    for (const side of sides) await side.close();
    console.log(
      `${ROWS} activity rows, better-sqlite3, median of ${ROUNDS} rounds, ${os.platform()} ${os.arch()}`,
    );
    console.log(
      `${''.padEnd(32)}${'provider'.padStart(15)}${'bare statement'.padStart(19)}  ratio`,
    );
    // a is the provider and b the bare side, in the order of `sides`; 300 ms against 200 ms prints
    // 1.50×, so above 1 the provider is slower.
    for (const [phase, [a = 0, b = 0], rows] of phases) {
      console.log(
        `${phase.padEnd(32)}${perRow(a, rows).padStart(15)}${perRow(b, rows).padStart(19)}  ${(a / b).toFixed(2)}×`,
      );
    }
  } finally {
    platform.dispose();
  }
}

await main();
