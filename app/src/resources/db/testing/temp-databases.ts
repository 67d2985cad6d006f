import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NodeSqlDriver } from 'lumo-core/platform/sql/node-sql-driver';
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { afterAll, afterEach } from 'vitest';

/**
 * Fresh database files in a temporary folder of this test file: each `open` makes a new file,
 * closed after its test; the folder goes when the file's tests end.
 */
export function tempDatabases(prefix: string): { open(): Promise<SqlDatabase> } {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const driver = new NodeSqlDriver(folder);
  const opened: SqlDatabase[] = [];
  let count = 0;
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((db) => db.close()));
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
  return {
    async open() {
      count += 1;
      const db = await driver.open(`schema-${count}.db`);
      opened.push(db);
      return db;
    },
  };
}
