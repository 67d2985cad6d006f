/*
 * Runs the backup provider against a loopback HTTP server that plays both the backend and the
 * cloud storage, with databases made through the Node test platform. A test sets the shared
 * `answers`, calls the provider, then reads `asked` for the requests that arrived and `logged` for
 * the lines written. The server, the configuration and the stored user last for the whole run,
 * while the two records start empty before each test.
 */
import { zipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigStore } from '../../common/config/config-store';
import { ApiException } from '../../exceptions/api-exception';
import { SignedUrl } from '../../models/signed-url';
import { makeUser } from '../../models/testing/make-user';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopback-server';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { recordLogLines, type LoggedLine } from '../db/testing/log-recorder';
import { DBApiProvider } from './db-api-provider';

/**
 * Months count from zero here, so the test clock starts on 1 March 2024 at 08:00 UTC.
 */
const test = installNodeTestPlatform(Date.UTC(2024, 2, 1, 8));
const provider = new DBApiProvider();
let server: LoopbackServer;
let logged: LoggedLine[];
/** What the fake backend and storage answer, and what they were asked. */
const answers = { signedStatus: 200, signedBody: '', uploadStatus: 201, archive: new Uint8Array() };
const asked: string[] = [];

beforeAll(async () => {
  server = await startLoopbackServer((request, body, response) => {
    // Only a POST gets its body appended, so a GET entry can be compared as one exact line while
    // the upload test can search the multipart text.
    asked.push(`${request.method} ${request.url}${request.method === 'POST' ? `\n${body}` : ''}`);
    // The address is tested before the method, because the signed-address request and the archive
    // download are both GETs.
    if (request.url?.startsWith('/v1/db/signed')) {
      response.writeHead(answers.signedStatus, { 'content-type': 'application/json' });
      response.end(answers.signedBody);
    } else if (request.method === 'POST') {
      response.writeHead(answers.uploadStatus).end();
    } else {
      response.writeHead(200).end(answers.archive);
    }
  });
  // The server's address is known only once it listens, so the configuration is loaded after the
  // start.
  ConfigStore.load({ API_ENDPOINT: server.url, REGION: 'eu-west-1', DB_NAME: 'vandry.db' });
  await test.secureStore.set('user', JSON.stringify(makeUser().toJson()));
});
afterAll(async () => {
  await server.close();
  test.dispose();
});
beforeEach(() => {
  logged = recordLogLines();
  // The server's handler pushes into this same array, so it is emptied in place and not replaced.
  asked.length = 0;
  // Temporary database names contain the clock's reading, so moving it on gives each test a
  // different one.
  test.clock.advance(1);
});

const messages = () => logged.map((line) => line.message);

/**
 * Builds a database with one known row, closes it before the export and deletes the source, so
 * that only the returned bytes can supply that row later.
 */
async function databaseBytes(): Promise<Uint8Array> {
  const db = await test.sql.open('source.db');
  await db.execute('CREATE TABLE t (v TEXT)');
  await db.execute("INSERT INTO t VALUES ('from the backup')");
  await db.close();
  const bytes = await test.sql.exportDatabase('source.db');
  await test.sql.deleteDatabase('source.db');
  return bytes;
}

describe('the upload form of the backup', () => {
  it.each([
    { status: 200, body: '{"url":"https://s3.test/up","fields":{"key":"k"}}', result: 'form' },
    { status: 422, body: '{"message":"no","key":"bad"}', result: 'ApiException' },
    { status: 500, body: 'boom', result: 'Failed to get help signed url. Response: boom' },
  ])('for status $status gives $result', async ({ status, body, result }) => {
    Object.assign(answers, { signedStatus: status, signedBody: body });
    // Success and failure are folded into one string so that one table covers both. The class is
    // tested before the message: the 422 row expects "ApiException", the 500 row the full error
    // text.
    const outcome = await provider.getDBSignedUrl().then(
      (form) => (form instanceof SignedUrl && form.fields?.['key'] === 'k' ? 'form' : 'wrong'),
      (error: unknown) =>
        error instanceof ApiException ? 'ApiException' : String((error as Error).message),
    );
    expect(outcome).toBe(result);
    expect(asked).toEqual(['GET /v1/db/signed?extension=zip']);
  });
});

