/*
 * Runs the posts, products, news and pages clients over HTTP against a local backend started once
 * for all tests here. Requests pass through a recording transport that forwards them, so a test
 * can compare what was sent with what the backend stored. Who is signed in is decided by the user
 * written to secure storage, which the clients read again for later calls. Settings, recorded
 * requests and the stored user are reset before each test, but the backend's content is not:
 * likes, comments and view counts last, so tests use separate items or undo what they did.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedLocalContent } from 'local-backend/content-api/seed-local-content';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { signInPoolUser, type PoolSession } from 'local-backend/testing/sign-in-pool-user';
import { ConfigStore } from '../../../common/config/config-store';
import { NotSignedInException } from '../../../exceptions/not-signed-in-exception';
import { makeUser } from '../../../models/testing/make-user';
import type { UserModel } from '../../../models/user/user-model';
import { FetchHttpTransport } from '../../../platform/http/fetch-http-transport';
import { installNodeTestPlatform } from '../../../testing/node-test-platform';
import { bodyText, RecordingHttpTransport } from '../testing/recording-http-transport';
import { NewsApiProvider } from './news-api-provider';
import { PagesApiProvider } from './pages-api-provider';
import { PostsApiProvider } from './posts-api-provider';
import { ProductsApiProvider } from './products-api-provider';

// The content client against the local backend's content stand-in: what goes over the wire,
// and what the stand-in makes of it.

const test = installNodeTestPlatform(Date.UTC(2024, 3, 1, 8));
const logFile = path.join(test.folder, 'documents', 'debug_log.txt');
const sent = new RecordingHttpTransport();
const fetchTransport = new FetchHttpTransport();
/**
 * Has to match the POSTS_API_KEY loaded before each test, with the "Bearer " prefix in front.
 */
const appKey = 'Bearer local-posts-api-key';

let backend: LocalBackend;
let base = '';
let ada: PoolSession;
let grace: PoolSession;

beforeAll(async () => {
  // Passing a function lets the backend follow the test clock when a test moves it, so both sides
  // agree on the time.
  backend = await startLocalBackend({ now: () => test.clock.now() });
  seedLocalContent(backend);
  // Known only once the backend runs, so nothing may build a URL from it while the tests are being
  // declared.
  base = `${backend.url}/content`;
  ada = signInPoolUser(backend, 'ada@example.com');
  grace = signInPoolUser(backend, 'grace@example.com');
});
afterAll(async () => {
  await backend.close();
  test.dispose();
});
beforeEach(async () => {
  ConfigStore.load({
    POSTS_API_ENDPOINT: base,
    POSTS_API_KEY: 'local-posts-api-key',
    POSTS_API_APP: 'vandry',
  });
  // Records and still forwards: the answers the clients see come from the backend, not from canned
  // data.
  sent.answer = (request) => fetchTransport.send(request);
  test.http = sent;
  // Empties the recorder's own array in place; the indexes used by pathOf and bodyKeys therefore
  // start at 0 in each test.
  sent.requests.length = 0;
  fs.rmSync(logFile, { force: true });
  await storeUser(null);
});

/** The pool user as the app stores them once signed in; their id is the token's subject. */
const userOf = (session: PoolSession) =>
  makeUser({ id: session.userId, accessToken: session.accessToken });
const anonymous = () => makeUser({ id: 'anon-1', isAnonymous: true, accessToken: null });

/**
 * Storing null removes the entry, which is the signed-out state; a user is stored as the JSON text
 * of their model.
 */
async function storeUser(user: UserModel | null): Promise<void> {
  if (user === null) await test.secureStore.remove('user');
  else await test.secureStore.set('user', JSON.stringify(user.toJson()));
}

/**
 * Cuts off the backend's address, which is known only at run time, leaving for example
 * "/v1/pages/terms".
 */
const pathOf = (index: number) => sent.requests[index]?.url.slice(base.length);
const paths = () => sent.requests.map((request) => request.url.slice(base.length));
const bearers = () => sent.requests.map((request) => request.headers['Authorization']);
/**
 * Keys come back in the order they were sent, so comparing these arrays also pins the order of the
 * body's fields.
 */
const bodyKeys = (index: number) => {
  const request = sent.requests[index];
  return request === undefined ? [] : Object.keys(JSON.parse(bodyText(request)) as object);
};

