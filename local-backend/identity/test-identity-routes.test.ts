import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ host: '::1' });
});
afterAll(() => backend.close());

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
