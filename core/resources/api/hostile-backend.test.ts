/*
 * Runs the repository and the form upload over real HTTP against two badly behaved loopback
 * servers. The first never answers, which shows that each kind of call ends by its configured time
 * limit and fails as a connection problem. The second answers with errors that quote the request's
 * own headers, which shows that credentials and ids stay out of the raised error, the printed log
 * and the Sentry data. Each suite points the shared configuration at its own server before every
 * test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigStore } from '../../common/config/config-store';
import { setGlobalLogger } from '../../common/global-logger';
import { SentryLogger } from '../../common/sentry-logger';
import { recordSentry, type SentryRecorder } from '../../common/testing/sentry-recorder';
import { InternetConnectionException } from '../../exceptions/internet-connection-exception';
import { AccountModel } from '../../models/account/account-model';
import { SignedUrl } from '../../models/signed-url';
import { ItemUserAccountListModel } from '../../models/item-access/item-user-account-list-model';
import { makeUser, testSecrets } from '../../models/testing/make-user';
import { FetchHttpTransport } from '../../platform/http/fetch-http-transport';
import { NetworkError } from '../../platform/http/network-error';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopback-server';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { recordLogLines, type LoggedLine } from '../db/testing/log-recorder';
import { Repository } from './repository';
import { DEFAULT_CALL_TIMEOUT_MS } from './request-time-limits';
import { uploadSignedForm } from './upload-signed-form';

const test = installNodeTestPlatform(Date.UTC(2024, 2, 1, 8));
afterAll(() => test.dispose());

const repository = new Repository();
const account = new AccountModel({ id: 'account-1', name: 'Home' });
let logged: LoggedLine[];

beforeEach(async () => {
  // A fresh fetch transport per test sends the calls over a real connection, which both the time
  // limits and the echoed headers depend on.
  test.http = new FetchHttpTransport();
  logged = recordLogLines();
  await test.secureStore.set('user', JSON.stringify(makeUser().toJson()));
});

/** Settles with what the call raised, or fails the test when it answered. */
async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
  // Both handlers belong to one `then`, so the error thrown by `expect.fail` is not caught by the
  // second. A chained `catch` would return it as if the call had raised it.
  return call().then(
    (answer) => expect.fail(`answered ${JSON.stringify(answer)}`),
    (error: unknown) => error,
  );
}

describe('a backend that accepts the connection and never answers', () => {
  // The two limits differ so that a mix-up shows: an upload ended after 150 ms would miss its
  // lower bound of 280 ms.
  const callLimitMs = 150;
  const uploadLimitMs = 300;
  let silent: LoopbackServer;

  beforeAll(async () => {
    // The handler never ends the response, so only the client's own limit can finish a call.
    silent = await startLoopbackServer(() => {});
  });
  afterAll(() => silent.close());
  beforeEach(() => {
    ConfigStore.load({
      API_ENDPOINT: silent.url,
      REGION: 'eu-west-1',
      API_TIMEOUT_MS: String(callLimitMs),
      UPLOAD_TIMEOUT_MS: String(uploadLimitMs),
    });
  });

  const form = () => new SignedUrl(`${silent.url}/uploads`, { key: 'children/c-1/photo.jpg' });
  const photo = { bytes: new Uint8Array([1, 2, 3]) };

  // Each `send` is a function, so the request starts after the clock is read and `silent` is
  // already set when the form is built.
  it.each([
    { call: 'a page of a pull (GET)', limit: callLimitMs, send: () => repository.getAccounts() },
    { call: 'a save (POST)', limit: callLimitMs, send: () => repository.addAccount(account) },
    { call: 'an update (PUT)', limit: callLimitMs, send: () => repository.updateAccount(account) },
    {
      call: 'a profile save (PATCH)',
      limit: callLimitMs,
      send: () => repository.updateUser(makeUser()),
    },
    {
      call: 'a removal (DELETE)',
      limit: callLimitMs,
      send: () => repository.removeMember('account-1', 'user-2'),
    },
    { call: 'the sign-in check', limit: callLimitMs, send: () => repository.validate() },
    {
      call: 'a backup upload',
      limit: uploadLimitMs,
      // Without a `failureMessage` the upload raises its error; with one, as in the next test, it
      // logs that message and answers false.
      send: () => uploadSignedForm(form(), { ...photo, fileName: 'backup.zip' }),
    },
  ])('fails $call as InternetConnectionException within its limit', async ({ limit, send }) => {
    const start = performance.now();
    const error = await failureOf(send);
    const elapsed = performance.now() - start;

    expect(error).toBeInstanceOf(InternetConnectionException);
    // The cause keeps the reason, which tells a timeout apart from other network failures.
    expect((error as Error).cause).toMatchObject({ name: 'NetworkError', reason: 'timeout' });
    // Allows 20 ms for timer inaccuracy: a 150 ms limit must last at least 130 ms.
    expect(elapsed).toBeGreaterThanOrEqual(limit - 20);
    // Ended by the limit set here, not a default one; how much later than the limit the call
    // gives up is the machine's load (the first call also loads the request signer).
    expect(elapsed).toBeLessThan(DEFAULT_CALL_TIMEOUT_MS);
  });

  it('answers a photo upload that ran out of time as failed, and logs why', async () => {
    const failureMessage = 'Failed to upload image to S3';
    expect(await uploadSignedForm(form(), photo, { failureMessage })).toBe(false);
    expect(logged.map((line) => [line.level, line.message])).toEqual([['error', failureMessage]]);
    expect(logged[0]?.error).toBeInstanceOf(InternetConnectionException);
  });

  it('takes a limit passed in over the configured one', async () => {
    const start = performance.now();
    const error = await failureOf(() => uploadSignedForm(form(), photo, { timeoutMs: 50 }));
    expect(error).toBeInstanceOf(InternetConnectionException);
    expect((error as { cause?: unknown }).cause).toBeInstanceOf(NetworkError);
    // The configured upload limit is 300 ms, so ending sooner shows that the 50 ms passed in was
    // used.
    expect(performance.now() - start).toBeLessThan(uploadLimitMs);
  });
});

