/*
 * Checks the version reader against a real database opened in a temporary folder, and against
 * stubs that answer with no row or with a null version.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NodeSqlDriver } from 'lumo-core/platform/sql/node-sql-driver';
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { afterAll, describe, expect, it } from 'vitest';
import { readSqliteVersion } from './read-sqlite-version';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sqlite-version-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('readSqliteVersion', () => {
  it('reads the version from a real database', async () => {
    const database = await new NodeSqlDriver(folder).open('version.db');
    // Closes the database even when the expectation fails, before `afterAll` removes its folder.
    try {
      expect(await readSqliteVersion(database)).toMatch(/^3\.\d+\.\d+$/);
    } finally {
      await database.close();
    }
  });

  it.each([{ rows: [] }, { rows: [{ version: null }] }])(
    'refuses an answer without a version: $rows',
    async ({ rows }) => {
      // Only `select` is stubbed, as the reader calls nothing else; the double cast lets the
      // partial object pass as a database.
      const database = { select: () => Promise.resolve(rows) } as unknown as SqlDatabase;
      await expect(readSqliteVersion(database)).rejects.toThrow(
        'SQLite did not report its version',
      );
    },
  );
});
