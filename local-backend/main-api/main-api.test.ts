/*
 * Runs the main API over HTTP against two local backends, one with default authentication and one
 * that takes unsigned local requests. Both know the same two users. The groups cover who a request
 * is attributed to, paging by cursor, and the rules for members and invitations. They share the
 * first backend's store and the adjustable clock, so records and accounts made in one group are
 * still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import type { Identity } from '../store/identity-store';
import { signedCall as call, type SignedCall } from '../testing/signed-call';
import { testIdentity as identity } from '../testing/test-identity';

const [ada, grace] = [identity(1), identity(2)];

/** The backend's clock, which stamps every write. */
let now = Date.now();
let backend: LocalBackend;
let unsignedBackend: LocalBackend;
beforeAll(async () => {
  // Passed as a function that reads the variable on each call, so a test that advances `now` moves
  // the running server's clock too.
  backend = await startLocalBackend({ now: () => now });
  unsignedBackend = await startLocalBackend({ acceptUnsigned: true });
  for (const server of [backend, unsignedBackend]) {
    server.store.identities.add(ada);
    server.store.identities.add(grace);
  }
});
afterAll(() => Promise.all([backend.close(), unsignedBackend.close()]));

/**
 * Signs with the same clock the server reads, so advancing `now` keeps both sides in step. The
 * request is spread last and can override it.
 */
const signedCall = (caller: Identity, request: SignedCall) =>
  call(backend, caller, { now, ...request });

/**
 * Posts to the sign-in route, which answers 201 once authentication passes, so the status alone
 * tells whether the caller was accepted.
 */
async function unsignedCall(server: LocalBackend, headers: Record<string, string>) {
  const response = await fetch(`${server.url}/v1/auth`, { method: 'POST', headers, body: '{}' });
  return response.status;
}

describe('who a request comes from', () => {
  // Has the form of a UUID because the accounts route refuses any other chosen id with 422.
  const claimedId = '5e0c6a8e-1d2f-4b3a-9c4d-00000000c1a1';

  it('is the signer of a signed request, whatever its "user-id" header says', async () => {
    const { status, json } = await signedCall(ada, {
      method: 'POST',
      path: '/v1/accounts',
      body: { id: claimedId, name: 'Claimed' },
      headers: { 'user-id': grace.userId, 'identity-id': grace.identityId },
    });
    expect(status).toBe(201);
    expect(json).toMatchObject({ userId: 'user-1', userAccount: { userId: 'user-1' } });
    // Looks in the store as well as the answer: the user named in the headers must not have become
    // a member.
    expect(backend.store.accounts.membership(claimedId, grace.userId)).toBeNull();
  });

  // The servers are given as functions because this table is built while the tests are collected,
  // before beforeAll has assigned either backend.
  it.each([
    { case: 'refused by default', server: () => backend, headers: userHeaders(ada), status: 403 },
    {
      case: 'taken when asked for',
      server: () => unsignedBackend,
      headers: userHeaders(ada),
      status: 201,
    },
    {
      case: "refused when the identity is not the user's",
      server: () => unsignedBackend,
      headers: { 'user-id': ada.userId, 'identity-id': grace.identityId },
      status: 401,
    },
    {
      case: 'refused without user headers',
      server: () => unsignedBackend,
      headers: {},
      status: 401,
    },
  ])('of an unsigned request: $case', async ({ server, headers, status }) => {
    expect(await unsignedCall(server(), headers)).toBe(status);
  });

  it('never falls back to the headers when a signature is wrong', async () => {
    // Goes to the backend that would accept these user headers without a signature. The mere
    // presence of an authorization header selects signature checking, so the result is 403 and not
    // 201.
    const status = await unsignedCall(unsignedBackend, {
      ...userHeaders(ada),
      authorization:
        'AWS4-HMAC-SHA256 Credential=ASIATESTKEY00001/20240301/eu-west-1/execute-api/aws4_request, SignedHeaders=host;x-amz-date, Signature=' +
        '0'.repeat(64),
    });
    expect(status).toBe(403);
  });
});

function userHeaders(caller: Identity): Record<string, string> {
  return { 'user-id': caller.userId, 'identity-id': caller.identityId };
}

