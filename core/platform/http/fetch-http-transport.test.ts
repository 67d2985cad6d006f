/*
 * Runs the fetch transport against a real HTTP server on the loopback address, so headers, bodies,
 * stalls and refusals pass through actual sockets. One server is started before the tests and
 * shared by them; its handler gathers the request body and passes it to the route named by the
 * path. Each test sends through the shared transport and checks either the response or the error
 * raised.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpTransport } from './fetch-http-transport';
import { NetworkError } from './network-error';

type Handler = (request: IncomingMessage, body: Buffer, response: ServerResponse) => void;

const routes: Record<string, Handler> = {
  '/echo': (request, body, response) => {
    // The header names are in mixed case on purpose: the test expects them back in lower case.
    response.writeHead(201, {
      'Content-Type': 'application/octet-stream',
      'X-Seen-Method': request.method ?? '',
      'X-Seen-Header': String(request.headers['x-client']),
    });
    response.end(body);
  },
  '/broken': (_request, _body, response) => {
    response.writeHead(500, { 'content-type': 'text/plain' });
    response.end('database is down');
  },
  '/silent': () => {},
  '/stalls-after-headers': (_request, _body, response) => {
    // Ten bytes are announced but five sent, and the response is never ended, so `fetch` resolves
    // while reading the body waits until the time limit.
    response.writeHead(200, { 'content-length': '10' });
    response.write('12345');
  },
};

let server: Server;
let base: string;
const transport = new FetchHttpTransport();

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => routes[request.url ?? '']?.(request, Buffer.concat(chunks), response));
  });
  // Port 0 lets the system choose a free port, so `base` can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so those still open, such as unanswered
  // requests, are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Binds a port the system picks and releases it again, so that a connection to it finds no
 * listener and is refused.
 */
async function unusedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('FetchHttpTransport', () => {
  it('passes method, headers and a binary body both ways', async () => {
    // Every byte value from 0 to 255 occurs once; a detour through UTF-8 text would damage those
    // from 128 up.
    const bytes = Uint8Array.from({ length: 256 }, (_, index) => index);

    const response = await transport.send({
      method: 'PUT',
      url: `${base}/echo`,
      headers: { 'X-Client': 'test' },
      body: bytes,
    });

    expect(response.status).toBe(201);
    expect(response.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'x-seen-method': 'PUT',
      'x-seen-header': 'test',
    });
    expect(response.body).toEqual(bytes);
  });

  it('answers an error status as a response', async () => {
    const response = await transport.send({ method: 'GET', url: `${base}/broken`, headers: {} });

    expect(response.status).toBe(500);
    expect(new TextDecoder().decode(response.body)).toBe('database is down');
  });

  it.each([
    { name: 'a refused connection', path: 'refused', reason: 'failed' },
    { name: 'no response in time', path: '/silent', reason: 'timeout' },
    {
      name: 'a body that stops after the headers',
      path: '/stalls-after-headers',
      reason: 'timeout',
    },
  ])('raises NetworkError for $name', async ({ path, reason }) => {
    const url = path === 'refused' ? `http://127.0.0.1:${await unusedPort()}/` : base + path;

    const sent = transport.send({ method: 'GET', url, headers: {}, timeoutMs: 200 });

    // Turns the rejection into a value so that several properties can be checked; a response
    // returned by mistake would fail the `NetworkError` check.
    const error = await sent.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ reason });
    expect((error as NetworkError).cause).toBeDefined();
  });

  it('raises a malformed request as itself, not as a network failure', async () => {
    // A GET may not carry a body, so building the `Request` throws before anything is sent.
    const sent = transport.send({ method: 'GET', url: `${base}/echo`, headers: {}, body: 'x' });

    await expect(sent).rejects.toThrow(TypeError);
  });
});
