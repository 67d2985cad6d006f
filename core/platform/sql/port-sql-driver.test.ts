/*
 * Drives the SQL contract and some harder cases through the whole message path: a client driver on
 * one port, a database host on the other, and a real SQLite engine behind it. Each client gets a
 * channel of its own, while clients of one host share its engine, so two of them can compete for
 * one file. The competing cases depend on the order in which requests are sent and awaited.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { MessageEndpoint } from '../worker/message-endpoint';
import { BetterSqlite3Engine } from './better-sqlite3-engine';
import { DatabaseHost } from './database-host';
import { PortSqlDriver } from './port-sql-driver';
import type { SqlConnection, SqlEngine } from './sql-engine';
import { SqlError } from './sql-error';
import { sqlContractCases } from './testing/sql-contract-cases';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'port-sql-'));
const channels: MessageChannel[] = [];
// An open port can keep Node's event loop alive, so both ends of each channel are closed before
// the folder goes.
afterAll(() => {
  for (const channel of channels) {
    channel.port1.close();
    channel.port2.close();
  }
  fs.rmSync(folder, { recursive: true, force: true });
});

function connectClient(host: DatabaseHost): PortSqlDriver {
  const channel = new MessageChannel();
  channels.push(channel);
  host.connect(channel.port1 as MessageEndpoint);
  return new PortSqlDriver(channel.port2 as MessageEndpoint);
}

describe('PortSqlDriver through a DatabaseHost', () => {
  const host = new DatabaseHost(Promise.resolve(new BetterSqlite3Engine(folder)));
  const driver = connectClient(host);

  sqlContractCases.forEach((contractCase, index) => {
    it(contractCase.name, () => contractCase.run(driver, `contract-${index}.db`));
  });

  it("keeps one client's batch whole while another client writes", async () => {
    const other = connectClient(host);
    const a = await driver.open('interleave.db');
    const b = await other.open('interleave.db');
    await a.execute('CREATE TABLE log (who TEXT, n INTEGER)');
    const batch = Array.from({ length: 50 }, (_, n) => ({
      sql: 'INSERT INTO log VALUES (?, ?)',
      params: ['a', n],
    }));
    // The 20 single inserts are sent here, before the batch, and nothing is awaited in between, so
    // both clients have requests pending at once. Single rows may land before or after the batch.
    const singles = Array.from({ length: 20 }, (_, n) =>
      b.execute('INSERT INTO log VALUES (?, ?)', ['b', n]),
    );
    await Promise.all([a.batch(batch), ...singles]);
    const rows = await a.select('SELECT who FROM log ORDER BY rowid');
    // Where the batch starts is left open; only its 50 rows must be adjacent in rowid order. One
    // "b" among them would show up in the slice and fail the comparison.
    const firstA = rows.findIndex((row) => row['who'] === 'a');
    const aRun = rows.slice(firstA, firstA + 50).map((row) => row['who']);
    expect(aRun).toEqual(Array(50).fill('a'));
    expect(rows).toHaveLength(70);
  });

  it("sets another client's statements aside until a write group ends", async () => {
    const other = connectClient(host);
    const a = await driver.open('group-aside.db');
    const b = await other.open('group-aside.db');
    await a.execute('CREATE TABLE log (who TEXT)');
    await a.beginWriteGroup();
    await a.batch([{ sql: "INSERT INTO log VALUES ('a1')" }]);
    let bDone = false;
    // Not awaited, because this write can finish only after the group ends; waiting here would
    // hold up the very client it waits for.
    const bWrite = b.execute("INSERT INTO log VALUES ('b')").then(() => (bDone = true));
    await a.batch([{ sql: "INSERT INTO log VALUES ('a2')" }]);
    // The array is built from left to right, so bDone is read before the select is sent: b was
    // still waiting after a2 had been answered.
    expect([bDone, await a.select('SELECT who FROM log ORDER BY rowid')]).toEqual([
      false,
      [{ who: 'a1' }, { who: 'a2' }],
    ]);
    await a.endWriteGroup();
    await bWrite;
    expect((await b.select('SELECT who FROM log ORDER BY rowid')).map((r) => r['who'])).toEqual([
      'a1',
      'a2',
      'b',
    ]);
  });

  it('commits the group of an owner that falls silent and serves the others again', async () => {
    const idleHost = new DatabaseHost(Promise.resolve(new BetterSqlite3Engine(folder)), {
      writeGroupIdleMs: 30,
    });
    const owner = await connectClient(idleHost).open('group-idle.db');
    const reader = await connectClient(idleHost).open('group-idle.db');
    await owner.execute('CREATE TABLE t (v INTEGER)');
    await owner.beginWriteGroup();
    await owner.batch([{ sql: 'INSERT INTO t VALUES (1)' }]);
    // The owner sends nothing more, so this read is held until the 30 ms of silence are over and
    // the host commits the group. It then sees the first row.
    expect(await reader.select('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 1 }]);
    // The owner is not told that its group was committed early; its next batch and the end of the
    // group must still succeed.
    await owner.batch([{ sql: 'INSERT INTO t VALUES (2)' }]);
    await owner.endWriteGroup();
    expect(await reader.select('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  it('brings SQL errors back with their type, code and statement', async () => {
    const db = await driver.open('errors.db');
    // A class does not survive the trip through a port, so the client rebuilds the SqlError from
    // the remote type and details.
    const error = await db.select('SELECT nope FROM nowhere').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    expect(error).toMatchObject({ code: 'SQLITE_ERROR', sql: 'SELECT nope FROM nowhere' });
  });

  it('reports itself closed once the host answers that its connection is gone', async () => {
    const engine = new BetterSqlite3Engine(folder);
    const opened: SqlConnection[] = [];
    // Passes everything on to the real engine but keeps the connections it opens, so that the case
    // can close one without the host or the client taking part.
    const watched: SqlEngine = {
      exists: (name) => engine.exists(name),
      importDatabase: (name, bytes) => engine.importDatabase(name, bytes),
      deleteDatabase: (name) => engine.deleteDatabase(name),
      open: (name, options) => {
        const connection = engine.open(name, options);
        opened.push(connection);
        return connection;
      },
    };
    const db = await connectClient(new DatabaseHost(Promise.resolve(watched))).open('lost.db');
    expect(await db.select('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    opened[0]?.close();
    // The client learns of the loss only from a reply, so it still counts as open until the next
    // request is rejected.
    expect(db.isOpen()).toBe(true);
    await expect(db.select('SELECT 1 AS one')).rejects.toThrow('database is closed');
    expect(db.isOpen()).toBe(false);
  });

  it('answers every request with the engine’s failure when the engine cannot start', async () => {
    // This is a plain Error, not a SqlError, so the client passes the remote error on unchanged.
    const failing = new DatabaseHost(Promise.reject<SqlEngine>(new Error('pool is held')));
    const client = connectClient(failing);
    await expect(client.open('x.db')).rejects.toThrow('pool is held');
    await expect(client.exists('x.db')).rejects.toThrow('pool is held');
  });
});
