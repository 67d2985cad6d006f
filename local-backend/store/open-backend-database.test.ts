/*
 * Exercises opening database files of older layouts, and the record counts that triggers keep. The
 * layout tests mostly write a file in an older shape, close it, open it through
 * `openBackendDatabase` and read back what became of its rows. An older shape is made by hand or
 * by opening a current file and undoing part of it. The files share one temporary folder, removed
 * at the end, so each test needs its own file name.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openBackendDatabase } from './open-backend-database';
import { RecordStore, type RecordScope } from './record-store';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-db-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('openBackendDatabase', () => {
  it('opens its own layout again', () => {
    const file = path.join(folder, 'own.sqlite');
    openBackendDatabase(file).close();
    expect(() => openBackendDatabase(file).close()).not.toThrow();
  });

  it('refuses a file of the earlier layout and leaves its data as they were', () => {
    const file = path.join(folder, 'old.sqlite');
    const old = new Database(file);
    // `user_version` stays at SQLite's default of 0, which together with an existing table marks
    // the file as one to refuse.
    old.exec("CREATE TABLE records (scope TEXT); INSERT INTO records VALUES ('a/b');");
    old.close();
    expect(() => openBackendDatabase(file)).toThrow(/another layout \(version 0\); move it away/);
    const kept = new Database(file);
    expect(kept.prepare('SELECT scope FROM records').all()).toEqual([{ scope: 'a/b' }]);
    kept.close();
  });

  it('brings a file of the first layout up to date, its credentials kept and never expiring', () => {
    const file = path.join(folder, 'first.sqlite');
    const first = new Database(file);
    first.exec(`CREATE TABLE identities (accessKeyId TEXT PRIMARY KEY, secretAccessKey TEXT NOT NULL,
      sessionToken TEXT, identityId TEXT NOT NULL, userId TEXT NOT NULL);
      INSERT INTO identities VALUES ('AKIA1', 's', NULL, 'i', 'u');
      PRAGMA user_version = 1;`);
    first.close();
    const db = openBackendDatabase(file);
    expect(db.prepare('SELECT accessKeyId, expiresAt FROM identities').all()).toEqual([
      { accessKeyId: 'AKIA1', expiresAt: null },
    ]);
    db.close();
  });

  it('adds the content tables to a file of the second layout, its data kept', () => {
    const file = path.join(folder, 'second.sqlite');
    const second = openBackendDatabase(file);
    // Reopening has to recreate the dropped table through the schema's IF NOT EXISTS, while the
    // profile row stays.
    second.exec("DROP TABLE content_items; INSERT INTO profiles VALUES ('u1', '{}', 1);");
    second.pragma('user_version = 2');
    second.close();
    const db = openBackendDatabase(file);
    expect(db.prepare('SELECT id FROM profiles').all()).toEqual([{ id: 'u1' }]);
    expect(db.prepare('SELECT count(*) AS n FROM content_items').get()).toEqual({ n: 0 });
    db.close();
  });

  it('keeps the refresh tokens of a file of the third layout, as expired ones', () => {
    const file = path.join(folder, 'third.sqlite');
    const third = openBackendDatabase(file);
    // Dropping the table takes its `originJti` index along, so opening must add the column before
    // the schema can build that index again.
    third.exec(`DROP TABLE pool_refresh_tokens;
      CREATE TABLE pool_refresh_tokens (token TEXT PRIMARY KEY, username TEXT NOT NULL,
        revoked INTEGER NOT NULL DEFAULT 0);
      INSERT INTO pool_refresh_tokens (token, username) VALUES ('r1', 'ann');`);
    third.pragma('user_version = 3');
    third.close();
    const db = openBackendDatabase(file);
    expect(db.prepare('SELECT token, originJti, expiresAt FROM pool_refresh_tokens').all()).toEqual(
      [{ token: 'r1', originJti: null, expiresAt: 0 }],
    );
    db.close();
  });

  it('counts the records a file held before it kept their counts', () => {
    const file = path.join(folder, 'uncounted.sqlite');
    const before = openBackendDatabase(file);
    new RecordStore(before, () => 1).put('activities', childScope, 'a1', {});
    // The version number stays current, so it is the absent table, not the number, that makes the
    // next open count the rows.
    before.exec('DROP TABLE record_counts');
    before.close();
    const db = openBackendDatabase(file);
    expect(new RecordStore(db, () => 2).count('activities', childScope)).toBe(1);
    db.close();
  });
});

/**
 * A test above names this constant before its declaration; that works because test bodies run
 * after the module has been evaluated.
 */
const childScope: RecordScope = { ownerKind: 'account', ownerId: 'acc', narrowing: ['child-1'] };

describe('the record counts a page reports', () => {
  it('follow inserts, not writes over a record, and an owner’s deletion', () => {
    const db = openBackendDatabase(':memory:');
    let clock = 0;
    const records = new RecordStore(db, () => (clock += 1));
    const otherChild = { ...childScope, narrowing: ['child-2'] };
    const totals = () => [
      records.count('activities', childScope),
      records.count('activities', otherChild),
      records.page('activities', childScope, 0, { cursor: null, perPage: 1 }).totalCount,
    ];
    records.put('activities', childScope, 'a1', {});
    records.put('activities', childScope, 'a2', {});
    // Writing a1 again takes the upsert's update path, which does not fire the insert trigger, so
    // the total stays 2.
    records.put('activities', childScope, 'a1', { note: 'again' });
    records.put('activities', otherChild, 'b1', {});
    // An owner's ids are shared across narrowings: a1 belongs to child-1, so child-2 is refused it
    // and its count stays 1.
    expect(records.put('activities', otherChild, 'a1', {})).toBe('refused');
    expect(totals()).toEqual([2, 1, 2]);
    // Deletion goes by owner and so reaches both children; the delete trigger lowers their count
    // rows to 0 and leaves them in place.
    records.deleteOwner('account', 'acc');
    expect(totals()).toEqual([0, 0, 0]);
    db.close();
  });
});
