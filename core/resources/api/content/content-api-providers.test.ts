/*
 * Runs the post, product, news and page providers against a recording transport and checks what
 * they send and how they treat the answers. Before each test the settings point at a remote test
 * host, a signed-in user is stored, and the recorder is emptied and set to answer 200 with an
 * empty object. A test then changes the user, the answer or the endpoint, calls a provider and
 * reads the recorded requests. The recorder, the secure store and the settings are shared, so this
 * reset keeps one test from leaking into the next.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigStore } from '../../../common/config/config-store';
import { makeUser, testSecrets } from '../../../models/testing/make-user';
import type { UserModel } from '../../../models/user/user-model';
import type { HttpRequest } from '../../../platform/http/http-transport';
import { installNodeTestPlatform } from '../../../testing/node-test-platform';
import { recordLogLines, type LoggedLine } from '../../db/testing/log-recorder';
import {
  bodyText,
  httpResponse,
  RecordingHttpTransport,
} from '../testing/recording-http-transport';
import { contentHostIsLocal } from './content-host-is-local';
import { NewsApiProvider } from './news-api-provider';
import { PagesApiProvider } from './pages-api-provider';
import { PostsApiProvider } from './posts-api-provider';
import { ProductsApiProvider } from './products-api-provider';

/**
 * Date.UTC counts months from zero, so this is 1 March 2024, 08:00 UTC.
 */
const test = installNodeTestPlatform(Date.UTC(2024, 2, 1, 8));
const recording = new RecordingHttpTransport();
const logFile = path.join(test.folder, 'documents', 'debug_log.txt');
afterAll(() => test.dispose());

const remote = 'https://content.example.test';
const APP_KEY = 'app-key-1';
const appKey = `Bearer ${APP_KEY}`;
let logged: LoggedLine[];
const userToken = `Bearer ${testSecrets.accessToken}`;

function configure(endpoint: string): void {
  ConfigStore.load({
    POSTS_API_ENDPOINT: endpoint,
    POSTS_API_KEY: APP_KEY,
    POSTS_API_APP: 'this-app',
  });
}

/**
 * Null removes the entry instead of storing a JSON null, which is how the tests stand for a
 * signed-out state.
 */
async function storeUser(user: UserModel | null): Promise<void> {
  if (user === null) await test.secureStore.remove('user');
  else await test.secureStore.set('user', JSON.stringify(user.toJson()));
}

const anonymous = () => makeUser({ id: 'anon-1', isAnonymous: true, accessToken: null });
/**
 * Cuts by the length of the remote address, so it gives a path only for requests sent while that
 * endpoint is configured.
 */
const path_ = (request: HttpRequest) => request.url.slice(remote.length);
const body = (request: HttpRequest) => JSON.parse(bodyText(request)) as Record<string, unknown>;

beforeEach(async () => {
  configure(remote);
  test.http = recording;
  // Empties the array in place, since the same recorder serves the whole file and the tests count
  // its requests.
  recording.requests.length = 0;
  recording.answer = () => httpResponse(200, {});
  logged = recordLogLines();
  await storeUser(makeUser());
});
afterEach(() => {
  // With force, a missing file is no error; calls to the remote host write no debug entry, so
  // often there is nothing to delete.
  fs.rmSync(logFile, { force: true });
});

