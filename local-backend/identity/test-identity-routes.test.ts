/*
 * Starts one backend with its test routes on and checks what those routes tell and to whom. The
 * first group changes the identity provider in process through `backend.identity`, then reads the
 * result back over HTTP. The second sends a fixed list of requests under different Host headers
 * and compares only the statuses. Users signed up in one test stay for the later ones, as the
 * backend is shared.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ host: '::1', testRoutes: true });
});
afterAll(() => backend.close());

/**
 * Parses the body whatever the status, so a refusal has to answer JSON too, or the call rejects
 * before its status can be compared.
 */
const get = async (path: string) => {
  const response = await fetch(`${backend.url}${path}`);
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
};

describe('the test routes of the identity provider', () => {
  it('tells the newest code mailed to an address and the user it signed up', async () => {
    const username = 'ann@example.com';
    backend.identity.signUp(username, 'a-long-password', [{ Name: 'given_name', Value: 'Ann' }]);
    backend.identity.startCustomAuth(username);
    backend.identity.startCustomAuth(username);
    expect(await get(`/test/identity/code?destination=${encodeURIComponent(username)}`)).toEqual({
      status: 200,
      json: { code: backend.identity.latestCode(username) },
    });
    expect((await get(`/test/identity/attributes?username=${username}`)).json).toEqual({
      attributes: [{ Name: 'given_name', Value: 'Ann' }],
    });
  });

  // The first path lacks the parameter and the second gives it empty; the route's `required`
  // helper refuses both.
  it.each(['/test/identity/code', '/test/identity/attributes?username='])(
    'refuses %s without the address',
    async (path) => {
      expect((await get(path)).status).toBe(400);
    },
  );

  it('hands out the Google accounts with tokens the challenge takes, one without', async () => {
    const { json } = await get('/test/identity/google-accounts');
    const accounts = json.accounts as { email: string; idToken: string | null }[];
    expect(accounts.map((account) => account.idToken === null)).toEqual([false, false, true]);
    expect(accounts[0]!.idToken).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });
});

/** The status of a request sent with the Host header as given, as a rebound page's would be. */
function statusWithHost(
  server: LocalBackend,
  host: string,
  request: { method: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<number> {
  return new Promise((resolve, reject) => {
    // The Host header given here replaces the one Node would derive from the URL, while the
    // connection still goes to the server's real address.
    const sent = http.request(new URL(request.path, server.url), {
      method: request.method,
      headers: { ...request.headers, host },
    });
    sent.on('response', (response) => {
      // Only the status counts, but an unread body would keep the response from ending, so it is
      // drained.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end(request.body);
  });
}

/**
 * The order matters: the last test expects its statuses by position, the three test routes first
 * and the user pool's POST after them.
 */
const identityRequests = [
  { method: 'GET', path: '/test/identity/code?destination=ann%40example.com' },
  { method: 'GET', path: '/test/identity/attributes?username=ann%40example.com' },
  { method: 'GET', path: '/test/identity/google-accounts' },
  {
    method: 'POST',
    path: '/cognito',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({ AuthFlow: 'CUSTOM_AUTH', AuthParameters: { USERNAME: 'x' } }),
  },
];

describe('the identity routes', () => {
  // A function, because the table below is built while tests are collected, before `beforeAll` has
  // set `backend`.
  const port = () => new URL(backend.url).port;
  it.each([
    { case: 'another name with the port', host: () => `evil.example:${port()}`, status: 403 },
    { case: 'another name without port', host: () => 'evil.example', status: 403 },
    {
      case: 'a name that begins as ours',
      host: () => `localhost.evil.example:${port()}`,
      status: 403,
    },
    {
      case: 'the loopback name of this machine',
      host: () => `localhost:${port()}`,
      status: 'served',
    },
  ])('answer a request addressed to $case: $status', async ({ host, status }) => {
    const statuses = [];
    for (const request of identityRequests)
      statuses.push(await statusWithHost(backend, host(), request));
    // Anything but 403 counts as served, so a 400 from the POST still shows that the Host check
    // let it through.
    const served = statuses.map((answer) => (answer === 403 ? 403 : 'served'));
    expect(served).toEqual(identityRequests.map(() => status));
  });

  it('leave out the test routes unless the stand-in is started with them', async () => {
    const plain = await startLocalBackend();
    try {
      // The server's own host and port, so that a 404 comes from the absent route and not from the
      // Host check.
      const own = new URL(plain.url).host;
      const statuses = [];
      for (const request of identityRequests)
        statuses.push(await statusWithHost(plain, own, request));
      // The user pool itself stays; only what reads codes and tokens is gone.
      expect(statuses).toEqual([404, 404, 404, 400]);
    } finally {
      await plain.close();
    }
  });
});
