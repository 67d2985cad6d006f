import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { signInPoolUser, type PoolSession } from '../testing/sign-in-pool-user';
import { seedLocalContent } from './seed-local-content';

let now = Date.UTC(2024, 3, 1, 8);
let backend: LocalBackend;
let ada: PoolSession;
let grace: PoolSession;
const appKey = 'Bearer local-posts-api-key';

beforeAll(async () => {
  backend = await startLocalBackend({ now: () => now });
  seedLocalContent(backend);
  ada = signInPoolUser(backend, 'ada@example.com');
  grace = signInPoolUser(backend, 'grace@example.com');
});
afterAll(() => backend.close());

interface Call {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  rawBody?: string;
}

/** A call as the app makes it: its bearer, its "App" header, JSON. */
async function call(path: string, { method = 'GET', headers = {}, body, rawBody }: Call = {}) {
  const response = await fetch(`${backend.url}/content${path}`, {
    method,
    headers: {
      Authorization: appKey,
      App: 'vandry',
      'content-type': 'application/json',
      ...headers,
    },
    body: rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await response.text();
  return { status: response.status, json: (text ? JSON.parse(text) : {}) as Answer };
}

/** An answer's JSON, as far as these tests read it. */
interface Answer {
  [key: string]: unknown;
  items: Array<Record<string, unknown>>;
}

const as = (session: PoolSession) => ({ Authorization: `Bearer ${session.accessToken}` });
const interaction = (session: PoolSession | null, fields: Record<string, unknown> = {}) => ({
  app: 'vandry',
  appUserId: session?.userId ?? null,
  locale: 'en',
  appVersion: '1.0.0',
  appPlatform: 'android',
  ...fields,
});
const postPath = '/v1/apps/vandry/posts/post-getting-started';

describe('the content stand-in', () => {
  it.each([
    ['no bearer', { Authorization: '' }],
    ['another app’s key', { Authorization: 'Bearer other-app-key' }],
    ['a forged token', { Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.e30.c2lnbmF0dXJl' }],
  ])('refuses %s with 401', async (_, headers) => {
    expect((await call('/v1/posts?app_id=vandry', { headers })).status).toBe(401);
  });

  it('refuses a token once it has expired', async () => {
    const session = signInPoolUser(backend, 'late@example.com');
    expect((await call('/v1/posts/post-nights', { headers: as(session) })).status).toBe(200);
    now += 3601_000;
    try {
      expect((await call('/v1/posts/post-nights', { headers: as(session) })).status).toBe(401);
    } finally {
      now -= 3601_000;
    }
  });

  it('serves only the named app’s items, and refuses an "App" header that names another', async () => {
    const list = await call('/v1/posts?app_id=vandry&page=&perPage=20');
    expect(list.json.items.map((item) => item['app'])).not.toContain('other-app');
    expect((await call('/v1/posts/post-other-app')).status).toBe(404);
    expect((await call('/v1/pages/terms')).json['title']).toBe('Terms of service');
    expect((await call('/v1/posts?app_id=other-app')).status).toBe(403);
    expect((await call('/v1/posts/post-nights', { headers: { App: '' } })).status).toBe(400);
  });

  it.each([
    ['a page that is not a number', '/v1/posts?app_id=vandry&page=x', 400],
    ['page 0', '/v1/posts?app_id=vandry&page=0', 400],
    ['a page size above 100', '/v1/posts?app_id=vandry&perPage=101', 400],
    ['a parameter named twice', '/v1/posts?app_id=vandry&app_id=other-app', 400],
    ['a path that climbs out', '/v1/posts/..%2F..%2Fpages/terms', 404],
  ])('refuses %s', async (_, path, status) => {
    expect((await call(path)).status).toBe(status);
  });

  it('pages by number, the next one as text and null on the last', async () => {
    const first = await call('/v1/posts?app_id=vandry&page=&perPage=2');
    const last = await call('/v1/posts?app_id=vandry&page=2&perPage=2');
    expect([first.json['nextPage'], first.json['totalCount']]).toEqual(['2', 4]);
    expect(first.json.items.map((item) => item['id'])).toEqual(['post-nights', 'post-saying-no']);
    expect([last.json['page'], last.json['nextPage']]).toEqual([2, null]);
  });

  it('serves the asked-for language, and English where an app has none in it', async () => {
    const german = await call('/v1/posts?app_id=vandry', {
      headers: { 'Accept-Language': 'de-DE' },
    });
    expect(german.json.items.map((item) => item['id'])).toEqual(['post-erste-schritte']);
    const news = await call('/v1/news?app_id=vandry', { headers: { 'Accept-Language': 'de' } });
    expect(news.json['totalCount']).toBe(2);
  });

  it('refuses a request addressed to another host', async () => {
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const { hostname, port } = new URL(backend.url);
      http
        .get(
          {
            hostname,
            port,
            path: '/content/v1/posts?app_id=vandry',
            headers: { Authorization: appKey, Host: `content.example.org:${port}` },
          },
          (response) => {
            response.resume();
            resolve(response.statusCode);
          },
        )
        .on('error', reject);
    });
    expect(status).toBe(403);
  });

  it('keeps likes and votes per user, taken from the token, never from the body', async () => {
    const like = (session: PoolSession) =>
      call(`${postPath}/like`, {
        method: 'POST',
        headers: as(session),
        body: interaction(session),
      });
    expect((await like(ada)).status).toBe(201);
    expect((await like(ada)).status).toBe(201);
    const seen = async (session: PoolSession) =>
      (await call('/v1/posts/post-getting-started', { headers: as(session) })).json;
    expect([(await seen(ada))['likes'], (await seen(ada))['isLiked']]).toEqual([1, true]);
    expect((await seen(grace))['isLiked']).toBe(false);
    const asAda = { method: 'POST', headers: as(ada) };
    expect((await call(`${postPath}/like`, { ...asAda, body: interaction(grace) })).status).toBe(
      403,
    );
    expect(
      (await call(`${postPath}/like`, { method: 'POST', body: interaction(null) })).status,
    ).toBe(401);
    const comment = await call(`${postPath}/comments`, {
      ...asAda,
      body: interaction(ada, { name: 'Ada', content: 'Thanks' }),
    });
    const vote = (value: unknown) =>
      call(`${postPath}/comments/${String(comment.json['id'])}/vote`, {
        method: 'POST',
        headers: as(grace),
        body: interaction(grace, { value }),
      });
    expect((await vote(1)).status).toBe(201);
    expect((await vote(-1)).status).toBe(201);
    expect((await vote('1')).status).toBe(422);
    expect((await vote(2)).status).toBe(422);
    const comments = async (session: PoolSession) =>
      (await call(`${postPath}/comments?page=&perPage=20`, { headers: as(session) })).json
        .items[0] ?? {};
    expect([(await comments(grace))['votes'], (await comments(grace))['voted']]).toEqual([-1, -1]);
    expect((await comments(ada))['voted']).toBe(0);
  });

  it.each([
    ['content of the wrong type', { content: 5 }],
    ['no content', { content: '  ' }],
    ['only blanks and a zero-width space', { content: ' \t\u200b\u00a0\n' }],
    ['only joiners and a lone combining mark', { content: '\u200d\u2060\u0301\ufeff' }],
    ['only Hangul fillers', { content: '\u3164\u115f' }],
    ['another app in the body', { content: 'Hi', app: 'other-app' }],
    ['content over 5000 characters', { content: 'x'.repeat(5001) }],
    ['a name over 100 characters', { content: 'Thanks a lot', name: 'n'.repeat(101) }],
  ])('refuses a comment with %s', async (_, fields) => {
    const body = interaction(ada, { name: 'Ada', ...fields });
    expect(
      (await call(`${postPath}/comments`, { method: 'POST', headers: as(ada), body })).status,
    ).toBe(422);
  });

  it.each([
    ['content of 5000 characters, counted as a person sees them', { content: '😀'.repeat(5000) }],
    ['a name of 100 characters', { content: 'Thanks a lot', name: 'n'.repeat(100) }],
    ['one visible character among blanks', { content: '\u200b . \u200b' }],
  ])('takes a comment with %s', async (_, fields) => {
    const body = interaction(ada, { name: 'Ada', ...fields });
    expect(
      (await call(`${postPath}/comments`, { method: 'POST', headers: as(ada), body })).status,
    ).toBe(201);
  });

  it('takes no comment on a deleted post', async () => {
    const body = interaction(ada, { name: 'Ada', content: 'Where did it go?' });
    const path = '/v1/apps/vandry/posts/post-removed/comments';
    expect((await call(path, { method: 'POST', headers: as(ada), body })).status).toBe(404);
    expect((await call(`${path}?page=&perPage=20`, { headers: as(ada) })).json.items).toEqual([]);
  });

  it('counts views per user: a signed-in user’s, an anonymous one’s, and nobody’s', async () => {
    const hit = (path: string, headers: Record<string, string>, body: unknown) =>
      call(path, { method: 'POST', headers, body });
    expect(
      (await hit('/v1/products/product-step-stool/hit', as(ada), interaction(ada))).status,
    ).toBe(201);
    await hit(
      '/v1/products/product-step-stool/hit',
      {},
      interaction(null, { appUserId: 'anon-1' }),
    );
    await hit('/v1/news/news-welcome/hit', { App: '' }, interaction(null));
    expect((await hit('/v1/news/news-other-app/hit', {}, interaction(null))).status).toBe(404);
    expect(backend.store.content.hits('product', 'product-step-stool')).toEqual({
      [ada.userId]: 1,
      'anon-1': 1,
    });
    expect(backend.store.content.hits('news', 'news-welcome')).toEqual({ '': 1 });
  });
});
