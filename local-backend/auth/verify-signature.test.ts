/*
 * Signs requests with the app's own `signApiRequest` and hands them to `verifySignature`, so that
 * signer and checker are held to each other. `signed()` gives a request the shape in which Node's
 * server delivers it; a test then passes it on as it is, changes one part after the signing, or
 * changes what the checker expects. `refusal()` turns the expected throw into an error that can be
 * compared. Signing happens at the fixed `now`, so the expiry cases move only the checker's clock.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { describe, expect, it } from 'vitest';
import { CredentialsModel } from 'lumo-core/models/user/credentials-model';
import { signApiRequest } from 'lumo-core/resources/api/sign-api-request';
import { HttpError } from '../http/http-error';
import type { Identity } from '../store/identity-store';
import { verifySignature, type SignedRequest } from './verify-signature';

/**
 * `Date.UTC` counts months from 0, so the 2 is March; in header form this is `20240301T080000Z`.
 */
const now = Date.UTC(2024, 2, 1, 8);
const identity: Identity = {
  accessKeyId: 'ASIATESTKEY00001',
  secretAccessKey: 'test-secret-1',
  sessionToken: 'test-session-1',
  identityId: 'eu-west-1:identity-1',
  userId: 'user-1',
};
/**
 * A null `sessionToken` makes `verifySignature` skip its token comparison, so such a request needs
 * no token header.
 */
const longLived: Identity = { ...identity, accessKeyId: 'AKIALONGLIVED001', sessionToken: null };
const identities = new Map([identity, longLived].map((known) => [known.accessKeyId, known]));

const check = {
  region: 'eu-west-1',
  service: 'execute-api',
  now,
  // A `Map` answers `undefined` for an unknown key, but `verifySignature` tests for `null`;
  // without the `??` the unknown key would get past that test.
  identityOf: (accessKeyId: string) => identities.get(accessKeyId) ?? null,
};

/** A request as the app's signer makes it and as Node's server then sees it. */
async function signed(
  options: { method?: string; url?: string; body?: string; signer?: Identity } = {},
): Promise<SignedRequest> {
  // The default URL carries escapes that are easily lost. `a%2Fb` must stay one path segment,
  // which the checker escapes once more to `a%252Fb`; unescaped to `a/b` it would be two segments
  // and another signature.
  const {
    method = 'POST',
    url = 'http://[::1]:8787/v1/accounts/a%2Fb?nextPage=ab%2Bc%2F%3D&perPage=20',
  } = options;
  const signer = options.signer ?? identity;
  const body = options.body ?? (method === 'GET' ? undefined : '{"name":"Home"}');
  const request = await signApiRequest(
    { method, url, headers: { 'Content-type': 'application/json', 'user-id': 'user-1' }, body },
    new CredentialsModel(signer),
    { region: 'eu-west-1', now },
  );
  const target = new URL(request.url);
  const headers: IncomingHttpHeaders = { host: target.host };
  // Node delivers header names in lower case and the checker looks them up that way, so
  // `Content-type` has to become `content-type`.
  for (const [name, value] of Object.entries(request.headers)) headers[name.toLowerCase()] = value;
  return {
    method,
    target: target.pathname + target.search,
    headers,
    body: new TextEncoder().encode(body ?? ''),
  };
}

function refusal(request: SignedRequest, at = check): HttpError {
  try {
    verifySignature(request, at);
  } catch (error) {
    expect(error).toBeInstanceOf(HttpError);
    return error as HttpError;
  }
  // Stands after the `try`, so that the `catch` cannot take this error for the refusal.
  throw new Error('the request was accepted');
}

const mismatch = 'The request signature we calculated does not match the signature you provided.';
const invalidToken = 'The security token included in the request is invalid.';

describe('verifySignature', () => {
  it.each([
    { kind: 'a POST with a body, an escaped path and a cursor', options: {} },
    { kind: 'a GET', options: { method: 'GET' } },
    { kind: 'a long-lived key without session token', options: { signer: longLived } },
  ])('accepts $kind as its signer', async ({ options }) => {
    const request = await signed(options);
    expect(verifySignature(request, check)).toEqual(options.signer ?? identity);
  });

  it('takes the session token without it being signed', async () => {
    const request = await signed();
    // The token is not covered by the signature, so only its comparison with the identity's own
    // token can notice a change to it.
    expect(String(request.headers.authorization)).not.toContain('x-amz-security-token');
    expect(request.headers['x-amz-security-token']).toBe('test-session-1');
    expect(() => verifySignature(request, check)).not.toThrow();
  });

  // Each entry holds the title, the change made to a correctly signed request, and the message,
  // which tells which check refused it. The changed date is one second off: still the same day and
  // within the allowed skew, so that only the signature comparison can catch it. `void` drops the
  // value of the assignment to fit the callback's type.
  const tampered: Array<[string, (request: SignedRequest) => void, string]> = [
    ['a signed header', (r) => void (r.headers['user-id'] = 'user-2'), mismatch],
    ['the body', (r) => void (r.body = new TextEncoder().encode('{"name":"Work"}')), mismatch],
    ['the date', (r) => void (r.headers['x-amz-date'] = '20240301T080001Z'), mismatch],
    ['the method', (r) => void (r.method = 'PUT'), mismatch],
    ['the path', (r) => void (r.target = r.target.replace('a%2Fb', 'a/b')), mismatch],
    ['the query', (r) => void (r.target = r.target.replace('perPage=20', 'perPage=21')), mismatch],
    ['the host', (r) => void (r.headers.host = 'evil.example'), mismatch],
    ['the session token', (r) => void (r.headers['x-amz-security-token'] = 'other'), invalidToken],
    ['no session token', (r) => void delete r.headers['x-amz-security-token'], invalidToken],
    ['no signature', (r) => void delete r.headers.authorization, 'Missing Authentication Token'],
    [
      'an unknown key',
      (r) =>
        void (r.headers.authorization = String(r.headers.authorization).replace(
          'ASIATESTKEY00001',
          'ASIAUNKNOWN00001',
        )),
      invalidToken,
    ],
    [
      'a signature that is not hex',
      (r) =>
        void (r.headers.authorization = String(r.headers.authorization).replace(
          /Signature=.*$/,
          'Signature=zz',
        )),
      'The Authorization header is malformed',
    ],
    [
      'host left out of the signed headers',
      (r) => void (r.headers.authorization = String(r.headers.authorization).replace('host;', '')),
      '"host" must be a signed header',
    ],
  ];

  // The changes alter the request in place, so each case signs a new one.
  it.each(tampered)('refuses %s with 403', async (_change, change, message) => {
    const request = await signed();
    change(request);
    expect(refusal(request)).toMatchObject({ status: 403, message });
  });

  // One minute beyond the limit on either side: 960,000 ms against the 900,000 ms of
  // `maxClockSkewMs`.
  it.each([
    { when: '16 minutes later', at: now + 16 * 60_000 },
    { when: '16 minutes earlier', at: now - 16 * 60_000 },
  ])('refuses a signature made $when', async ({ at }) => {
    expect(refusal(await signed(), { ...check, now: at })).toMatchObject({
      status: 403,
      message: 'Signature expired',
    });
  });

  it('refuses a signature for another region', async () => {
    expect(refusal(await signed(), { ...check, region: 'us-east-1' }).status).toBe(403);
  });
});