describe('a backend whose error answers echo the request headers', () => {
  // Status by call; every answer's body quotes the headers the request came with.
  const statuses: Record<string, number> = {
    'GET /v1/accounts': 500,
    'POST /v1/accounts': 422,
    'PUT /v1/accounts/account-1': 409,
    'DELETE /v1/accounts/account-1/members/user-2': 404,
    'POST /v1/auth': 500,
    'POST /v1/accounts/account-1/item-user-accounts/batch': 502,
  };
  const answered: string[] = [];
  let echo: LoopbackServer;
  let sentry: SentryRecorder;
  let printed: string[];

  beforeAll(async () => {
    // The IPv6 loopback is no local address to the client, so its requests are signed.
    echo = await startLoopbackServer((request, _body, response) => {
      // The query is cut off so that a call with parameters still finds its entry in `statuses`;
      // an unlisted call gets 500.
      const call = `${request.method} ${request.url?.split('?')[0]}`;
      const headers = JSON.stringify(request.headers);
      // The headers are quoted twice, once as escaped JSON inside the message and once as a nested
      // object, so masking has to work in both shapes.
      const body = JSON.stringify({
        message: `Cannot ${call} with ${headers}`,
        headers: request.headers,
      });
      // Kept so that a test can prove the secrets really came back before it checks that they were
      // not written.
      answered.push(body);
      response.writeHead(statuses[call] ?? 500, { 'content-type': 'application/json' });
      response.end(body);
    }, '::1');
  });
  afterAll(() => echo.close());
  beforeEach(() => {
    ConfigStore.load({ API_ENDPOINT: echo.url, REGION: 'eu-west-1' });
    // Emptied in place, because the server's handler keeps pushing into this array.
    answered.length = 0;
    sentry = recordSentry();
    printed = [];
    setGlobalLogger(
      new SentryLogger({ printing: true, write: (_level, text) => printed.push(text) }),
    );
  });
  afterEach(() => sentry.close());

  // The user and identity ids count as secrets here beside the credentials. "user-2", the member
  // being removed, is not among them.
  const secrets = [...Object.values(testSecrets), 'user-1', 'identity-1'];

  it.each([
    { call: 'a pull page (logged, then raised)', send: () => repository.getAccounts() },
    { call: 'a save refused with 422', send: () => repository.addAccount(account) },
    { call: 'an update with another status', send: () => repository.updateAccount(account) },
    { call: 'a removal', send: () => repository.removeMember('account-1', 'user-2') },
    { call: 'the registration after sign-in', send: () => repository.authorize() },
    {
      call: 'a batch push',
      send: () =>
        repository.itemUserAccountsApiProvider.addItemUserAccounts(
          'account-1',
          new ItemUserAccountListModel(),
        ),
    },
  ])('keeps every secret out of $call', async ({ send }) => {
    const error = await failureOf(send);
    // Waits for pending Sentry events, which could otherwise arrive after the check and go unseen.
    await sentry.flush();

    // The backend did quote them: the session token travels in a request header.
    expect(answered.join('')).toContain(testSecrets.sessionToken);
    // A request signature is 64 hex digits, so this match shows that the call was signed and its
    // signature echoed.
    expect(answered.join('')).toMatch(/Signature=[0-9a-f]{64}/);
    // The error is read in several forms because JSON.stringify leaves out the message and stack
    // of a plain Error, while it shows extra fields that the text forms do not.
    const written = [
      String(error),
      (error as Error).message,
      (error as Error).stack,
      JSON.stringify(error),
      ...printed,
      JSON.stringify(sentry.breadcrumbs),
      JSON.stringify(sentry.events),
    ].join('\n');
    for (const secret of secrets) expect(written).not.toContain(secret);
    // Sixteen digits are enough to match here, so a signature that was merely cut short is caught
    // as well.
    expect(written).not.toMatch(/Signature=[0-9a-f]{16}/);
    // The masked header must be present, which proves that the echoed answer was written somewhere
    // and the checks above did not pass on empty output.
    expect(written).toContain('"x-amz-security-token":"***"');
  });
});
