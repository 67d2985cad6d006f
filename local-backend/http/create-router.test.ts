/*
 * Drives the router over real HTTP with a few small routes, one server serving the whole file. The
 * routes either echo what the router or the JSON reader gave them or throw, so the answers show
 * path matching, decoding and error handling from the client's side. Errors passed to the logger
 * land in a shared array.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRouter } from './create-router';
import { HttpError } from './http-error';
import { readJson, sendJson } from './json';
import type { Route } from './route';

const logged: unknown[] = [];
const routes: Route[] = [
  {
    method: 'GET',
    path: '/children/:childId/events/:eventId',
    handler: ({ response, params }) => sendJson(response, 200, params),
  },
  {
    method: 'POST',
    path: '/echo',
    handler: async (c) => sendJson(c.response, 201, await readJson(c.request)),
  },
  {
    method: 'GET',
    path: '/crash',
    handler: () => {
      // The message stands for detail that must reach the log but not the client.
      throw new Error('secret detail at /home/someone/file.ts:12');
    },
  },
  {
    method: 'GET',
    path: '/teapot',
    handler: () => {
      throw new HttpError(418, 'short and stout');
    },
  },
];

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer(createRouter(routes, { logError: (error) => logged.push(error) }));
  // Port 0 lets the system pick a free one, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Connections kept alive by fetch could otherwise hold up the close below.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('createRouter', () => {
  // The pattern splits into 5 segments. A trailing slash makes 6 and "//host/..." makes 7, so
  // neither matches. "a%2Fb" is decoded after the split and so stays one segment. Cases without a
  // body check only the shape of the error.
  it.each([
    {
      name: 'path parameters, percent-decoded',
      path: '/children/a%2Fb/events/7',
      status: 200,
      body: { childId: 'a/b', eventId: '7' },
    },
    { name: 'an empty parameter segment', path: '/children//events/7', status: 404 },
    { name: 'a trailing slash', path: '/children/a/events/7/', status: 404 },
    { name: 'a path that resolves elsewhere', path: '//host/children/a/events/7', status: 404 },
    { name: 'a malformed escape', path: '/children/%zz/events/7', status: 400 },
    { name: 'a known path with another method', path: '/echo', status: 405 },
    {
      name: 'an HttpError from a handler',
      path: '/teapot',
      status: 418,
      body: { error: 'short and stout' },
    },
  ])('answers $name', async ({ path, status, body }) => {
    // Joined as text: resolving "//host/..." against the base would take "host" for the server.
    const response = await fetch(base + path);
    expect(response.status).toBe(status);
    const json = (await response.json()) as unknown;
    if (body) expect(json).toEqual(body);
    else expect(json).toEqual({ error: expect.any(String) });
  });

  it('names the allowed methods on a 405', async () => {
    const response = await fetch(`${base}/echo`);
    expect(response.headers.get('allow')).toBe('POST');
  });

  it('answers a throwing handler with a bare 500 and logs the error', async () => {
    // The array outlives each test, so it is emptied before the one failure is counted.
    logged.length = 0;
    const response = await fetch(`${base}/crash`);
    expect(response.status).toBe(500);
    // Compared as exact text, so any trace of the thrown message fails the test.
    expect(await response.text()).toBe('{"error":"internal error"}');
    expect(logged).toHaveLength(1);
  });

  // The oversized body is valid JSON of 1,048,578 bytes, the limit of 1,048,576 plus two quotes,
  // so only its size can refuse it.
  it.each([
    { name: 'a JSON body', body: '{"a":[1,2]}', status: 201, answer: { a: [1, 2] } },
    { name: 'a body that is not JSON', body: '{"a":', status: 400 },
    { name: 'a body over the size limit', body: `"${'x'.repeat(1024 * 1024)}"`, status: 413 },
  ])('reads $name', async ({ body, status, answer }) => {
    const response = await fetch(`${base}/echo`, { method: 'POST', body });
    expect(response.status).toBe(status);
    if (answer) expect(await response.json()).toEqual(answer);
  });
});
