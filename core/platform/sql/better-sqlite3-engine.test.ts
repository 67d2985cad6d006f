/*
 * Checks how the engine reports database files it cannot use, against real files in a temporary
 * folder. Table-driven cases each arrange a broken folder or handle, then open it repeatedly and
 * compare the error and the count of open descriptors. A last test covers a file with non-database
 * content, which must surface as a different error type. The descriptor count reads `/proc`, so
 * these tests need Linux.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { BetterSqlite3Engine, type BetterSqlite3EngineOptions } from './better-sqlite3-engine';
import { DatabaseFileError } from './database-file-error';
import { SqlError } from './sql-error';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'sqlite-engine-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

let folders = 0;
/**
 * Gives a case its own numbered folder, so that the `app.db` of one cannot affect another.
 */
function newFolder(): string {
  folders += 1;
  const folder = path.join(root, `case-${folders}`);
  fs.mkdirSync(folder);
  return folder;
}

function writeDatabase(file: string): void {
  const db = new Database(file);
  // Creating a table makes SQLite write the file, so a later read-only open finds a real database.
  db.exec('CREATE TABLE t (v)');
  db.close();
}

/** Descriptors this process holds open (Linux). */
const openDescriptors = () => fs.readdirSync('/proc/self/fd').length;

interface OpenCase {
  name: string;
  /** Prepares the folder; returns the engine's folder and options. */
  arrange(folder: string): { directory: string; options?: BetterSqlite3EngineOptions };
  problem: 'read-only' | 'unopenable';
  detail: RegExp;
}

const refusedOpens: OpenCase[] = [
  {
    // What SQLite hands back for a file whose folder or file it may not write: the open
    // succeeds and the first statement fails.
    name: 'a file SQLite can open for reading only',
    arrange: (folder) => {
      writeDatabase(path.join(folder, 'app.db'));
      return {
        directory: folder,
        options: { openHandle: (file) => new Database(file, { readonly: true }) },
      };
    },
    problem: 'read-only',
    detail: /attempt to write a readonly database/,
  },
  {
    name: 'a name that is a folder',
    arrange: (folder) => {
      fs.mkdirSync(path.join(folder, 'app.db'));
      return { directory: folder };
    },
    problem: 'unopenable',
    detail: /unable to open database file/,
  },
  {
    name: 'a folder that cannot be made',
    arrange: (folder) => {
      // A plain file sits where the engine needs its directory, so making that directory fails;
      // either error code is accepted.
      fs.writeFileSync(path.join(folder, 'databases'), 'a file in the way');
      return { directory: path.join(folder, 'databases') };
    },
    problem: 'unopenable',
    detail: /EEXIST|ENOTDIR/,
  },
];

describe('BetterSqlite3Engine.open', () => {
  it.each(refusedOpens)(
    'refuses $name with its own error, retried without leaking a descriptor',
    ({ arrange, problem, detail }) => {
      const { directory, options } = arrange(newFolder());
      const engine = new BetterSqlite3Engine(directory, options);
      // Counted after the arranging, so that the difference comes from the opens alone. The
      // descriptor used to list the folder is in both counts and cancels out.
      const before = openDescriptors();

      // Errors are collected rather than asserted inside the loop. An open that succeeds yields
      // undefined, which then fails the instance check below.
      const errors = Array.from({ length: 5 }, () => {
        try {
          engine.open('app.db', {});
          return undefined;
        } catch (error) {
          return error;
        }
      });

      // Five failed opens that each kept a handle would raise the count by five.
      expect(openDescriptors()).toBe(before);
      for (const error of errors) {
        expect(error).toBeInstanceOf(DatabaseFileError);
        expect(error).toMatchObject({ problem, fileName: 'app.db', sql: 'open' });
        expect((error as Error).message).toMatch(detail);
        expect((error as Error).message).toContain(
          problem === 'read-only' ? '"app.db" is read-only' : '"app.db" cannot be opened',
        );
      }
    },
  );

  it('leaves a file that is no database to the callers, as an SQLite error', () => {
    const folder = newFolder();
    // The bytes lack SQLite's file header, so the file can be opened but not read as a database.
    fs.writeFileSync(path.join(folder, 'app.db'), 'x'.repeat(4096));
    const engine = new BetterSqlite3Engine(folder);
    const before = openDescriptors();
    expect(() => engine.open('app.db', {})).toThrow(SqlError);
    // This also passes if nothing is thrown, so it relies on the line above to prove that an error
    // occurs.
    expect(() => engine.open('app.db', {})).not.toThrow(DatabaseFileError);
    expect(openDescriptors()).toBe(before);
  });
});