describe('the content client against the local backend', () => {
  // Each row holds a label, the call and the start of its URL. The comments carry the app in the
  // path and so have no app_id in the query, which is why their start ends in "?".
  it.each<[string, (page?: string) => Promise<{ page: number | null; items: unknown[] }>, string]>([
    ['posts', (page) => new PostsApiProvider().getPosts(page), '/v1/posts?app_id=vandry'],
    [
      'products',
      (page) => new ProductsApiProvider().getProducts(page),
      '/v1/products?app_id=vandry',
    ],
    ['news', (page) => new NewsApiProvider().getNews(page), '/v1/news?app_id=vandry'],
    [
      'comments',
      (page) => new PostsApiProvider().getPostComments('post-getting-started', page),
      '/v1/apps/vandry/posts/post-getting-started/comments?',
    ],
  ])('pages the %s by number: "2", empty, absent, and "x" unsent', async (_, call, start) => {
    // Awaited one after another inside the array, so the requests are recorded in this order.
    const answers = [await call('2'), await call(''), await call()];
    // Joins with "&" only where a parameter already stands: posts give
    // "?app_id=vandry&page=2&perPage=20", comments "?page=2&perPage=20".
    const query = start.endsWith('?') ? start : `${start}&`;
    expect(paths()).toEqual([
      `${query}page=2&perPage=20`,
      `${query}page=&perPage=20`,
      `${query}page=&perPage=20`,
    ]);
    // An empty or absent page is sent as "page=" and answered as page 1. Page 2 is empty because
    // the seeded items fit on one page of 20.
    expect(answers.map((list) => [list.page, list.items.length > 0])).toEqual([
      [2, false],
      [1, true],
      [1, true],
    ]);
    // The count stays at three, which shows that "x" is rejected before anything is sent.
    await expect(call('x')).rejects.toThrow('Invalid page number: x');
    expect(sent.requests).toHaveLength(3);
  });

  it('sends the app key, the user’s token once signed in, and the app key after sign-out', async () => {
    // One client instance serves all the users below, so a token kept from an earlier call would
    // show up in the bearers.
    const posts = new PostsApiProvider();
    const liked = async () => (await posts.getPost('post-nights'))?.isLiked;
    await storeUser(userOf(ada));
    expect(await posts.likePost('post-nights')).toBe(true);
    await storeUser(null);
    const asApp = await liked();
    await storeUser(userOf(ada));
    const asAda = await liked();
    await storeUser(userOf(grace));
    const asGrace = await liked();
    // Three ways to have no token to send: nobody stored, an anonymous user, and a user with an id
    // but no access token. Each falls back to the app key.
    for (const user of [null, anonymous(), makeUser({ id: ada.userId, accessToken: null })]) {
      await storeUser(user);
      await posts.getPost('post-nights');
    }
    expect([asApp, asAda, asGrace]).toEqual([false, true, false]);
    // Seven requests: the like, three reads as app, ada and grace, then the three reads without a
    // token.
    expect(bearers()).toEqual([
      `Bearer ${ada.accessToken}`,
      appKey,
      `Bearer ${ada.accessToken}`,
      `Bearer ${grace.accessToken}`,
      appKey,
      appKey,
      appKey,
    ]);
    expect(sent.last.headers).toEqual({
      'Content-type': 'application/json; charset=utf-8',
      Accept: 'application/json; charset=utf-8',
      Platform: 'android',
      Authorization: appKey,
      App: 'vandry',
      'App-Version': '1.0.0',
      'Accept-Language': 'en',
    });
    // Takes the like back, since the backend keeps it for the tests that follow.
    await storeUser(userOf(ada));
    expect(await posts.unlikePost('post-nights')).toBe(true);
  });

  // A user is signed in on purpose: the app key must be sent even though a token is at hand.
  it('sends the news with its four headers and the language, never the user’s token', async () => {
    await storeUser(userOf(ada));
    const news = new NewsApiProvider();
    const list = await news.getNews();
    await news.logNewsHit('news-welcome', ada.userId);
    expect(list.items.map((item) => item.id)).toEqual(['news-reminders', 'news-welcome']);
    for (const request of sent.requests) {
      // toEqual admits no further header, so the App and App-Version headers that the posts client
      // sends must be absent here.
      expect(request.headers).toEqual({
        'Content-type': 'application/json; charset=utf-8',
        Accept: 'application/json; charset=utf-8',
        Platform: 'android',
        Authorization: appKey,
        'Accept-Language': 'en',
      });
    }
    // Index 1 is the view; index 0 is the list request before it.
    expect(bodyKeys(1)).toEqual(['app', 'appUserId', 'appVersion', 'appPlatform', 'locale']);
    expect(backend.store.content.hits('news', 'news-welcome')).toEqual({ [ada.userId]: 1 });
  });

  it('comments, votes, likes and counts views of a signed-in user, keys in order', async () => {
    await storeUser(userOf(grace));
    const posts = new PostsApiProvider();
    const products = new ProductsApiProvider();
    const comment = await posts.addPostComment('post-saying-no', 'It helped', 'Grace');
    // The vote's path needs the id the backend gave the new comment; the empty fallback only
    // satisfies the type and would fail the path comparison's purpose no earlier than the vote.
    const commentId = comment?.id ?? '';
    const answers = [
      await posts.addCommentVote('post-saying-no', commentId, 1),
      await posts.likePost('post-saying-no'),
      await products.likeProduct('product-potty-seat'),
      await products.unlikeProduct('product-potty-seat'),
    ];
    await posts.logPostHit('post-saying-no');
    await products.logProductHit('product-potty-seat');
    // The two kinds of body end differently: interactions put the locale before the version and
    // platform, views put it last.
    const tail = ['locale', 'appVersion', 'appPlatform'];
    const hit = ['app', 'appUserId', 'appVersion', 'appPlatform', 'locale'];
    // Has to come before the reads further down, which would add their own requests to the record.
    expect(sent.requests.map((request, i) => [request.method, pathOf(i), bodyKeys(i)])).toEqual([
      [
        'POST',
        '/v1/apps/vandry/posts/post-saying-no/comments',
        ['app', 'appUserId', 'name', 'content', ...tail],
      ],
      [
        'POST',
        `/v1/apps/vandry/posts/post-saying-no/comments/${commentId}/vote`,
        ['app', 'appUserId', 'value', ...tail],
      ],
      ['POST', '/v1/apps/vandry/posts/post-saying-no/like', ['app', 'appUserId', ...tail]],
      ['POST', '/v1/apps/vandry/products/product-potty-seat/like', ['app', 'appUserId', ...tail]],
      ['DELETE', '/v1/apps/vandry/products/product-potty-seat/like', []],
      ['POST', '/v1/posts/post-saying-no/hit', hit],
      ['POST', '/v1/products/product-potty-seat/hit', hit],
    ]);
    // The answer to the new comment predates the vote, so it shows 0; the list read afterwards
    // shows 1 for both the total and the user's own vote.
    expect([comment?.content, comment?.name, comment?.votes, comment?.voted]).toEqual([
      'It helped',
      'Grace',
      0,
      0,
    ]);
    expect(answers).toEqual([true, true, true, true]);
    const shown = await posts.getPostComments('post-saying-no');
    expect(shown.items.map((item) => [item.id, item.votes, item.voted])).toEqual([
      [commentId, 1, 1],
    ]);
    const post = await posts.getPost('post-saying-no');
    expect([post?.likes, post?.comments, post?.isLiked]).toEqual([1, 1, true]);
    const product = await products.getProduct('product-potty-seat');
    // The product was liked and then unliked, so it ends as not liked.
    expect([product?.isLiked, product?.providers.map((offer) => offer.price)]).toEqual([
      false,
      [19.99, 21],
    ]);
    expect(backend.store.content.hits('post', 'post-saying-no')).toEqual({ [grace.userId]: 1 });
    // Only the like is undone; the comment and its vote stay in the backend, so later tests cannot
    // count on this post having none.
    expect(await posts.unlikePost('post-saying-no')).toBe(true);
  });

  it('answers false for a like or vote the backend refuses', async () => {
    await storeUser(userOf(ada));
    const posts = new PostsApiProvider();
    expect([
      await posts.likePost('no-such-post'),
      await posts.addCommentVote('post-getting-started', 'no-such-comment', 1),
      await posts.addCommentVote('post-getting-started', 'no-such-comment', 2),
      await new ProductsApiProvider().likeProduct('product-other-app'),
    ]).toEqual([false, false, false, false]);
    // All four calls reached the backend, so each false is its refusal and not a check made by the
    // client.
    expect(sent.requests.length).toBe(4);
  });

  // The order of the rows matters: both read the view counts of the same post, and the first
  // expects none, which holds only until the anonymous user's view is stored.
  it.each([
    ['no stored user', null],
    ['an anonymous user', anonymous()],
  ])('sends no interaction for %s, but an anonymous user’s view', async (_, user) => {
    await storeUser(user);
    const posts = new PostsApiProvider();
    const products = new ProductsApiProvider();
    // Without a signed-in user these calls answer null or false and send nothing, as the recorded
    // paths below confirm.
    expect([
      await posts.addPostComment('post-nights', 'x', 'y'),
      await posts.addCommentVote('post-nights', 'c1', 1),
      await posts.likePost('post-nights'),
      await posts.unlikePost('post-nights'),
      await products.likeProduct('product-step-stool'),
      await products.unlikeProduct('product-step-stool'),
    ]).toEqual([null, false, false, false, false, false]);
    await posts.logPostHit('post-nights');
    await products.logProductHit('product-step-stool');
    expect(paths()).toEqual(
      user === null ? [] : ['/v1/posts/post-nights/hit', '/v1/products/product-step-stool/hit'],
    );
    // An anonymous user's view goes out under the app key, and their id is what the backend counts
    // it by.
    expect(bearers()).toEqual(user === null ? [] : [appKey, appKey]);
    const expected = user === null ? {} : { 'anon-1': 1 };
    expect(backend.store.content.hits('post', 'post-nights')).toEqual(expected);
  });

  it('is not signed in once the user’s token has expired', async () => {
    const late = signInPoolUser(backend, 'late@example.com');
    await storeUser(userOf(late));
    const posts = new PostsApiProvider();
    // Shows that the token works first, so the later rejection comes from the passing of time.
    expect((await posts.getPost('post-nights'))?.id).toBe('post-nights');
    const signedInAt = test.clock.now();
    // 3,601,000 ms is one hour and one second.
    test.clock.advance(3601_000);
    try {
      await expect(posts.getPost('post-nights')).rejects.toBeInstanceOf(NotSignedInException);
    } finally {
      // Clock and backend are shared with the tests that follow, so the time is put back even when
      // the expectation fails.
      test.clock.set(signedInAt);
    }
  });

  it('reads the legal pages by slug and fails on one that is missing', async () => {
    const pages = new PagesApiProvider();
    expect((await pages.getPage('privacy-policy'))?.title).toBe('Privacy policy');
    await expect(pages.getPage('no such page')).rejects.toThrow('Failed to');
    // The missing page was asked for as well, with its spaces escaped as "%20" to stay one path
    // segment.
    expect(paths()).toEqual(['/v1/pages/privacy-policy', '/v1/pages/no%20such%20page']);
  });

  it('writes one debug entry per call of the three clients, none for the news', async () => {
    // Entries are written beside the calls, so earlier tests' may still arrive: these calls
    // name items no other test asks for.
    await new PostsApiProvider().getPost('post-removed');
    await new ProductsApiProvider().getProduct('product-step-stool');
    await new PagesApiProvider().getPage('terms');
    const news = new NewsApiProvider();
    await news.getNews();
    await news.logNewsHit('news-welcome', null);
    // Reads the file anew on each call and answers an empty list while it does not exist yet or
    // has no URL line.
    const entries = () => {
      const text = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
      return text.match(/^URL: .*$/gm) ?? [];
    };
    const asked = [
      `URL: ${base}/v1/posts/post-removed`,
      `URL: ${base}/v1/products/product-step-stool`,
      `URL: ${base}/v1/pages/terms`,
    ];
    // The clients do not wait for the log, so this retries until the entries are there. Filtering
    // by the asked URLs drops late entries of earlier tests, and the comparison still pins the
    // order of the three.
    await vi.waitFor(() => {
      expect(entries().filter((line) => asked.includes(line))).toEqual(asked);
    });
    expect(entries().filter((line) => line.includes('/v1/news'))).toEqual([]);
  });
});
