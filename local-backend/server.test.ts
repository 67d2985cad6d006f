/*
 * Starts real backends and talks to them over HTTP to check the health route, the JSON 404 and the
 * shutdown. Each case starts its own server on a free loopback port and leaves it in `backend`,
 * which the hook below closes afterwards, so cases share neither port nor in-memory data.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startLocalBackend } from './server';
import type { LocalBackend } from './server';

describe('startLocalBackend', () => {
  let backend: LocalBackend | undefined;
  // The shutdown case has already closed its backend by now; that is harmless, since a repeated
  // `close` returns the promise of the first stop.
  afterEach(() => backend?.close());

  it('answers the health check on loopback', async () => {
    backend = await startLocalBackend();
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${backend.url}/health`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ status: 'ok' });
  });

  it('answers a reachability probe (HEAD) on the health route with 200', async () => {
    backend = await startLocalBackend();
    const response = await fetch(`${backend.url}/health`, { method: 'HEAD' });
    expect(response.status).toBe(200);
  });

  it('answers an unknown route with a JSON 404', async () => {
    backend = await startLocalBackend();
    const response = await fetch(`${backend.url}/no-such-thing`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'no route for GET /no-such-thing' });
  });

  it('frees its port on close, even with a kept-alive connection open', async () => {
    backend = await startLocalBackend();
    const port = Number(new URL(backend.url).port);
    // fetch keeps the socket alive for reuse; close must not wait for it to time out.
    await (await fetch(`${backend.url}/health`)).arrayBuffer();
    // Both calls must share one stop: Node reports an error when a server that is no longer
    // running is closed again.
    await Promise.all([backend.close(), backend.close()]);
    await expect(fetch(`${backend.url}/health`)).rejects.toThrow();
    await expect(listenOn(port)).resolves.toBeUndefined();
  });
});

/**
 * Rejects if the port is still held, and resolves only once the probe itself has let go of it.
 */
function listenOn(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}
