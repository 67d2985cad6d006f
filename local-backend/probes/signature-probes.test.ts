/*
 * Sends hand-built HTTP requests to local backends and checks the status, to pin down which path,
 * query and host a signature is accepted for. One backend demands signatures and the other takes
 * unsigned calls; both are started once and are given the same caller. `sendRaw` signs a request
 * and passes it to `send`, which puts the target on the wire unresolved, so the signed and the
 * sent form can differ on purpose.
 */
import http from 'node:http';
import { Sha256 } from '@aws-crypto/sha256-js';
import { HttpRequest } from '@smithy/protocol-http';
import { SignatureV4 } from '@smithy/signature-v4';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { signedCall } from '../testing/signed-call';
import { testIdentity } from '../testing/test-identity';

const caller = testIdentity(1);
let backend: LocalBackend;
let unsigned: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
  unsigned = await startLocalBackend({ acceptUnsigned: true });
  for (const server of [backend, unsigned]) server.store.identities.add(caller);
  await signedCall(backend, caller, { method: 'POST', path: '/v1/auth', body: {} });
});
afterAll(() => Promise.all([backend.close(), unsigned.close()]));

interface RawRequest {
  method?: string;
  /** Sent exactly as given, and signed as the signer reads it unless `signedPath` says. */
  target: string;
  /**
   * Signed in place of the target's own path, while `target` still goes out unchanged.
   */
  signedPath?: string;
  /** The "Host" header, signed and sent; the server's own unless told. */
  host?: string;
  /**
   * Goes into the signature alone and is never appended to `target`. A target with a query string
   * needs the same parameters here, or the signature covers another query than the one sent.
   */
  query?: Record<string, string | string[]>;
}

/** Signs a request as a standard SigV4 signer would and sends its bytes without rewriting. */
async function sendRaw(server: LocalBackend, request: RawRequest): Promise<number> {
  const own = new URL(server.url);
  const host = request.host ?? own.host;
  const method = request.method ?? 'GET';
  const signer = new SignatureV4({
    credentials: {
      accessKeyId: caller.accessKeyId,
      secretAccessKey: caller.secretAccessKey,
      sessionToken: caller.sessionToken ?? undefined,
    },
    region: 'eu-west-1',
    service: 'execute-api',
    sha256: Sha256,
    applyChecksum: false,
  });
  // The signer takes path and query apart, hence the cut at `?`. The session token still travels
  // as a header but stays out of the signed headers.
  const signed = await signer.sign(
    new HttpRequest({
      method,
      protocol: 'http:',
      hostname: host,
      path: request.signedPath ?? request.target.split('?')[0],
      query: request.query ?? {},
      headers: { host },
    }),
    { signingDate: new Date(), unsignableHeaders: new Set(['x-amz-security-token']) },
  );
  return send(server, method, request.target, signed.headers as Record<string, string>);
}

/**
 * Uses `node:http` because `fetch` would parse the URL first and resolve `%2e%2e` and backslashes
 * before sending. The connection goes to the server's own address whatever the `host` header says.
 */
function send(
  server: LocalBackend,
  method: string,
  target: string,
  headers: Record<string, string>,
): Promise<number> {
  const own = new URL(server.url);
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      { host: own.hostname, port: own.port, method, path: target, headers },
      (response) => {
        // Nobody reads the body, but it has to be drained for the response to finish and free its
        // socket.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const list = '/v1/user/reminders';
const listQuery = { timestamp: '0', nextPage: '' };

// A URL parser takes `%2e%2e` as `..` and, for http, a backslash as a slash, so
// `/v1/user/x/%2e%2e/reminders` becomes `/v1/user/reminders`. The signer resolves only literal dot
// segments and signs the longer path.
describe('paths that resolve to another than the signed one', () => {
  it.each([
    { case: 'encoded dots', target: '/v1/user/x/%2e%2e/reminders' },
    { case: 'upper-case encoded dots', target: '/v1/user/x/%2E%2E/reminders' },
    { case: 'an encoded dot', target: '/v1/user/%2e/reminders' },
    { case: 'backslashes', target: '/v1/user/x\\..\\reminders' },
  ])('are refused when signed as sent, with $case', async ({ target }) => {
    expect(
      await sendRaw(backend, { target: `${target}?timestamp=0&nextPage=`, query: listQuery }),
    ).toBe(403);
  });

  // Counterpart of the first refused case: the target is the same and only the signed path
  // differs, so the 403 there comes from the signature and not from the spelling.
  it('are served when the signature covers the resolved path', async () => {
    const status = await sendRaw(backend, {
      target: '/v1/user/x/%2e%2e/reminders?timestamp=0&nextPage=',
      signedPath: list,
      query: listQuery,
    });
    expect(status).toBe(200);
  });
});

// `%50` is `P`, so `next%50age` is `nextPage` once decoded, and repeats have to be found among
// decoded names.
describe('a query name given twice', () => {
  it.each([
    { case: 'a page size', query: 'perPage=20&perPage=100' },
    { case: 'a change clock', query: 'timestamp=0&timestamp=99999999999999' },
    { case: 'a cursor, once escaped', query: 'nextPage=&next%50age=x' },
  ])('is refused for $case, although signed', async ({ query }) => {
    const answer = await signedCall(backend, caller, { path: `${list}?${query}` });
    expect(answer.status).toBe(400);
  });
});

describe('a request addressed to another host', () => {
  // A function, as are the hosts below, because the table is built while tests are collected,
  // before `beforeAll` has set `backend`.
  const port = () => new URL(backend.url).port;
  it.each([
    { case: 'another name with the port', host: () => `evil.example:${port()}` },
    { case: 'another name without port', host: () => 'evil.example' },
    { case: 'another port', host: () => `127.0.0.1:${Number(port()) + 1}` },
    { case: 'a name that begins as ours', host: () => `localhost.evil.example:${port()}` },
  ])('is refused when signed for $case', async ({ host }) => {
    const status = await sendRaw(backend, {
      target: `${list}?timestamp=0&nextPage=`,
      host: host(),
      query: listQuery,
    });
    expect(status).toBe(403);
  });

  it('is refused unsigned too, as a page whose name was made to resolve here would send it', async () => {
    const target = `${list}?timestamp=0&nextPage=`;
    const headers = { 'user-id': caller.userId, 'identity-id': caller.identityId };
    const own = new URL(unsigned.url).host;
    // The two calls differ in their `host` header alone, which ties the change from 200 to 403 to
    // that header.
    expect(await send(unsigned, 'GET', target, { ...headers, host: own })).toBe(200);
    expect(await send(unsigned, 'GET', target, { ...headers, host: 'rebound.example:80' })).toBe(
      403,
    );
  });

  it('is served under the loopback name of this machine', async () => {
    const status = await sendRaw(backend, {
      target: `${list}?timestamp=0&nextPage=`,
      host: `localhost:${port()}`,
      query: listQuery,
    });
    expect(status).toBe(200);
  });
});
