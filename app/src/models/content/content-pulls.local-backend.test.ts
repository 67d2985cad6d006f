/*
 * Runs the post, news and product pulls against a backend started afresh for each test, then reads
 * the app's tables and the captured log to see what was stored. One record store lives for the
 * whole file, so the setup empties the four content tables and the log lines, and points the
 * configuration and the probe at the new backend.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedLocalContent } from 'local-backend/content-api/seed-local-content';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import type { Json } from 'local-backend/store/profile-store';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { NewsModel } from 'lumo-core/models/news/news-model';
import { PostModel } from 'lumo-core/models/post/post-model';
import { ProductModel } from 'lumo-core/models/product/product-model';
import { pullNews } from 'lumo-core/models/news/pull-news';
import { pullPosts } from 'lumo-core/models/post/pull-posts';
import { pullProducts } from 'lumo-core/models/product/pull-products';
import { ProductProviderModel } from 'lumo-core/models/product/product-provider-model';
import { probeWith } from 'lumo-core/testing/test-services';
import { SCHEMA_VERSION } from '../../resources/db/get-migration-function-by-version';
import { installAppRecordStore } from '../testing/install-app-record-store';

// The three content pulls against the local backend's content stand-in, seeded as for a
// person trying the app, into the app's tables.

const store = installAppRecordStore(Date.UTC(2024, 3, 1, 8));
afterAll(() => store.dispose());
let backend: LocalBackend;

// Order matters here: the endpoint and the probe address are built from `backend.url`, which is
// known only once the server has started.
beforeEach(async () => {
  // The clock is passed as a function, so the backend can read the store's current time whenever
  // it needs it instead of a value copied at start.
  backend = await startLocalBackend({ now: () => store.node.clock.now() });
  seedLocalContent(backend);
  ConfigStore.load({
    DB_NAME: 'records.db',
    DB_VERSION: String(SCHEMA_VERSION),
    POSTS_API_ENDPOINT: `${backend.url}/content`,
    POSTS_API_KEY: 'local-posts-api-key',
    POSTS_API_APP: 'vandry',
  });
  probeWith([`${backend.url}/health`]);
  store.lines.length = 0;
  const db = await store.db.getDb();
  for (const table of ['Posts', 'News', 'Products', 'ProductProviders']) {
    await db.execute(`DELETE FROM ${table}`);
  }
});
afterEach(() => backend.close());

/**
 * Sorted by id, so the expected lists are alphabetical whatever order a pull stored its rows in.
 */
const ids = async (table: string) =>
  (await (await store.db.getDb()).select(`SELECT id FROM ${table} ORDER BY id`)).map(
    (row) => row['id'],
  );
const logText = () => JSON.stringify(store.lines);

/** Another post of the local app, published on the given day of February 2024. */
function extraPost(day: number, fields: Json = {}): Json {
  // One instant serves all the date fields: day 2 gives 09:00 UTC on 2 February, so a higher day
  // means a newer post. `fields` is spread last and can replace any of them, as the tests do with
  // `app` and `title`.
  const at = new Date(Date.UTC(2024, 1, day, 9)).toISOString();
  return {
    id: `post-extra-${day}`,
    timestamp: Date.parse(at),
    createdAt: at,
    updatedAt: at,
    title: `Extra post ${day}`,
    slug: `extra-${day}`,
    publishedAt: at,
    ...fields,
  };
}

