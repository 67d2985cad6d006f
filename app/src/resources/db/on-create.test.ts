/*
 * Builds database files through the migration steps and checks what they contain. One test
 * compares the complete current schema, others stop at an earlier version to see which tables and
 * columns exist by then, and the last looks at a column default. Each test opens its own database,
 * so no schema carries over.
 */
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { describe, expect, it } from 'vitest';
import { SCHEMA_VERSION } from './get-migration-function-by-version';
import { columnExists } from './column-exists';
import { onCreate } from './on-create';
import { assertExpectedSchema } from './testing/assert-expected-schema';
import { buildFileAtVersion } from './testing/build-file-at-version';
import { readSchema } from './testing/read-schema';
import { tempDatabases } from './testing/temp-databases';

const databases = tempDatabases('on-create-');

async function tableNames(db: SqlDatabase): Promise<string[]> {
  // An underscore in LIKE matches any character, so `!` escapes it; SQLite's internal `sqlite_`
  // tables are left out.
  const rows = await db.select(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite!_%' ESCAPE '!' ORDER BY name",
  );
  return rows.map((row) => String(row['name']));
}

describe('onCreate', () => {
  it('builds the whole schema of the current version in a new file', async () => {
    const db = await databases.open();
    await onCreate(db, SCHEMA_VERSION);
    await db.setUserVersion(SCHEMA_VERSION);

    const schema = await readSchema(db);
    // The table count and the current schema version are both 23 by coincidence; a new step need
    // not change the count.
    expect(schema.tables).toHaveLength(23);
    expect(schema.tables.flatMap((table) => table.indexes)).toHaveLength(67);
    await assertExpectedSchema(db);
  });

  it('makes the first schema at version 1', async () => {
    const db = await databases.open();
    await onCreate(db, 1);
    expect(await tableNames(db)).toEqual(['Accounts', 'Activities', 'Children']);
  });

  // The upgrade tests start from these files: a file at version v holds what the steps below v
  // made, and the step with key v is its upgrade.
  it.each([
    { version: 12, has: ['Posts', 'likes'], lacks: ['ActivityOptions', 'activityTypeId'] },
    { version: 14, has: ['ActivityOptions', 'activityTypeId'], lacks: ['Products', 'id'] },
    { version: 21, has: ['Reminders', 'repeatInterval'], lacks: ['Reminders', 'timerDuration'] },
  ])('a file left at version $version has that schema', async ({ version, has, lacks }) => {
    const db = await databases.open();
    // For version 12 the last step run has key 11. `ActivityOptions` is still absent because key
    // 12, which leads to 14, has not run.
    await buildFileAtVersion(db, version);
    expect(await columnExists(db, has[0]!, has[1]!)).toBe(true);
    // `columnExists` is also false when the whole table is absent, so a pair can stand for a table
    // not yet made.
    expect(await columnExists(db, lacks[0]!, lacks[1]!)).toBe(false);
  });

  it('gives a post without tags the text {} as its tags', async () => {
    const db = await databases.open();
    await onCreate(db, SCHEMA_VERSION);
    // `tags` is left out of the insert, so the value read back is the column's default.
    await db.execute("INSERT INTO Posts (id, isSynced, isDeleted) VALUES ('p1', 0, 0)");
    expect(await db.select('SELECT tags FROM Posts')).toEqual([{ tags: '{}' }]);
  });
});
