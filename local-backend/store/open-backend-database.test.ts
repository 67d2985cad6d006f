import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openBackendDatabase } from './open-backend-database';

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
    second.exec("DROP TABLE content_items; INSERT INTO profiles VALUES ('u1', '{}', 1);");
    second.pragma('user_version = 2');
    second.close();
    const db = openBackendDatabase(file);
    expect(db.prepare('SELECT id FROM profiles').all()).toEqual([{ id: 'u1' }]);
    expect(db.prepare('SELECT count(*) AS n FROM content_items').get()).toEqual({ n: 0 });
    db.close();
  });
});
