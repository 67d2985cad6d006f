import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { ConfigStore } from '../../common/config/config-store';
import { BadRequestException } from '../../exceptions/bad-request-exception';
import { InternetConnectionException } from '../../exceptions/internet-connection-exception';
import { NotSignedInException } from '../../exceptions/not-signed-in-exception';
import { AccountModel } from '../../models/account/account-model';
import { CredentialsModel } from '../../models/user/credentials-model';
import { makeUser, testSecrets } from '../../models/testing/make-user';
import type { UserModel } from '../../models/user/user-model';
import { FetchHttpTransport } from '../../platform/http/fetch-http-transport';
import type { HttpRequest } from '../../platform/http/http-transport';
import { NetworkError } from '../../platform/http/network-error';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { recordLogLines, type LoggedLine } from '../db/testing/log-recorder';
import { AccountsApiProvider } from './accounts-api-provider';
import { apiModelResponse } from './api-model-response';
import { DebugLogger } from './debug-logger';
import { ApiProvider } from './api-provider';
import { UserApiProvider } from './user-api-provider';
import { bodyText, httpResponse, RecordingHttpTransport } from './testing/recording-http-transport';

/**
 * Months count from zero here, so the clock stands at 2024-03-01 08:00 UTC. The signing checks
 * below rely on it: 20240301 in the credential scope and 20240301T080000Z as the request date.
 */
const test = installNodeTestPlatform(Date.UTC(2024, 2, 1, 8));
const recording = new RecordingHttpTransport();
const logFile = path.join(test.folder, 'documents', 'debug_log.txt');
afterAll(() => test.dispose());

const remote = 'https://api.example.test';
const local = 'http://127.0.0.1:8787';
let logged: LoggedLine[];

/**
 * REGION also ends up in the credential scope of a signature, so changing it breaks the expected
 * authorization header.
 */
function configure(endpoint: string): void {
  ConfigStore.load({
    API_ENDPOINT: endpoint,
    REGION: 'eu-west-1',
    IMAGE_ENDPOINT: 'https://images.test',
  });
}

/**
 * Null removes the entry instead of storing a null, which is how the tests get a device without a
 * stored user.
 */
async function storeUser(user: UserModel | null): Promise<void> {
  if (user === null) await test.secureStore.remove('user');
  else await test.secureStore.set('user', JSON.stringify(user.toJson()));
}

// Runs before the hooks of the inner suites, so a suite or a test can still replace the endpoint,
// the transport or the user. By default requests go to the remote address, signed as a complete
// user, and are answered by the recorder with an empty 200.
beforeEach(async () => {
  configure(remote);
  test.http = recording;
  recording.requests.length = 0;
  recording.answer = () => httpResponse(200, {});
  logged = recordLogLines();
  await storeUser(makeUser());
});
afterEach(async () => {
  // A call's entry is written after the call has answered: one still on its way would land
  // in the next check's log.
  await DebugLogger.instance.whenWritten();
  fs.rmSync(logFile, { force: true });
  vi.restoreAllMocks();
});

/**
 * Reads the list when called, because the hook above assigns a new one for each test.
 */
const errorsLogged = () =>
  logged.filter((line) => line.level === 'error').map((line) => line.message);

