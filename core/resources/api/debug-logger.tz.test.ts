/*
 * Checks the text that DebugLogger appends to a real file, and what it does when the lock or the
 * write fails. Tests that need a slow or failing write swap `test.files` for a variant whose
 * append they control, and read the logger's own complaints from `printed`. The expected local
 * time depends on the TZ variable, so the process must run in one of the zones listed in
 * `localTimes`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncLock } from '../../common/async-lock';
import { setGlobalLogger } from '../../common/global-logger';
import { SentryLogger } from '../../common/sentry-logger';
import type { Files } from '../../platform/files/files';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { DebugLogger } from './debug-logger';

const test = installNodeTestPlatform(Date.UTC(2024, 6, 1, 8, 5, 9, 42));
const nodeFiles = test.files;
const logFile = path.join(test.folder, 'documents', 'debug_log.txt');
afterAll(() => test.dispose());

let printed: string[];
beforeEach(() => {
  printed = [];
  setGlobalLogger(
    new SentryLogger({ printing: true, write: (_level, text) => printed.push(text) }),
  );
});
// Entries accumulate in one file, so it is removed after each test; `force` covers the tests that
// write none. The real files and timers come back too, since single tests replace them.
afterEach(() => {
  test.files = nodeFiles;
  fs.rmSync(logFile, { force: true });
  vi.useRealTimers();
});

/**
 * The same moment in each supported zone: Berlin is two hours ahead of UTC in July, so 08:05:09
 * becomes 10:05:09. The 42 ms are printed as six digits, ".042000". In another zone the lookup
 * gives undefined and the comparison fails.
 */
const localTimes: Record<string, string> = {
  UTC: '2024-07-01 08:05:09.042000',
  'Europe/Berlin': '2024-07-01 10:05:09.042000',
};

function readLog(): string {
  return fs.readFileSync(logFile, 'utf8');
}

/** The test's real files, with appends going through the given function. */
function filesWithAppend(appendText: Files['appendText']): Files {
  // The real files object is the prototype, so every method but appendText still reaches it.
  return Object.assign(Object.create(nodeFiles) as Files, { appendText });
}

/** The printed debug lines, without their time and level. */
function debugLines(): string[] {
  return printed.map((text) => text.replace(/^.* DEBUG /, ''));
}