describe('paging', () => {
  const adaOwn = { ownerKind: 'user', ownerId: ada.userId, narrowing: [] } as const;
  beforeAll(() => {
    // More records than two pages, all changed in the same millisecond.
    for (let index = 0; index < 45; index += 1) {
      // Padding to two digits makes text order equal number order ("r-02" before "r-10"), so the
      // expected list can be built by counting.
      backend.store.records.put('user-reminders', adaOwn, `r-${String(index).padStart(2, '0')}`, {
        timestamp: 5000,
      });
    }
  });

  it('serves every record once across pages, also when they share a timestamp', async () => {
    const seen: string[] = [];
    let cursor = '';
    // 45 records at 20 a page make pages of 20, 20 and 5. The empty cursor asks for the first
    // page, and each answer's nextPage feeds the next request.
    for (let page = 1; page <= 3; page += 1) {
      const { json } = await signedCall(ada, {
        path: `/v1/user/reminders?timestamp=0&nextPage=${encodeURIComponent(cursor)}&perPage=20`,
      });
      const items = (json?.items ?? []) as Array<{ id: string }>;
      seen.push(...items.map((item) => item.id));
      expect(json).toMatchObject({ page, perPage: 20, totalCount: 45 });
      cursor = String(json?.nextPage ?? '');
    }
    // The last page gives no further cursor, which the loop turns into an empty string.
    expect(cursor).toBe('');
    expect(seen).toEqual(
      Array.from({ length: 45 }, (_, index) => `r-${String(index).padStart(2, '0')}`),
    );
  });

  it('serves the records changed at or after the given time, counting the whole list', async () => {
    // Moves the clock past the 45 earlier writes, so only the record stored next falls at or after
    // the requested time. totalCount still covers all 46.
    now += 1000;
    backend.store.records.put('user-reminders', adaOwn, 'late', {});
    const { json } = await signedCall(ada, {
      path: `/v1/user/reminders?timestamp=${now}&nextPage=&perPage=20`,
    });
    expect((json?.items as Array<{ id: string }>).map((item) => item.id)).toEqual(['late']);
    expect(json?.totalCount).toBe(46);
  });

  it.each([
    {
      case: 'a cursor whose "+" arrived as a space',
      // encodeURIComponent writes each space as %20, so the server receives the altered cursor
      // with real spaces in it.
      query: async () => {
        const first = await signedCall(ada, { path: '/v1/user/reminders?nextPage=' });
        const cursor = String(first.json?.nextPage).replace(/\+/g, ' ');
        return `nextPage=${encodeURIComponent(cursor)}`;
      },
    },
    { case: 'a cursor it never gave out', query: () => 'nextPage=bm90IGEgY3Vyc29y' },
    { case: 'a page size of 0', query: () => 'nextPage=&perPage=0' },
    { case: 'a page size over 100', query: () => 'nextPage=&perPage=101' },
    { case: 'a time that is not a number', query: () => 'timestamp=soon&nextPage=' },
  ])('refuses $case with 400', async ({ query }) => {
    // Awaiting works for both kinds of row: the first returns a promise, the others plain text.
    const path = `/v1/user/reminders?${await query()}`;
    expect((await signedCall(ada, { path })).status).toBe(400);
  });
});

describe('account rules', () => {
  let accountId: string;
  beforeAll(async () => {
    // Sign-in returns the user's own account if there is one and creates it otherwise, so the id
    // is taken from the answer and not assumed.
    const { json } = await signedCall(ada, { method: 'POST', path: '/v1/auth', body: {} });
    accountId = String(json?.id);
    const invitation = await signedCall(ada, {
      method: 'POST',
      path: `/v1/accounts/${accountId}/invitations`,
      body: {},
    });
    // Grace has to redeem the invitation before the tests below: as an outsider she would get 404
    // and never reach the owner check.
    await signedCall(grace, {
      method: 'PUT',
      path: `/v1/invitations/${String(invitation.json?.code)}`,
      body: { invitation_method: 'deeplink' },
    });
  });

  it.each([
    {
      case: 'a member removes another member',
      caller: grace,
      target: ada.userId,
      key: 'not_owner',
    },
    { case: 'the owner leaves', caller: ada, target: ada.userId, key: 'owner_cannot_leave' },
  ])('refuses when $case', async ({ caller, target, key }) => {
    const { status, json } = await signedCall(caller, {
      method: 'DELETE',
      path: `/v1/accounts/${accountId}/members/${target}`,
    });
    expect({ status, key: json?.key }).toEqual({ status: 422, key });
  });

  it('answers an account the caller is not in as unknown', async () => {
    const outsider = identity(3);
    // The outsider must be a known identity, so that the 404 comes from the membership check and
    // not from a failed authentication.
    backend.store.identities.add(outsider);
    for (const path of [
      `/v1/accounts/${accountId}/members`,
      `/v1/accounts/${accountId}/item-user-accounts`,
    ]) {
      expect((await signedCall(outsider, { path })).status).toBe(404);
    }
  });

  it('refuses an invitation method it does not know, and a batch without items', async () => {
    // The code "x" need not exist, because the method is checked before the invitation is looked
    // up.
    const method = await signedCall(grace, {
      method: 'PUT',
      path: '/v1/invitations/x',
      body: { invitation_method: 'mail' },
    });
    expect(method.json?.key).toBe('invalid_method');
    const batch = await signedCall(ada, {
      method: 'POST',
      path: `/v1/accounts/${accountId}/item-user-accounts/batch`,
      body: {},
    });
    expect({ status: batch.status, key: batch.json?.key }).toEqual({
      status: 422,
      key: 'no_items',
    });
  });
});