describe('ApiProvider headers', () => {
  // The device's own zone, pinned so that the header does not read alike in every zone the
  // tests run in.
  beforeEach(() => {
    vi.stubEnv('TZ', 'Asia/Tokyo');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // The complete set for an unsigned request without identity. It is compared with toEqual, so an
  // unexpected extra header fails the test as well as a missing one.
  const common = {
    'Content-type': 'application/json; charset=utf-8',
    Accept: 'application/json; charset=utf-8',
    Platform: 'android',
    timezone: 'Asia/Tokyo',
    'device-id': 'test-device',
    version: '1.0.0',
    'app-version': '1.0.0',
  };
  const userHeaders = { 'user-id': 'user-1', 'identity-id': 'eu-west-1:identity-1' };

  it.each([
    { state: 'no stored user', user: null, expected: {} },
    { state: 'an anonymous user', user: makeUser({ isAnonymous: true }), expected: {} },
    { state: 'a signed-in user', user: makeUser(), expected: userHeaders },
    {
      state: 'a signed-in user with a legacy id',
      user: makeUser({ legacyUserId: 'legacy-7' }),
      expected: { ...userHeaders, 'legacy-user-id': 'legacy-7' },
    },
  ])('with $state carry the identity headers that apply', async ({ user, expected }) => {
    // The local endpoint keeps signing headers out of the comparison, and lets the GET go out
    // without a signed-in user, which a remote endpoint refuses.
    configure(local);
    await storeUser(user);
    await new ApiProvider('/v1/accounts').get();
    expect(recording.last.headers).toEqual({ ...common, ...expected });
  });
});

describe('ApiProvider signing', () => {
  it('signs a GET with the canonical query, and sends the session token unsigned', async () => {
    // The query is given out of order on purpose: timestamp, nextPage, perPage must leave as
    // nextPage, perPage, timestamp. The empty nextPage is kept, and the already encoded a%2Fb must
    // not become a%252Fb in the URL.
    await new ApiProvider(
      '/v1/accounts/a%2Fb/item-user-accounts?timestamp=0&nextPage=&perPage=20',
    ).get();
    const { url, headers, body } = recording.last;
    expect(url).toBe(
      `${remote}/v1/accounts/a%2Fb/item-user-accounts?nextPage=&perPage=20&timestamp=0`,
    );
    // Only the shape of the signature is matched, 64 lowercase hex digits; whether it is correct
    // is settled by the suite that talks to a verifying backend. SignedHeaders names host but not
    // x-amz-security-token.
    expect(headers.authorization).toMatch(
      new RegExp(
        '^AWS4-HMAC-SHA256 Credential=ASIAQX7K2TESTKEY/20240301/eu-west-1/execute-api/aws4_request, ' +
          'SignedHeaders=accept;app-version;content-type;device-id;host;identity-id;platform;timezone;user-id;version;x-amz-date, ' +
          'Signature=[0-9a-f]{64}$',
      ),
    );
    expect(headers['x-amz-date']).toBe('20240301T080000Z');
    expect(headers['x-amz-security-token']).toBe(testSecrets.sessionToken);
    // The host takes part in the signature, yet it is not handed to the transport as a header.
    expect(headers).not.toHaveProperty('host');
    expect(body).toBeUndefined();
  });

  it('sends no session token for credentials without one', async () => {
    const user = makeUser();
    // Rebuilds the credentials from their JSON with just the session token nulled, so the key pair
    // can still sign.
    user.credentials = new CredentialsModel({ ...user.credentials?.toJson(), sessionToken: null });
    await storeUser(user);
    await new ApiProvider('/v1/accounts').get();
    expect(recording.last.headers.authorization).toMatch(/^AWS4-HMAC-SHA256 /);
    expect(recording.last.headers).not.toHaveProperty('x-amz-security-token');
  });

  // The signature covers a hash of the body, so text serialized a second time in another way would
  // be refused. The null member has to survive as written.
  it('sends the same JSON text it signed', async () => {
    await new ApiProvider('/v1/accounts').post({ name: 'Home', members: null });
    expect(bodyText(recording.last)).toBe('{"name":"Home","members":null}');
  });

  it.each([
    { state: 'no stored user', user: null },
    { state: 'an anonymous user', user: makeUser({ isAnonymous: true }) },
  ])('with $state refuses a GET and answers a POST with a bare 400', async ({ user }) => {
    await storeUser(user);
    // One promise is checked twice, for its class and its message, so a single call is made.
    const get = new ApiProvider('/v1/accounts').get();
    await expect(get).rejects.toThrow(NotSignedInException);
    await expect(get).rejects.toThrow('User is not signed in');
    const response = await new ApiProvider('/v1/accounts').post({});
    expect(response).toEqual({ status: 400, headers: {}, body: new Uint8Array() });
    // The bare 400 never came from a backend, but the response reader turns it into the same
    // exception as a real one, so callers of a POST need no separate path.
    expect(() => apiModelResponse(response, AccountModel.fromJson, 'AccountModel')).toThrow(
      new BadRequestException({ message: 'Bad Request' }),
    );
    // The refusal happens before anything reaches the transport, and being signed out is not
    // logged as an error.
    expect(recording.requests).toEqual([]);
    expect(errorsLogged()).toEqual([]);
  });

  it('logs credentials that cannot sign, raises them for a GET and answers 400 for a PUT', async () => {
    const user = makeUser();
    // An access key without its secret: the user counts as signed in, but signing fails.
    user.credentials = new CredentialsModel({ accessKeyId: 'ASIAONLYKEY' });
    await storeUser(user);
    await expect(new ApiProvider('/v1/accounts').get()).rejects.toThrow(/secret access key/);
    expect((await new ApiProvider('/v1/accounts/a').put({})).status).toBe(400);
    // One line per call, for the GET that raised and for the PUT that answered 400.
    expect(errorsLogged()).toEqual([
      '[ApiProvider] API SigV4 Request Error',
      '[ApiProvider] API SigV4 Request Error',
    ]);
    expect(recording.requests).toEqual([]);
  });
});

describe('ApiProvider failures', () => {
  // A missing connection is raised for a POST too, unlike the other failures, which a POST answers
  // with a 400.
  it.each(['get', 'post'] as const)(
    'raises no response at all as InternetConnectionException (%s)',
    async (method) => {
      recording.answer = () => {
        throw new NetworkError('offline', 'GET https://api.example.test got no response (offline)');
      };
      const provider = new ApiProvider('/v1/accounts');
      const sent = method === 'get' ? provider.get() : provider.post({});
      await expect(sent).rejects.toThrow(InternetConnectionException);
      await expect(sent).rejects.toThrow('No Internet connection');
    },
  );

  it('raises a refused connection through fetch as InternetConnectionException', async () => {
    test.http = new FetchHttpTransport();
    // Nothing is expected to listen on port 1, so the real fetch gets a refused connection.
    configure('http://127.0.0.1:1');
    await expect(new ApiProvider('/v1/accounts').get()).rejects.toThrow(
      InternetConnectionException,
    );
    // The loopback address is a local backend: its debug-log entry must land before the next
    // test starts counting entries.
    await vi.waitFor(() => expect(fs.existsSync(logFile)).toBe(true));
  });

  // A TypeError is not a NetworkError, so it must not be reported as a lost connection.
  it('passes any other failure of a GET on, and answers it as 400 for a POST', async () => {
    recording.answer = () => {
      throw new TypeError('Request cannot be constructed');
    };
    await expect(new ApiProvider('/v1/accounts').get()).rejects.toThrow(TypeError);
    expect((await new ApiProvider('/v1/accounts').post({})).status).toBe(400);
  });

  // Device facts go into the headers of a request. Failing to read them rejects even a PATCH and
  // is not folded into a 400 answer.
  it('lets a failure to read the device facts reach the caller of every method', async () => {
    vi.spyOn(test.device, 'info').mockRejectedValue(new Error('device facts unavailable'));
    await expect(new ApiProvider('/v1/user').get()).rejects.toThrow('device facts unavailable');
    await expect(new ApiProvider('/v1/user').patch({})).rejects.toThrow('device facts unavailable');
  });
});

describe('ApiProvider against a local backend', () => {
  beforeEach(() => configure(local));

  // Splits the file in front of each line that starts with 18 equals signs and a space. The
  // lookahead consumes nothing, so every entry keeps its own heading line; a file not yet created
  // counts as no entries.
  const entries = () =>
    fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8').split(/(?=^={18} )/m) : [];

  it('sends unsigned and writes one debug-log entry per call, secrets left out', async () => {
    await new AccountsApiProvider().getAccounts();
    await new UserApiProvider().updateUser(makeUser());
    await new ApiProvider('/v1/user').delete();

    for (const request of recording.requests) {
      expect(Object.keys(request.headers)).not.toContain('authorization');
      expect(Object.keys(request.headers)).not.toContain('x-amz-date');
      expect(Object.keys(request.headers)).not.toContain('x-amz-security-token');
    }
    await vi.waitFor(() => expect(entries()).toHaveLength(3));
    // The entries are expected in the order of the calls: GET, PATCH, DELETE.
    const [get, patch, remove] = entries();
    expect(get).toContain(`Method: GET\nURL: ${local}/v1/accounts?nextPage=&perPage=20\n`);
    expect(get).toContain('\nBody:\n{}\n');
    expect(patch).toContain(`Method: PATCH\nURL: ${local}/v1/user\n`);
    expect(patch).toContain('"firstName": "Ada"');
    expect(remove).toContain('Method: DELETE');
    const text = entries().join('');
    for (const secret of Object.values(testSecrets)) expect(text).not.toContain(secret);
  });

  it('writes no debug-log entry for a remote backend', async () => {
    // Overrides the local endpoint that this suite's hook has just set.
    configure(remote);
    await new AccountsApiProvider().getAccounts();
    // Give a stray write the time to land.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(entries()).toEqual([]);
  });

  it('never waits for the debug log', async () => {
    let release = () => {};
    // The append stays pending until release is called, so a request that waited for its log entry
    // would hang here instead of answering 200.
    vi.spyOn(test.files, 'appendText').mockImplementation(
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    const response = await new ApiProvider('/v1/accounts').get();
    expect(response.status).toBe(200);
    // Resolves the held append, because the cleanup after each test waits for the log to be
    // written.
    release();
  });
});

describe('paging cursors and ids on the wire', () => {
  // Both modes are covered because signing puts the query into canonical order, a step that could
  // encode it twice. The cursor ab+c/d== has to arrive as ab%2Bc%2Fd%3D%3D, and the slash in
  // team/1 as %2F, or it would split the path.
  it.each([
    { mode: 'local', endpoint: local },
    { mode: 'signed', endpoint: remote },
  ])('percent-encodes "+", "/" and "=" ($mode)', async ({ endpoint }) => {
    configure(endpoint);
    await new AccountsApiProvider().getAccountMembers('team/1', 'ab+c/d==');
    expect(recording.last.url).toBe(
      `${endpoint}/v1/accounts/team%2F1/members?nextPage=ab%2Bc%2Fd%3D%3D&perPage=20`,
    );
  });
});

describe('ApiProvider with the stand-in checking signatures', () => {
  let backend: LocalBackend;
  // Changes a request after it was signed and before it is sent.
  let tamper: (request: HttpRequest) => HttpRequest;
  const fetchTransport = new FetchHttpTransport();

  beforeAll(async () => {
    // The IPv6 loopback is not a local address to the client, so its requests are signed.
    backend = await startLocalBackend({ host: '::1', now: () => test.clock.now() });
    // The backend must know the user whose credentials sign the requests, so this follows the
    // start of the server.
    seedUserIdentity(backend, makeUser());
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    configure(backend.url);
    tamper = (request) => request;
    // Looks tamper up at the time of sending, so a test can assign it after this hook has run.
    test.http = { send: (request) => fetchTransport.send(tamper(request)) };
  });

  // Copies the headers before changing them and leaves the signed request as it was; null removes
  // the header.
  const withHeader = (name: string, value: string | null) => (request: HttpRequest) => {
    const headers = { ...request.headers };
    if (value === null) delete headers[name];
    else headers[name] = value;
    return { ...request, headers };
  };

  // The baseline for the refusals below: with the same setup and no change, both a GET with a
  // query and a POST with a body pass.
  it('is accepted when nothing was changed on the way', async () => {
    expect((await new ApiProvider('/v1/accounts?nextPage=&perPage=20').get()).status).toBe(200);
    expect((await new ApiProvider('/v1/accounts').post({ name: 'Home' })).status).toBe(201);
  });

  it.each([
    { change: 'a signed header', tamper: withHeader('timezone', 'Europe/Paris') },
    { change: 'the user named in "user-id"', tamper: withHeader('user-id', 'user-2') },
    { change: 'the signing date', tamper: withHeader('x-amz-date', '20240301T080001Z') },
    { change: 'the session token', tamper: withHeader('x-amz-security-token', 'other-token') },
    { change: 'a missing signature', tamper: withHeader('authorization', null) },
    {
      change: 'the body',
      tamper: (request: HttpRequest) => ({ ...request, body: '{"name":"Work"}' }),
    },
    {
      change: 'the query',
      tamper: (request: HttpRequest) => ({
        ...request,
        url: request.url.replace('perPage=20', 'perPage=21'),
      }),
    },
  ])('is refused with 403 for $change', async ({ tamper: change }) => {
    tamper = change;
    // The request carries both a query and a body, so that each change in the table has something
    // to alter; without perPage=20 the query case would replace nothing.
    const response = await new ApiProvider('/v1/accounts?nextPage=&perPage=20').post({
      name: 'Home',
    });
    expect(response.status).toBe(403);
  });
});