describe('DebugLogger.logApiCall', () => {
  it('appends the whole entry, with the local time and the secrets masked', async () => {
    await new DebugLogger().logApiCall(
      { name: 'Ada', tags: ['dry'], device: { token: 'fcm-push-token' } },
      {
        'Content-type': 'application/json; charset=utf-8',
        Authorization: 'AWS4-HMAC-SHA256 Credential=AKIDEXAMPLE/20240701, Signature=abc123',
        'X-Amz-Security-Token': 'session-token-value',
        'user-id': 'user-1',
        'identity-id': 'eu-west-1:identity-1',
        Platform: 'android',
      },
      'POST',
      'http://127.0.0.1:8787/v1/children',
    );
    // The two empty strings at the end stand for the line break after the closing rule and one
    // blank line, which separates this entry from the next.
    expect(readLog()).toBe(
      [
        `================== ${localTimes[process.env.TZ ?? '']} ==================`,
        'Method: POST',
        'URL: http://127.0.0.1:8787/v1/children',
        '',
        'Headers:',
        '{Content-type: application/json; charset=utf-8, Authorization: ***, X-Amz-Security-Token: ***, user-id: ***, identity-id: ***, Platform: android}',
        '',
        'Body:',
        '{',
        '  "name": "Ada",',
        '  "tags": [',
        '    "dry"',
        '  ],',
        '  "device": {',
        '    "token": "***"',
        '  }',
        '}',
        '================================================',
        '',
        '',
      ].join('\n'),
    );
  });

  // "user-0001" has 9 characters and so passes the logger's minimum of 8 for masking inside
  // bodies; "user-1" with 6 would be left as it is.
  it.each([
    { case: 'a record naming its user', body: { id: 'c1', userId: 'user-0001' } },
    { case: 'a nested identity', body: { owner: { identityId: 'eu-west-1:identity-0001' } } },
    { case: 'an id inside a text', body: { note: 'made by user-0001 today' } },
    { case: 'a list of ids', body: { members: ['user-0001', 'user-0002'] } },
    { case: 'an id as a key', body: { 'user-0001': true } },
  ])('masks the caller’s ids in the body: $case', async ({ body }) => {
    // The mixed case of "Identity-Id" checks that header names are compared without regard to
    // case.
    const headers = { 'user-id': 'user-0001', 'Identity-Id': 'eu-west-1:identity-0001' };
    await new DebugLogger().logApiCall(body, headers, 'POST', 'http://127.0.0.1:8787/v1/b');
    // Only the part after "Body:" is examined, because the masked headers above it would satisfy
    // the "***" check on their own.
    const written = readLog().split('Body:\n')[1] ?? '';
    expect(written).not.toContain('user-0001');
    expect(written).not.toContain('identity-0001');
    expect(written).toContain('***');
    // This id belongs to no header of the call, so it must stay readable.
    if ('members' in body) expect(written).toContain('user-0002');
  });

  it('writes the JSON null for a call without a body, after any earlier entry', async () => {
    const logger = new DebugLogger();
    await logger.logApiCall({}, {}, 'GET', 'http://127.0.0.1:8787/v1/accounts');
    await logger.logApiCall(undefined, {}, 'DELETE', 'http://127.0.0.1:8787/v1/children/1');
    // Splits in front of each heading without consuming it. Eighteen equals signs and a space
    // match only a heading, since the closing rule has 48 signs and no space.
    const entries = readLog().split(/(?=^={18} )/m);
    expect(entries).toHaveLength(2);
    expect(entries[0]).toContain('Headers:\n{}\n\nBody:\n{}\n=');
    expect(entries[1]).toContain('Method: DELETE');
    expect(entries[1]).toMatch(/\nBody:\nnull\n={48}\n\n$/);
  });

  it('keeps two calls of the same moment whole and in order, however the writes are timed', async () => {
    let appends = 0;
    test.files = filesWithAppend(async (directory, file, text) => {
      // The first write is the slower one: without the lock the second would land first.
      if (appends++ === 0) await new Promise((resolve) => setTimeout(resolve, 30));
      return nodeFiles.appendText(directory, file, text);
    });
    const logger = new DebugLogger();
    // Both calls start before either has written, so the order in the file rests on the lock
    // alone.
    await Promise.all([
      logger.logApiCall({ n: 1 }, {}, 'POST', 'http://127.0.0.1:8787/v1/first'),
      logger.logApiCall({ n: 2 }, {}, 'POST', 'http://127.0.0.1:8787/v1/second'),
    ]);
    const entries = readLog().split(/(?=^={18} )/m);
    expect(entries.map((entry) => entry.match(/^URL: (.*)$/m)?.[1])).toEqual([
      'http://127.0.0.1:8787/v1/first',
      'http://127.0.0.1:8787/v1/second',
    ]);
    for (const entry of entries) expect(entry).toMatch(/\n={48}\n\n$/);
  });

  it('writes nothing when the lock stays taken for 5 s', async () => {
    // The fake timers must be in place before the call starts waiting, or its 5 s limit would run
    // in real time.
    vi.useFakeTimers();
    const lock = new AsyncLock();
    // Taken and never released, so the logger's wait can end only by its limit.
    await lock.acquire();
    const call = new DebugLogger(lock).logApiCall(null, {}, 'GET', 'http://127.0.0.1:8787/v1/a');
    // Stops 1 ms short of the 5000 ms limit to show that the logger has not given up early.
    await vi.advanceTimersByTimeAsync(4999);
    expect(debugLines()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(debugLines()).toEqual(['[DebugLogger] Debug log write timed out']);
    expect(fs.existsSync(logFile)).toBe(false);
  });

  // The two rows fail at different points: the first in the append itself, the second while the
  // entry text is built, before any append is tried.
  it.each([
    [
      'a failing append',
      new Error('ENOSPC: no space left on device'),
      { ok: true },
      'Error: ENOSPC: no space left on device',
    ],
    [
      'a body JSON cannot encode',
      null,
      { count: 1n },
      'TypeError: Do not know how to serialize a BigInt',
    ],
  ])('logs %s as a debug line and does not throw', async (_case, failure, body, reason) => {
    // With no failure given, the append is the real one, so the error can come only from the body.
    test.files = filesWithAppend((directory, file, text) =>
      failure === null ? nodeFiles.appendText(directory, file, text) : Promise.reject(failure),
    );
    await new DebugLogger().logApiCall(body, {}, 'PUT', 'http://127.0.0.1:8787/v1/b');
    expect(debugLines()).toEqual([`[DebugLogger] Error writing to debug log: ${reason}`]);
    expect(fs.existsSync(logFile)).toBe(false);
  });
});