describe('the upload of the backup', () => {
  // A function, because the describe body runs at collection time, before beforeAll has set
  // `server`.
  const form = () => new SignedUrl(`${server.url}/upload`, { key: 'backups/user-1.zip' });

  it('sends the archive as "vandry.zip" and succeeds only on 201', async () => {
    // The upload looks for the database file first and would answer false without it.
    const db = await test.sql.open('vandry.db');
    await db.execute('CREATE TABLE IF NOT EXISTS t (v TEXT)');
    await db.close();
    answers.uploadStatus = 201;
    expect(await provider.dbS3Upload(form())).toBe(true);
    expect(asked[0]).toContain('name="file"; filename="vandry.zip"');
    // 204 is a success status in HTTP too, yet the provider must report false for it.
    answers.uploadStatus = 204;
    expect(await provider.dbS3Upload(form())).toBe(false);
  });

  it('answers false without a database file, and sends nothing', async () => {
    // The configuration is shared by the whole file, so the finally block puts "vandry.db" back
    // even when the expectation fails.
    ConfigStore.load({ API_ENDPOINT: server.url, REGION: 'eu-west-1', DB_NAME: 'missing.db' });
    try {
      expect(await provider.dbS3Upload(form())).toBe(false);
    } finally {
      ConfigStore.load({ API_ENDPOINT: server.url, REGION: 'eu-west-1', DB_NAME: 'vandry.db' });
    }
    expect(asked).toEqual([]);
    expect(messages()).toContain('[DBApiProvider] DB file not found for upload - missing.db');
  });
});

describe('the download of a backup', () => {
  const signedDownload = () =>
    JSON.stringify({ url: `${server.url}/storage/backup.zip?expires=1&signature=secret-sig` });

  it.each([
    { case: 'in a folder', entries: ['backup/vandry.db'], layout: 'folder' },
    { case: 'named ".sqlite"', entries: ['vandry.sqlite'], layout: 'flat' },
    { case: 'after an earlier one', entries: ['old.db', 'vandry.db'], layout: 'flat' },
  ])('opens the database entry $case', async ({ entries, layout }) => {
    const bytes = await databaseBytes();
    // Only the last entry is a database: an earlier one of the same kind is replaced.
    answers.archive = zipSync(
      Object.fromEntries(
        entries.map((name, n) => [name, n === entries.length - 1 ? bytes : new Uint8Array(9)]),
      ),
    );
    Object.assign(answers, { signedStatus: 200, signedBody: signedDownload() });
    // The space in the id shows the encoding: "user 2" must arrive as "user%202".
    const downloaded = await provider.downloadAndDecompressDB('user 2');
    expect(downloaded).not.toBeNull();
    expect(await downloaded!.database.select('SELECT v FROM t')).toEqual([
      { v: 'from the backup' },
    ]);
    // The caller owns the opened database and its file, so the test closes it and then deletes it
    // by the returned name.
    await downloaded!.database.close();
    await test.sql.deleteDatabase(downloaded!.name);
    expect(asked[0]).toBe('GET /v1/db/signed?extension=zip&type=get&userId=user%202');
    expect(messages()).toContain(
      `[DBApiProvider] Successfully downloaded and decompressed database from ${layout} structure`,
    );
    expect(messages()).toContain(
      `[DBApiProvider] Downloading database backup from S3 using signed URL: ${server.url}/storage/backup.zip`,
    );
    expect(messages().filter((message) => message.includes('secret-sig'))).toEqual([]);
  });

  it.each([403, 500])(
    'answers null when the download address is refused with %i',
    async (status) => {
      Object.assign(answers, { signedStatus: status, signedBody: '{}' });
      expect(await provider.downloadAndDecompressDB(null)).toBeNull();
      // A single entry means the storage was never contacted after the refusal, and a null user
      // adds no `userId` parameter.
      expect(asked).toEqual(['GET /v1/db/signed?extension=zip&type=get']);
      expect(messages()).toContain('[DBApiProvider] Failed to download and decompress database');
    },
  );
});
