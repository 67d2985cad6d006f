/*
 * Checks the sign-out wipe on a full schema: a failing table must not stop the loop, and the
 * deletes must follow `TRUNCATE_TABLES`. Log lines are recorded anew for each test, so the exact
 * list of errors can be compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordLogLines, type LoggedLine } from 'lumo-core/resources/db/testing/log-recorder';
import { onCreate } from './on-create';
import { onSignOut } from './on-sign-out';
import { tempDatabases } from './testing/temp-databases';
import { TRUNCATE_TABLES } from './truncate-tables';

const databases = tempDatabases('sign-out-');

let lines: LoggedLine[];
beforeEach(() => {
  lines = recordLogLines();
});

describe('onSignOut', () => {
  it('logs a table it cannot empty and still empties the others', async () => {
    const db = await databases.open();
    await onCreate(db, 23);
    await db.execute("INSERT INTO Accounts (id, isSynced, isDeleted) VALUES ('a1', 0, 0)");
    await db.execute("INSERT INTO Sync (id) VALUES ('all')");
    // Deleting from a dropped table fails. The errors are expected with Insights before Vendors,
    // the reverse of the drops here, because they follow the order of the wipe.
    await db.execute('DROP TABLE Vendors');
    await db.execute('DROP TABLE Insights');
    await onSignOut(db);
    expect(lines).toEqual([
      expect.objectContaining({ level: 'error', message: 'Error truncating table Insights' }),
      expect.objectContaining({ level: 'error', message: 'Error truncating table Vendors' }),
    ]);
    expect(lines[1]?.error).toBeInstanceOf(Error);
    for (const table of ['Accounts', 'Sync']) {
      expect(await db.select(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    }
  });

  it('empties the tables in the listed order', async () => {
    const db = await databases.open();
    await onCreate(db, 23);
    const statements: string[] = [];
    // A copy of the database with its own `execute` notes each statement without running it, so
    // the order can be read directly.
    await onSignOut({
      ...db,
      execute: async (sql) => {
        statements.push(sql);
        return { changes: 0, lastInsertRowId: 0 };
      },
    });
    expect(statements).toEqual(TRUNCATE_TABLES.map((name) => `DELETE FROM ${name}`));
  });
});
