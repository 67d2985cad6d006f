/*
 * Checks over HTTP which origins may read the backend's answers and how a preflight is answered.
 * One backend serves all the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';

describe('CORS of the local backend', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(() => backend.close());

  // The last origin only begins like a loopback address: after the host nothing but a port may
  // follow.
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:4173', 'http://localhost:4173'],
    ['https://example.org', null],
    ['http://127.0.0.1.example.org', null],
  ])('answers a request from %s with allow-origin %s', async (origin, allowed) => {
    const response = await fetch(`${backend.url}/health`, { headers: { origin } });
    // A foreign origin is still served; only the missing header makes a browser withhold the
    // answer.
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('answers the preflight of a loopback origin', async () => {
    const response = await fetch(`${backend.url}/v1/user`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'content-type, user-id',
      },
    });
    expect(response.status).toBe(204);
    // The requested header names come back as they were asked for, not from a fixed list.
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type, user-id');
  });
});
