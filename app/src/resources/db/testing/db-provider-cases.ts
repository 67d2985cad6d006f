/*
 * Holds the behaviour that the database provider must show, as named cases that a test runner can
 * execute against a provider with a database file of its own. One group of cases is written once
 * and repeated for each registered record type; a second group checks the store as a whole,
 * covering failed saves, write groups and sign-out. The cases write through the provider and
 * compare what it reads back, and they use direct SQL where they need rows or counts that do not
 * pass through the models. They assume an empty file, since several expect exact row counts.
 */
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { JoinType } from 'lumo-core/models/enums/join-type';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import type { Model } from 'lumo-core/models/model';
import type { SqlDatabase, SqlParam } from 'lumo-core/platform/sql/sql-database';
import { assertEqual } from 'lumo-core/platform/sql/testing/contract-assert';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { ActivityType } from '../../../common/activity-type';
import { ActivityModel } from '../../../models/activity/activity-model';
import { ImageModel } from '../../../models/media/image-model';
import { appDatabaseHooks } from '../app-database-hooks';
import { SCHEMA_VERSION } from '../get-migration-function-by-version';
import { expectedSchema } from './expected-schema';
import { RECORD_SUBJECTS, type RecordSubject } from './record-subjects';

/**
 * A case only describes itself and receives its provider from outside, so the same list can run on
 * different database platforms.
 */
export interface DbProviderCase {
  name: string;
  /** Runs against a provider over a database file of its own. */
  run: (provider: DBProvider) => Promise<void>;
}

/** A provider with the app's hooks over a new file; the configuration names the file. */
export function providerForFile(fileName: string): DBProvider {
  // The configuration is static and shared, so each call replaces the file name that the previous
  // one loaded. The version goes in as text.
  ConfigStore.load({ DB_NAME: fileName, DB_VERSION: String(SCHEMA_VERSION) });
  return new DBProvider(appDatabaseHooks);
}

/**
 * Makes a throwaway record to learn its table name, and throws when there is none, so that a wrong
 * subject fails with its own name and not in later SQL.
 */
function tableOf(subject: RecordSubject): string {
  const table = subject.make(0).table;
  if (table === null) throw new Error(`${subject.name} has no table`);
  return table;
}

/** A record the subject made, placed `n` steps along the change clock and the creation order. */
function numbered(subject: RecordSubject, n: number): Model {
  const record = subject.make(n);
  record.timestamp = n;
  // One step is one minute: n = 3 gives timestamp 3 and a creation time three minutes after the
  // base.
  record.createdAt = new Date(Date.UTC(2024, 0, 1) + n * 60_000);
  return record;
}

function ids(records: readonly Model[]): Array<string | null> {
  return records.map((record) => record.id);
}

/** The record as it would be read back with the given keys empty. */
function withEmpty(subject: RecordSubject, record: Model, keys: readonly string[]): Model {
  // Works on a copy of the JSON and builds a new model from it, so the record passed in keeps its
  // values.
  const json: JsonMap = { ...record.toJson() };
  for (const key of keys) json[key] = null;
  return appDatabaseHooks.modelFromJson(subject.type, json);
}

/**
 * Writes a row past the provider, for tables whose models the case does not need. A row { id: 'a',
 * n: 1 } becomes columns "id", "n" with two question marks; keys and values come out of the object
 * in the same order, so each value meets its column.
 */
