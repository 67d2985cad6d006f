/*
 * Runs the shared SQL contract against the Node driver in a temporary folder that is removed at
 * the end. Two further cases check the settings an open applies: the journal mode with its busy
 * time-out, and the point from which auto-vacuum can no longer be chosen.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from './node-sql-driver';
import { sqlContractCases } from './testing/sql-contract-cases';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sql-driver-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('NodeSqlDriver', () => {
  const driver = new NodeSqlDriver(folder);

  sqlContractCases.forEach((contractCase, index) => {
    it(contractCase.name, () => contractCase.run(driver, `contract-${index}.db`));
  });

  it('opens in write-ahead mode with a long busy time-out', async () => {
    const db = await driver.open('pragmas.db');
    expect(await db.select('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(await db.select('PRAGMA busy_timeout')).toEqual([{ timeout: 60000 }]);
    await db.close();
  });

  it('sets auto-vacuum on a new file only, before the journal turns to WAL', async () => {
    const fresh = await driver.open('vacuum.db', { autoVacuum: 'incremental' });
    expect(await fresh.select('PRAGMA auto_vacuum')).toEqual([{ auto_vacuum: 2 }]);
    await fresh.close();
    const plain = await driver.open('plain.db');
    // Creating a table fixes the file's vacuum mode at 0 (none). Asking for incremental on the
    // later open therefore changes nothing, while the fresh file above reports 2.
    await plain.execute('CREATE TABLE t (v)');
    await plain.close();
    const reopened = await driver.open('plain.db', { autoVacuum: 'incremental' });
    expect(await reopened.select('PRAGMA auto_vacuum')).toEqual([{ auto_vacuum: 0 }]);
    await reopened.close();
  });
});