describe('the content pulls against the local backend', () => {
  it('stores this app’s posts with their counts, never another app’s or an app-less one', async () => {
    // Both posts are added with the same 'vandry' argument as the valid ones in later tests; only
    // the `app` field inside the record sets them apart.
    backend.store.content.add('post', 'vandry', extraPost(1, { app: null }));
    backend.store.content.add('post', 'vandry', extraPost(2, { app: 'other-app' }));
    await pullPosts();
    expect(await ids('Posts')).toEqual([
      'post-getting-started',
      'post-nights',
      'post-removed',
      'post-saying-no',
    ]);
    const post = await PostModel.getPostByIdOrSlug('getting-started');
    expect([post?.id, post?.comments, post?.likes, post?.isLiked, post?.app]).toEqual([
      'post-getting-started',
      2,
      0,
      false,
      null,
    ]);
    // A removed post is still stored, flagged as deleted, and the lookup returns it, so a caller
    // has to look at `isDeleted` itself.
    const removed = await PostModel.getPostByIdOrSlug('post-removed');
    expect([removed?.slug, removed?.isDeleted]).toEqual(['removed-post', true]);
    expect(logText()).not.toContain('Pull Posts Error');
  });

  it('pulls posts page by page, leaving out an unreadable post', async () => {
    for (let day = 1; day <= 20; day += 1) {
      backend.store.content.add('post', 'vandry', extraPost(day, day === 1 ? { title: 42 } : {}));
    }
    await pullPosts();
    // Four seeded posts and 20 extra ones make 24, less the one whose title is a number: 23. A
    // first page holds 20, so this count needs the second page too.
    expect(await ids('Posts')).toHaveLength(23);
    expect(await PostModel.getPostByIdOrSlug('post-extra-2')).not.toBeNull();
    expect(await PostModel.getPostByIdOrSlug('post-extra-1')).toBeNull();
    // The log names the offending field, yet the pull as a whole does not count as failed: one bad
    // post must not stop the others.
    expect(logText()).toContain('title');
    expect(logText()).not.toContain('Pull Posts Error');
  });

  it('keeps the first page when the connection drops before the second, and logs why', async () => {
    for (let day = 1; day <= 20; day += 1)
      backend.store.content.add('post', 'vandry', extraPost(day));
    const standIn = store.node.http;
    store.node.http = {
      // Only the request for page 2 is diverted, to a port where no server is expected to answer;
      // the rest reach the backend. The ampersands on both sides keep a page such as 20 from
      // matching.
      send: (request) =>
        standIn.send(
          request.url.includes('&page=2&') ? { ...request, url: 'http://127.0.0.1:1/' } : request,
        ),
    };
    try {
      await pullPosts();
    } finally {
      // Restored even if the pull throws, because later tests send through the same store.
      store.node.http = standIn;
    }
    // Of 24 posts, the 20 from the first page stay stored although the next request fails. The
    // oldest extra post is among the four that never arrive.
    expect(await ids('Posts')).toHaveLength(20);
    expect(await PostModel.getPostByIdOrSlug('post-extra-1')).toBeNull();
    expect(logText()).toContain('Pull Posts Error');
    expect(logText()).toContain('No Internet connection');
  });

  it('stores this app’s products and their offers apart, found by id and slug', async () => {
    await pullProducts();
    expect(await ids('Products')).toEqual(['product-potty-seat', 'product-step-stool']);
    expect(await ids('ProductProviders')).toEqual([
      'offer-seat-a',
      'offer-seat-b',
      'offer-stool-a',
    ]);
    const seat = await ProductModel.getProductByIdOrSlug('folding-potty-seat');
    // Two seat offers are in their own table, yet `providers` is empty: this lookup does not
    // attach them to the product.
    expect([seat?.id, seat?.app, seat?.providers]).toEqual(['product-potty-seat', null, []]);
    expect((await store.db.get(ProductProviderModel, 'offer-stool-a'))?.price).toBe(12);
    expect((await ProductModel.getProductByIdOrSlug('product-step-stool'))?.slug).toBe(
      'step-stool',
    );
  });

  it('inserts new news, merges a newer one, and fails on a stored one without timestamp', async () => {
    await pullNews();
    expect(await ids('News')).toEqual(['news-reminders', 'news-welcome']);
    const welcome = await NewsModel.getNewsByIdOrSlug('welcome');
    const seededClock = welcome?.timestamp ?? 0;
    // Same id as the stored item, one second newer. The null title shows that a merge skips null
    // fields: the old title survives while the summary is replaced.
    backend.store.content.add('news', 'vandry', {
      ...(welcome?.toJson() ?? {}),
      title: null,
      summary: 'Now with alarms',
      timestamp: seededClock + 1000,
    });
    await pullNews();
    const merged = await NewsModel.getNewsByIdOrSlug('news-welcome');
    expect([merged?.title, merged?.summary, merged?.timestamp]).toEqual([
      'Welcome to Vandry',
      'Now with alarms',
      seededClock + 1000,
    ]);
    // Has to be checked before the third pull, since the log keeps growing within a test and that
    // pull does write this error.
    expect(logText()).not.toContain('Pull News Error');
    // This id is already stored, but the new record brings no timestamp. The pull logs a failure
    // and the stored title stays as it was.
    backend.store.content.add('news', 'vandry', { id: 'news-reminders', title: 'No clock' });
    await pullNews();
    expect(logText()).toContain('Pull News Error');
    expect((await NewsModel.getNewsByIdOrSlug('smarter-reminders'))?.title).toBe(
      'Smarter reminders',
    );
  });

  it('does nothing when the probe gets no answer', async () => {
    // Overrides the probe target from `beforeEach`. The backend still runs with its seeded posts,
    // so an empty table means the pull stopped at the probe, not that there was nothing to fetch.
    probeWith(['http://127.0.0.1:1/health']);
    await pullPosts();
    expect(await ids('Posts')).toEqual([]);
  });
});
