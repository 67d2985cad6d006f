/*
 * Exercises onUpgrade against temporary SQLite databases built at a chosen schema version.
 * fileAtVersion prepares each one and may run extra SQL on it; the test then upgrades it and
 * compares the schema, and in some cases the rows, with what is expected. The cases cover upgrades
 * from older versions, repeated steps on a complete or damaged schema, and a step that fails
 * partway. The failing cases also replace the shared Log.e, which is restored after each test.
 */
import { Log } from 'lumo-core/common/log';
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCHEMA_VERSION } from './get-migration-function-by-version';
import { columnExists } from './column-exists';
import { onUpgrade } from './on-upgrade';
import { assertExpectedSchema } from './testing/assert-expected-schema';
import { buildFileAtVersion } from './testing/build-file-at-version';
import { readSchema } from './testing/read-schema';
import { tempDatabases } from './testing/temp-databases';

const databases = tempDatabases('on-upgrade-');

// Each failing-step case expects exactly one logged error, so a spy left in place could carry its
// recorded call and its silence into the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A file left at `version` by an older release, as the provider would have made it. */
async function fileAtVersion(
  version: number,
  fixture: readonly string[] = [],
): Promise<SqlDatabase> {
  const db = await databases.open();
  await buildFileAtVersion(db, version);
  // Runs after the schema is built, one statement at a time and in order: ADD_ALARM_ID has to come
  // before the timer rows, whose INSERT names alarmId.
  for (const sql of fixture) await db.execute(sql);
  return db;
}

/**
 * sqlite_master lists tables and indexes together, so one lookup serves for both kinds of absent
 * name. It also shows sqlite_stat1, the table SQLite creates when ANALYZE runs.
 */
async function schemaObjects(db: SqlDatabase): Promise<string[]> {
  const rows = await db.select('SELECT name FROM sqlite_master ORDER BY name');
  return rows.map((row) => String(row['name']));
}

/**
 * A null alarm id becomes the bare SQL word NULL: timerRow('t1', null) ends in "0, NULL)", while
 * timerRow('t1', 7) ends in "0, 7)".
 */
function timerRow(id: string, alarmId: number | null): string {
  return (
    'INSERT INTO ChildTimers (id, timerIsActive, timerIsAlarmed, timerWillSound, ' +
    `timerWillVibrate, isSynced, isDeleted, alarmId) VALUES ('${id}', 0, 0, 0, 0, 0, 0, ${alarmId ?? 'NULL'})`
  );
}

/**
 * Adding the column by hand lets rows with alarm ids exist before the upgrade from 18 builds the
 * unique index over them. The upgrade therefore also has to accept a column that is already there.
 */
const ADD_ALARM_ID = 'ALTER TABLE ChildTimers ADD COLUMN alarmId INTEGER';

describe('onUpgrade to the current version', () => {
  it.each([
    { version: 1 },
    // Versions 2 to 6 changed nothing; such a file starts with the step of key 7.
    { version: 4 },
    { version: 8 },
    { version: 9 },
    { version: 10 },
    { version: 11 },
    { version: 12 },
    { version: 14 },
    { version: 15 },
    { version: 16 },
    { version: 17 },
    { version: 18 },
    { version: 19 },
    {
      version: 20,
      fixture: [
        'CREATE INDEX userId_idx ON Children (userId)',
        'CREATE INDEX accountId_model_itemId_idx ON AccountSyncs (accountId, model, itemId)',
      ],
    },
    { version: 21 },
    { version: 22 },
  ])('brings a file at version $version to the expected schema', async ({ version, fixture }) => {
    // Rows of the table without a fixture pass undefined, which the default parameter turns into
    // an empty list.
    const db = await fileAtVersion(version, fixture);
    await onUpgrade(db, version, SCHEMA_VERSION);
    await assertExpectedSchema(db);
  });

  it('gives a version-21 file the timer fields of reminders and their index', async () => {
    const db = await fileAtVersion(21, [
      "INSERT INTO Reminders (id, childId, activityType, isEnabled, isSynced, isDeleted) VALUES ('r1', 'c1', 'potty', 1, 0, 0)",
    ]);
    // Proves the column is missing beforehand; otherwise the checks below could pass without the
    // upgrade doing anything.
    expect(await columnExists(db, 'Reminders', 'timerDuration')).toBe(false);

    await onUpgrade(db, 21, SCHEMA_VERSION);

    const reminders = (await readSchema(db)).tables.find((table) => table.name === 'Reminders');
    // ALTER TABLE appends columns, so the last three are checked in order. Another column added to
    // Reminders later would shift this window.
    expect(reminders?.columns.slice(-3).map((column) => [column.name, column.declaration])).toEqual(
      [
        ['timerDuration', 'INTEGER'],
        ['timerWillSound', 'BOOLEAN CHECK (timerWillSound IN (0,1))'],
        ['timerWillVibrate', 'BOOLEAN CHECK (timerWillVibrate IN (0,1))'],
      ],
    );
    expect(reminders?.indexes).toContainEqual({
      name: 'idx_Reminders_timerDuration',
      columns: ['timerDuration'],
      unique: false,
    });
    // The row from before the upgrade reads NULL in the new columns. Their CHECK allows that,
    // because NULL IN (0,1) is NULL and SQLite rejects only a false result.
    expect(
      await db.select('SELECT id, timerDuration, timerWillSound, timerWillVibrate FROM Reminders'),
    ).toEqual([{ id: 'r1', timerDuration: null, timerWillSound: null, timerWillVibrate: null }]);
  });

  // A SQLite unique index treats NULLs as distinct, so both rows fit, whereas two rows with alarm
  // id 7 make the step fail in the cases below.
  it('lets timers without an alarm share the null alarm id', async () => {
    const db = await fileAtVersion(18, [ADD_ALARM_ID, timerRow('t1', null), timerRow('t2', null)]);
    await onUpgrade(db, 18, SCHEMA_VERSION);
    await assertExpectedSchema(db);
  });
});