describe('the content backend client', () => {
  it.each<[string, (page?: string | null) => Promise<unknown>, string]>([
    ['posts', (page) => new PostsApiProvider().getPosts(page), '/v1/posts?app_id=this-app&page='],
    [
      'products',
      (page) => new ProductsApiProvider().getProducts(page),
      '/v1/products?app_id=this-app&page=',
    ],
    ['news', (page) => new NewsApiProvider().getNews(page), '/v1/news?app_id=this-app&page='],
    [
      'comments',
      (page) => new PostsApiProvider().getPostComments('p 1', page),
      '/v1/apps/this-app/posts/p%201/comments?page=',
    ],
  ])(
    'pages the %s list by number, empty for none, refusing other text unsent',
    async (_, call, start) => {
      // An empty string and undefined must both give "page=" with no number, while '2' gives
      // "page=2".
      for (const page of ['2', '', undefined]) await call(page);
      expect(recording.requests.map(path_)).toEqual([
        `${start}2&perPage=20`,
        `${start}&perPage=20`,
        `${start}&perPage=20`,
      ]);
      // The page text is checked before anything is sent, so the count stays at the three requests
      // made above.
      await expect(call('x')).rejects.toThrow('Invalid page number: x');
      expect(recording.requests).toHaveLength(3);
    },
  );

  it('sends the headers with the user’s token, and the app key again after sign-out', async () => {
    // One instance makes all five calls, because it keeps its headers between them: a token left
    // over from an earlier call would show up here.
    const posts = new PostsApiProvider();
    await storeUser(null);
    await posts.getPost('p1');
    await storeUser(makeUser());
    await posts.getPost('p1');
    // Three ways to lack a usable token: no user, an anonymous one, and a named one whose token is
    // null. Each must fall back to the app key.
    for (const user of [null, anonymous(), makeUser({ accessToken: null })]) {
      await storeUser(user);
      await posts.getPost('p1');
    }
    expect(recording.requests.map((request) => request.headers['Authorization'])).toEqual([
      appKey,
      userToken,
      appKey,
      appKey,
      appKey,
    ]);
    expect(recording.last.headers).toEqual({
      'Content-type': 'application/json; charset=utf-8',
      Accept: 'application/json; charset=utf-8',
      Platform: 'android',
      Authorization: appKey,
      App: 'this-app',
      'App-Version': '1.0.0',
      'Accept-Language': 'en',
    });
  });

  // The stored user is signed in here, so the app key in the result shows that the token was
  // passed over, not that it was absent.
  it('sends the news with its four headers and the language only, never the user’s token', async () => {
    await new NewsApiProvider().getNews('1');
    expect(recording.last.headers).toEqual({
      'Content-type': 'application/json; charset=utf-8',
      Accept: 'application/json; charset=utf-8',
      Platform: 'android',
      Authorization: appKey,
      'Accept-Language': 'en',
    });
  });

  it('sends each interaction to its path with its body keys in order', async () => {
    // A single answer serves all the calls: 201 is the status that likes, votes and hits take as
    // success, and the body is what the new comment is read from.
    recording.answer = () => httpResponse(201, { id: 'c1', content: 'Nice' });
    const posts = new PostsApiProvider();
    const products = new ProductsApiProvider();
    // The slash in the id must arrive as %2F, or it would split the path into one more segment.
    const comment = await posts.addPostComment('p/1', 'Nice', 'Ada');
    expect(comment?.content).toBe('Nice');
    expect(await posts.addCommentVote('p1', 'c1', -1)).toBe(true);
    expect(await posts.likePost('p1')).toBe(true);
    await posts.logPostHit('p1');
    expect(await products.likeProduct('pr1')).toBe(true);
    await products.logProductHit('pr1');
    await new NewsApiProvider().logNewsHit('n1', null);
    const sent = recording.requests.map((request) => [
      request.method,
      path_(request),
      Object.keys(body(request)),
    ]);
    // Interactions put the locale first among the closing fields and hits put it last. The keys
    // are compared as arrays, so a changed order fails the test.
    const tail = ['locale', 'appVersion', 'appPlatform'];
    const hit = ['app', 'appUserId', 'appVersion', 'appPlatform', 'locale'];
    expect(sent).toEqual([
      [
        'POST',
        '/v1/apps/this-app/posts/p%2F1/comments',
        ['app', 'appUserId', 'name', 'content', ...tail],
      ],
      [
        'POST',
        '/v1/apps/this-app/posts/p1/comments/c1/vote',
        ['app', 'appUserId', 'value', ...tail],
      ],
      ['POST', '/v1/apps/this-app/posts/p1/like', ['app', 'appUserId', ...tail]],
      ['POST', '/v1/posts/p1/hit', hit],
      ['POST', '/v1/apps/this-app/products/pr1/like', ['app', 'appUserId', ...tail]],
      ['POST', '/v1/products/pr1/hit', hit],
      ['POST', '/v1/news/n1/hit', hit],
    ]);
    expect(body(recording.requests[0]!)).toEqual({
      app: 'this-app',
      appUserId: 'user-1',
      name: 'Ada',
      content: 'Nice',
      locale: 'en',
      appVersion: '1.0.0',
      appPlatform: 'android',
    });
    expect(body(recording.requests[1]!)['value']).toBe(-1);
    // The news hit was sent without a user, and the key must still be there with a null value.
    expect(body(recording.last)['appUserId']).toBeNull();
  });

  // A 200 counts as failure for both kinds: posting needs exactly 201 and deleting exactly 204.
  it.each<[number, boolean, boolean]>([
    [201, true, false],
    [204, false, true],
    [200, false, false],
  ])(
    'answers status %i of like, vote and unlike by the exact status',
    async (status, liked, unliked) => {
      recording.answer = () => httpResponse(status, {});
      const posts = new PostsApiProvider();
      const products = new ProductsApiProvider();
      expect([
        await posts.likePost('p1'),
        await posts.addCommentVote('p1', 'c1', 1),
        await products.likeProduct('pr1'),
      ]).toEqual([liked, liked, liked]);
      expect([await posts.unlikePost('p1'), await products.unlikeProduct('pr1')]).toEqual([
        unliked,
        unliked,
      ]);
      // An unlike passes no body, yet every method but GET sends at least an empty JSON object.
      const unlike = recording.requests.find((request) => request.method === 'DELETE');
      expect(unlike && bodyText(unlike)).toBe('{}');
    },
  );

  it.each([
    ['no stored user', null],
    ['an anonymous user', anonymous()],
  ])('sends no interaction for %s, but an anonymous user’s hit', async (_, user) => {
    await storeUser(user);
    const posts = new PostsApiProvider();
    const products = new ProductsApiProvider();
    expect(await posts.addPostComment('p1', 'x', 'y')).toBeNull();
    expect(await posts.addCommentVote('p1', 'c1', 1)).toBe(false);
    expect(await posts.likePost('p1')).toBe(false);
    expect(await posts.unlikePost('p1')).toBe(false);
    expect(await products.likeProduct('pr1')).toBe(false);
    expect(await products.unlikeProduct('pr1')).toBe(false);
    await posts.logPostHit('p1');
    await products.logProductHit('pr1');
    // Without a user even the hits are dropped, so nothing was sent. The anonymous user leaves two
    // requests, the post hit and then the product hit.
    expect(recording.requests.map((request) => body(request)['appUserId'])).toEqual(
      user === null ? [] : ['anon-1', 'anon-1'],
    );
    expect(JSON.stringify(logged)).toContain('PostsApiProvider: User not found');
    // The default answer is 200, not the 201 a hit expects, so the hit is logged as failed
    // together with the response body "{}".
    if (user !== null)
      expect(JSON.stringify(logged)).toContain('PostsApiProvider: Failed to log hit: {}');
  });

  it('maps the answers to records and raises the failures of single records and lists', async () => {
    recording.answer = () => httpResponse(200, { id: 'terms', slug: 'terms', title: 'Terms' });
    expect((await new PagesApiProvider().getPage('terms'))?.title).toBe('Terms');
    expect(path_(recording.last)).toBe('/v1/pages/terms');
    recording.answer = () => httpResponse(500, 'down');
    await expect(new PostsApiProvider().getPost('p1')).rejects.toThrow('Failed to');
    await expect(new PostsApiProvider().getPosts()).rejects.toThrow('Failed to load');
  });

  it('writes one debug entry per call of a local backend, none for the news', async () => {
    // Replaces the remote endpoint set before the test. The port plays no part in the check for a
    // local host.
    configure('http://127.0.0.1:8788');
    await new PostsApiProvider().getPosts();
    await new ProductsApiProvider().getProduct('pr1');
    await new PagesApiProvider().getPage('terms');
    await new NewsApiProvider().getNews();
    // The debug entry is written without the call waiting for it, so the file may appear or grow
    // only after the providers have answered.
    await vi.waitFor(() => {
      const text = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
      // The m flag lets ^ match at each line start, which counts entries: three for four calls, as
      // the news call writes none.
      expect(text.match(/^Method: /gm)).toHaveLength(3);
    });
    const text = fs.readFileSync(logFile, 'utf8');
    expect(text).not.toContain('/v1/news');
    // These calls did carry the user's token in their headers, so its absence shows that the log
    // leaves it out.
    expect(text).not.toContain(testSecrets.accessToken);
  });

  // The last three rows cover a local name used as a mere prefix, a local address found only in
  // the query, and text that does not parse as a URL.
  it.each([
    ['http://localhost:8788/', true],
    ['http://127.0.0.1/', true],
    ['http://content.local/', true],
    ['https://localhost.example.org/', false],
    ['https://example.org/?host=127.0.0.1', false],
    ['not an address', false],
  ])('takes %s as local: %s', (address, local) => {
    expect(contentHostIsLocal(address)).toBe(local);
  });
});
