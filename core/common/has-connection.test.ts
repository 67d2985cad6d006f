import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installNodeTestPlatform } from '../testing/node-test-platform';
import { probeWith } from '../testing/test-services';
import { hasConnection } from './has-connection';

const test = installNodeTestPlatform();
const server = http.createServer((request, response) => {
  response.statusCode = request.method === 'HEAD' ? 204 : 405;
  response.end();
});
let origin = '';
beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  test.dispose();
});

/** A loopback port with nothing listening on it. */
async function closedPort(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('hasConnection', () => {
  it('is true when the host answers', async () => {
    expect(await hasConnection(origin)).toBe(true);
  });

  it('is false when no response arrives', async () => {
    expect(await hasConnection(await closedPort())).toBe(false);
  });

  it('probes the context’s first probe address when given none, and is false without one', async () => {
    probeWith([]);
    expect(await hasConnection()).toBe(false);
    probeWith([origin, await closedPort()]);
    expect(await hasConnection()).toBe(true);
    probeWith([await closedPort(), origin]);
    expect(await hasConnection()).toBe(false);
  });

  it('passes on a failure that is not the network', async () => {
    await expect(hasConnection('not an address')).rejects.toThrow(TypeError);
  });
});