describe('re-running every step', () => {
  // With rootpage included, the comparison can catch a table or index that was rebuilt on another
  // page although its SQL text is unchanged.
  const masterRows = (db: SqlDatabase) =>
    db.select('SELECT type, name, tbl_name, rootpage, sql FROM sqlite_master ORDER BY name');

  it('changes nothing on a complete file and keeps its rows', async () => {
    const db = await fileAtVersion(SCHEMA_VERSION, [
      "INSERT INTO Children (id, name, timerIsActive, timerIsAlarmed, timerWillSound, timerWillVibrate, isSynced, isDeleted) VALUES ('c1', 'Ada', 0, 0, 0, 0, 1, 0)",
    ]);
    const before = { master: await masterRows(db), schema: await readSchema(db) };

    await onUpgrade(db, 1, SCHEMA_VERSION);

    expect({ master: await masterRows(db), schema: await readSchema(db) }).toEqual(before);
    // The stored isSynced of 1 and the rowId show that no step reset the flag or renumbered the
    // row.
    expect(await db.select('SELECT rowId, id, name, isSynced FROM Children')).toEqual([
      { rowId: 1, id: 'c1', name: 'Ada', isSynced: 1 },
    ]);
  });

  it('repairs a file that lost a table, a column and an index', async () => {
    const db = await fileAtVersion(SCHEMA_VERSION, [
      'DROP TABLE News',
      'ALTER TABLE Posts DROP COLUMN tags',
      'DROP INDEX idx_Videos_userId',
    ]);
    await onUpgrade(db, 1, SCHEMA_VERSION);
    await assertExpectedSchema(db);
  });
});

describe('a failing step', () => {
  // The two cases fail at different points. With 18, the index meets two rows holding 7, and what
  // follows must not run. With 7, tables and indexes share one namespace in SQLite, so the index
  // cannot take the table's name, and work already done in that step must be rolled back.
  it.each([
    {
      what: 'duplicate alarm ids under the unique alarm index',
      version: 18,
      fixture: [ADD_ALARM_ID, timerRow('t1', 7), timerRow('t2', 7)],
      error: /UNIQUE constraint failed: ChildTimers\.alarmId/,
      // The post flag comes after the index in the same step; the tags come with the next step.
      absentColumns: [
        ['Posts', 'isLiked'],
        ['Posts', 'tags'],
      ],
      absentObjects: ['alarm_id_dx'],
    },
    {
      what: 'a table holding the name of the last index the step makes',
      version: 7,
      fixture: ['CREATE TABLE idx_TimerUsers_userId (id)'],
      error: /there is already a table named idx_TimerUsers_userId/,
      // Added and created earlier in the same step, then undone; Insights is the next step's.
      absentColumns: [['Children', 'avatar']],
      absentObjects: ['AccountMembers', 'TimerUsers', 'Insights'],
    },
  ])(
    'undoes its own statements, logs, rethrows and stops: $what',
    async ({ version, fixture, error, absentColumns, absentObjects }) => {
      const logError = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
      const db = await fileAtVersion(version, fixture);

      // Turns the rejection into a value. If onUpgrade resolved instead, thrown would be undefined
      // and the first expectation would fail.
      const thrown: unknown = await onUpgrade(db, version, SCHEMA_VERSION).catch(
        (caught: unknown) => caught,
      );

      expect(thrown).toBeInstanceOf(Error);
      expect((thrown as Error).message).toMatch(error);
      // Comparing the whole call list also fails if a later step ran and logged another error. The
      // logged number equals the starting version because the first step run is the one that
      // fails.
      expect(logError.mock.calls).toEqual([
        [`Error updating database to version ${version}`, thrown],
      ]);
      for (const [table, column] of absentColumns) {
        expect(await columnExists(db, table!, column!), `${table}.${column}`).toBe(false);
      }
      const objects = await schemaObjects(db);
      for (const name of absentObjects) expect(objects).not.toContain(name);
      // The step of key 20 would have gathered statistics.
      expect(objects).not.toContain('sqlite_stat1');
    },
  );
});