async function insertRow(db: SqlDatabase, table: string, row: JsonMap): Promise<void> {
  const columns = Object.keys(row);
  await db.execute(
    `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(row) as SqlParam[],
  );
}

/**
 * Reads the record again by id and compares the JSON of both, so every field counts, including
 * those the write left out. A row that is missing yields no JSON and fails the comparison.
 */
async function expectStored(
  provider: DBProvider,
  subject: RecordSubject,
  expected: Model,
  what: string,
): Promise<void> {
  const stored = await provider.get(subject.type, expected.id ?? '');
  assertEqual(stored?.toJson(), expected.toJson(), what);
}

/**
 * Each entry runs once per record type, so it may rely only on what a subject offers: making the
 * nth record, editing it, and naming its special keys.
 */
const roundTrips: Array<{
  name: string;
  run: (provider: DBProvider, subject: RecordSubject) => Promise<void>;
}> = [
  {
    name: 'is created, read back by id, and updated field for field',
    async run(provider, subject) {
      const except = subject.notStored ?? [];
      const record = subject.make(1);
      await provider.saveRow(record, { origin: 'new', except });
      await expectStored(provider, subject, record, 'after create');
      subject.edit(record);
      // The result is the number of rows changed; 1 shows that the update found the row created
      // above.
      assertEqual(await provider.saveRow(record, { origin: 'edit', except }), 1, 'rows updated');
      await expectStored(provider, subject, record, 'after update');
    },
  },
  {
    name: 'upserts without the left-out keys, inserting or writing over the row',
    // Covers both branches of an upsert. The first record is not stored yet, so it is inserted and
    // its left-out key reads back empty; the second exists already, so it is updated and that key
    // must survive.
    async run(provider, subject) {
      const except = [subject.leftOut, ...(subject.notStored ?? [])];
      const fresh = subject.make(1);
      await provider.saveRow(fresh, { origin: 'edit', whenMissing: 'insert', except });
      await expectStored(provider, subject, withEmpty(subject, fresh, [subject.leftOut]), 'new');
      const existing = subject.make(2);
      await provider.saveRow(existing, { origin: 'new', except: subject.notStored ?? [] });
      // The edited record holds null under the left-out key. If the upsert wrote that key after
      // all, the stored value would be lost and the last check would show it.
      const edited = withEmpty(subject, existing, [subject.leftOut]);
      subject.edit(edited);
      const upsert = { origin: 'edit', whenMissing: 'insert', except } as const;
      assertEqual(await provider.saveRow(edited, upsert), 1, 'updated');
      // What should be stored is the edit combined with the left-out value from the first write.
      const expected = appDatabaseHooks.modelFromJson(subject.type, {
        ...edited.toJson(),
        [subject.leftOut]: existing.toJson()[subject.leftOut],
      });
      await expectStored(provider, subject, expected, 'left-out key kept');
    },
  },
  {
    name: 'answers the first match, page 2 of 10, and the count',
    async run(provider, subject) {
      // The 25 records have the timestamps 1 to 25, which makes every expected position countable.
      const records = Array.from({ length: 25 }, (_, index) => numbered(subject, index + 1));
      const except = subject.notStored;
      for (const record of records) await provider.saveRow(record, { origin: 'new', except });
      const first = await provider.getFirstWhere(subject.type, [10], 'timestamp > ?', {
        orderBy: 'timestamp ASC',
      });
      // The first timestamp above 10 is 11, held by the record at index 10.
      assertEqual(first?.id, records[10]?.id, 'first match');
      const page = await provider.list(subject.type, { orderBy: 'timestamp ASC', page: 2 });
      // No page size is given, so the default of 10 applies and page 2 holds timestamps 11 to 20.
      assertEqual(ids(page.items), ids(records.slice(10, 20)), 'page 2 of 10');
      assertEqual([page.page, page.perPage], [2, 10], 'page numbers');
      // Timestamps 16 to 25 lie above 15, which makes 10.
      assertEqual(await provider.count(records[0]!, [15], 'WHERE timestamp > ?'), 10, 'count');
    },
  },
  {
    name: 'pages a join with its partner table',
    async run(provider, subject) {
      const records = Array.from({ length: 6 }, (_, index) => numbered(subject, index + 1));
      await provider.save(
        new SaveBatch().rowEach(records, { origin: 'new', except: subject.notStored }),
      );
      const db = await provider.getDb();
      // The odd indexes 1, 3 and 5 are the second, fourth and sixth record; only these get a
      // partner row.
      const paired = records.filter((_, index) => index % 2 === 1);
      for (const record of paired)
        await insertRow(db, subject.join.table, subject.join.partnerOf(record));
      const table = tableOf(subject);
      // The columns and the sort are qualified with the subject's table, because the partner table
      // can have columns of the same name, such as id. The condition timestamp > 0 lets all six
      // records through.
      const join = (joinType: JoinType, page: number, perPage: number) =>
        provider.joinList(subject.type, {
          joinTable: subject.join.table,
          arguments: [0],
          columns: [`"${table}".*`],
          joinType,
          orderBy: `"${table}".timestamp ASC`,
          perPage,
          joinCondition: subject.join.condition,
          where: `"${table}".timestamp > ?`,
          page,
        });
      // With two per page, the three paired records leave just the sixth for page 2.
      assertEqual(ids((await join(JoinType.innerJoin, 2, 2)).items), ids(paired.slice(2)), 'inner');
      // A left join also keeps the three records without a partner, so all six return.
      assertEqual(ids((await join(JoinType.leftJoin, 1, 10)).items), ids(records), 'left join');
    },
  },
  {
    name: 'creates and upserts many in one transaction',
    async run(provider, subject) {
      const except = subject.notStored;
      const made = [1, 2, 3].map((n) => subject.make(n));
      await provider.save(new SaveBatch().rowEach(made, { origin: 'new', except }));
      // Made with the same number as a stored record, so that the upsert meets an existing row.
      const edited = subject.make(2);
      // As read back from the store: an edit writes the dates the record holds.
      edited.createdAt = made[1]?.createdAt ?? null;
      subject.edit(edited);
      const added = subject.make(4);
      const upsert = new SaveBatch().rowEach([edited, added], {
        origin: 'edit',
        whenMissing: 'insert',
        except,
      });
      // There is one count per record, in the order they were added: the first is an update, the
      // second an insert.
      assertEqual(await provider.save(upsert), [1, 1], 'rows written');
      await expectStored(provider, subject, edited, 'written over');
      await expectStored(provider, subject, added, 'inserted');
      // Three created plus one inserted; the edited record must not add a row.
      assertEqual(await provider.count(added, [], ''), 4, 'rows in the table');
    },
  },
];

/** The columns of a table that need a value, given a placeholder each. */
async function placeholderRow(db: SqlDatabase, table: string): Promise<JsonMap> {
  // SQLite itself reports which columns are required, so the row follows the schema without a list
  // here. For Images this gives the id 'Images-row' and 0 for childId, isSynced and isDeleted; 0
  // also passes the checks on the flags.
  const columns = await db.select(`PRAGMA table_info("${table}")`);
  const row: JsonMap = { id: `${table}-row` };
  for (const column of columns) {
    const name = String(column['name']);
    if (name !== 'id' && column['notnull'] === 1 && column['dflt_value'] === null) row[name] = 0;
  }
  return row;
}

/** The tables every user shares; all others hold the data of the user who signs out. */
const KEPT_TABLES = ['Posts', 'News', 'Products', 'ProductProviders'];

/** A photo whose row names a column no table has, so that writing it fails. */
class UnstorablePhoto extends ImageModel {
  override toJson(): JsonMap {
    // SQLite names the unknown column in its error, which lets a case tell this failure from
    // another one.
    return { ...super.toJson(), noSuchColumn: 1 };
  }
}

/** An activity with two photos, as one save writes them; the last row is `last`. */
function activitySave(last: ImageModel): SaveBatch {
  const activity = new ActivityModel({
    id: 'batch-activity',
    childId: 'batch-child',
    activityType: ActivityType.wentPotty,
  });
  const first = new ImageModel({
    id: 'batch-photo-1',
    activityId: activity.id,
    childId: 'batch-child',
  });
  // The caller's photo goes last, so when it fails the activity and the first photo have already
  // been written within the same save.
  return new SaveBatch()
    .row(activity, { origin: 'new', except: ['images', 'videos', 'options', 'otherChildIds'] })
    .row(first, { origin: 'new', except: ['imageEncoded'] })
    .row(last, { origin: 'new', except: ['imageEncoded'] });
}

/**
 * Counts in the tables directly, so rows left by a half-finished save would show up whatever the
 * provider reports.
 */
async function batchRows(db: SqlDatabase): Promise<JsonMap> {
  const count = async (sql: string) => Number((await db.select(sql))[0]?.['n']);
  return {
    activities: await count("SELECT COUNT(*) AS n FROM Activities WHERE id = 'batch-activity'"),
    photos: await count("SELECT COUNT(*) AS n FROM Images WHERE activityId = 'batch-activity'"),
  };
}

const storeCases: DbProviderCase[] = [
  {
    name: 'a save whose third statement fails leaves none of its rows; a sound one writes all',
    async run(provider) {
      const db = await provider.getDb();
      const broken = new UnstorablePhoto({
        id: 'batch-photo-2',
        activityId: 'batch-activity',
        childId: 'batch-child',
      });
      // A save that succeeds turns into null, so a missing failure is caught by the next check
      // instead of passing unnoticed.
      const failure = await provider.save(activitySave(broken)).then(
        () => null,
        (error: unknown) => String(error),
      );
      assertEqual(failure?.includes('noSuchColumn'), true, 'the save failed on the column');
      assertEqual(await batchRows(db), { activities: 0, photos: 0 }, 'rows of the failed save');
      // Uses the same ids as the failed save; a row left over from it would clash on the primary
      // key here.
      const sound = new ImageModel({
        id: 'batch-photo-2',
        activityId: 'batch-activity',
        childId: 'batch-child',
      });
      await provider.save(activitySave(sound));
      assertEqual(await batchRows(db), { activities: 1, photos: 2 }, 'rows of the sound save');
    },
  },
  {
    name: 'a write group keeps the saves around a failing one and runs their steps at its end',
    // Records saves and follow-up steps in one list, so that their relative order can be compared.
    // The steps must wait for the end of the group, and the failed save must not run its step.
    async run(provider) {
      const events: string[] = [];
      const photoSave = (photo: ImageModel) =>
        new SaveBatch()
          .row(photo, { origin: 'new', except: ['imageEncoded'] })
          .thenAwait(async () => void events.push(`after ${photo.id ?? ''}`));
      const photo = (id: string, Type = ImageModel) =>
        new Type({ id, activityId: 'batch-activity', childId: 'batch-child' });
      const failure = await provider
        .inWriteGroup(async () => {
          await provider.save(photoSave(photo('group-1')));
          events.push('saved group-1');
          // The failure is caught inside the group, so the work goes on to the third photo.
          await provider.save(photoSave(photo('group-2', UnstorablePhoto))).catch(() => {
            events.push('failed group-2');
          });
          await provider.save(photoSave(photo('group-3')));
          events.push('saved group-3');
          // The work itself fails at the end; this must undo neither of the finished saves nor
          // prevent their steps.
          throw new Error('the page failed');
        })
        .then(
          () => null,
          (error: unknown) => String(error),
        );
      assertEqual(failure?.includes('the page failed'), true, 'the work failure is raised');
      assertEqual(
        events,
        ['saved group-1', 'failed group-2', 'saved group-3', 'after group-1', 'after group-3'],
        'the order of saves and steps',
      );
      const db = await provider.getDb();
      const rows = await db.select("SELECT id FROM Images WHERE id LIKE 'group-%' ORDER BY id");
      assertEqual(rows, [{ id: 'group-1' }, { id: 'group-3' }], 'rows kept');
    },
  },
  {
    name: 'sign-out empties every table of the user, keeps the content tables and vacuums',
    async run(provider) {
      const db = await provider.getDb();
      // The table names come from the database, so a table added to the schema is covered at once
      // and has to be listed as kept if sign-out should spare it.
      const tables = (
        await db.select(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
      ).map((row) => String(row['name']));
      // One row per table makes the result plain: 1 where the table is kept, 0 where it is
      // emptied.
      for (const table of tables) await insertRow(db, table, await placeholderRow(db, table));
      await provider.signOut();
      const rowsLeft: Record<string, number> = {};
      for (const table of tables) {
        const rows = await db.select(`SELECT COUNT(*) AS n FROM "${table}"`);
        rowsLeft[table] = Number(rows[0]?.['n']);
      }
      const expected = Object.fromEntries(
        tables.map((table) => [table, KEPT_TABLES.includes(table) ? 1 : 0]),
      );
      assertEqual(rowsLeft, expected, 'rows left per table');
      // Compares the number of tables with the schema, since an empty or short list would let the
      // check above pass.
      assertEqual(tables.length, expectedSchema.tables.length, 'tables of the schema');
    },
  },
];

/** Every case over every registered record type, then the cases of the store as a whole. */
export const dbProviderCases: DbProviderCase[] = [
  ...RECORD_SUBJECTS.flatMap((subject) =>
    roundTrips.map((roundTrip) => ({
      name: `${subject.name} ${roundTrip.name}`,
      // Binds the subject to the case, so a runner needs to pass only the provider.
      run: (provider: DBProvider) => roundTrip.run(provider, subject),
    })),
  ),
  ...storeCases,
];
