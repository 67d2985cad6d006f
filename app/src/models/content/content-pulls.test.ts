/*
 * Runs the post, product and news pulls against a scripted HTTP transport and a record store, then
 * checks the rows, requests and log lines they leave. A test fills `pages` by list path, `answer`
 * serves them one page at a time, and the rows the pull wrote are read back through `ids` or
 * `store.db.get`. The store, the recording and `pages` are shared by the tests, so `beforeEach`
 * resets them, and a test has to set its pages after that and before it starts a pull.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { NewsModel } from 'lumo-core/models/news/news-model';
import { pullNews } from 'lumo-core/models/news/pull-news';
import { pullPosts } from 'lumo-core/models/post/pull-posts';
import { pullProducts } from 'lumo-core/models/product/pull-products';
import { ProductProviderModel } from 'lumo-core/models/product/product-provider-model';
import { NetworkError } from 'lumo-core/platform/http/network-error';
import type { HttpRequest } from 'lumo-core/platform/http/http-transport';
import {
  httpResponse,
  RecordingHttpTransport,
} from 'lumo-core/resources/api/testing/recording-http-transport';
import { probeWith } from 'lumo-core/testing/test-services';
import { installAppRecordStore } from '../testing/install-app-record-store';
import { SCHEMA_VERSION } from '../../resources/db/get-migration-function-by-version';

const store = installAppRecordStore(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());
const recording = new RecordingHttpTransport();
const CLOCK = 1_700_000_000_000;

/** Pages by the list path and page number; a page given as an Error fails with a 500. */
let pages: Record<string, Array<JsonMap[] | Error>> = {};

/**
 * Plays the backend. HEAD gets a bare 204, which lets the connection probe succeed; other requests
 * are looked up by path alone, and a path with no pages answers 200 with no items and no next
 * page.
 */
function answer(request: HttpRequest) {
  if (request.method === 'HEAD') return httpResponse(204);
  const url = new URL(request.url);
  const list = pages[url.pathname] ?? [];
  // The first request carries an empty `page`, so `||` is needed: `??` would let the empty text
  // through, `Number('')` would be 0 and the index -1. Empty text gives index 0, '2' gives index
  // 1.
  const index = Number(url.searchParams.get('page') || '1') - 1;
  const items = list[index];
  if (items instanceof Error) return httpResponse(500, items.message);
  // With three pages, index 0 announces '2', index 1 announces '3' and index 2 gives null, which
  // ends the list. A page given as an Error counts too, so the page before it still points to it.
  const nextPage = index + 1 < list.length ? String(index + 2) : null;
  return httpResponse(200, { page: index + 1, perPage: 20, nextPage, items: items ?? [] });
}

/**
 * Leaves out the HEAD probes, so the expected URLs hold list requests only.
 */
const listed = () =>
  recording.requests.filter((request) => request.method === 'GET').map((r) => r.url);

beforeEach(async () => {
  ConfigStore.load({
    DB_NAME: 'records.db',
    DB_VERSION: String(SCHEMA_VERSION),
    POSTS_API_ENDPOINT: 'https://content.example.test',
    POSTS_API_KEY: 'key',
    POSTS_API_APP: 'this-app',
  });
  store.node.http = recording;
  probeWith(['https://probe.example.test/health']);
  recording.requests.length = 0;
  // Set again before each test because the offline test swaps in an answer that throws.
  recording.answer = answer;
  store.lines.length = 0;
  pages = {};
  const db = await store.db.getDb();
  // One database serves the whole file. A News row left by an earlier test would turn an expected
  // insert into a merge.
  for (const table of ['Posts', 'News', 'Products', 'ProductProviders']) {
    await db.execute(`DELETE FROM ${table}`);
  }
});

const ids = async (table: string) =>
  (await (await store.db.getDb()).select(`SELECT id FROM ${table} ORDER BY id`)).map(
    (row) => row['id'],
  );
/**
 * The whole log as one text, so a check matches a message or an error text wherever it sits in a
 * line.
 */
const errorText = () => JSON.stringify(store.lines);

describe('the content pulls', () => {
  it('stores posts of this app page by page, and keeps earlier pages when a later fails', async () => {
    // Of the first page only p1 qualifies: p2 names another app, p3 names none, and p4's page
    // follows it. The item without an id is skipped with a log line rather than ending the pull.
    pages['/v1/posts'] = [
      [
        { id: 'p1', app: 'this-app', likes: 2 },
        { id: 'p2', app: 'other-app' },
        { id: 'p3', app: null },
        { id: null, app: 'this-app' },
      ],
      [{ id: 'p4', app: 'this-app' }],
      new Error('backend down'),
    ];
    await pullPosts();
    expect(listed()).toEqual([
      'https://content.example.test/v1/posts?app_id=this-app&page=&perPage=20',
      'https://content.example.test/v1/posts?app_id=this-app&page=2&perPage=20',
      'https://content.example.test/v1/posts?app_id=this-app&page=3&perPage=20',
    ]);
    // p4 came with page 2, so its row was written before page 3 failed with a 500. `pullPosts`
    // itself resolves; the failure shows only in the log.
    expect(await ids('Posts')).toEqual(['p1', 'p4']);
    expect(errorText()).toContain('Pull Posts Error');
    expect(errorText()).toContain('backend down');
    expect(errorText()).toContain('skipped a post without an id');
  });

  it('stores products of this app with their offers apart', async () => {
    pages['/v1/products'] = [
      [
        { id: 'pr1', app: 'this-app', providers: [{ id: 'o1', price: 12 }], isLiked: true },
        { id: 'pr2', app: 'other-app', providers: [{ id: 'o2' }] },
      ],
    ];
    await pullProducts();
    expect(await ids('Products')).toEqual(['pr1']);
    expect((await store.db.get(ProductProviderModel, 'o1'))?.price).toBe(12);
    // o2 is absent because its product pr2 belongs to another app, so offers are stored only for
    // products that are kept.
    expect(await ids('ProductProviders')).toEqual(['o1']);
  });

  it('does nothing when the context’s probe gets no answer', async () => {
    recording.answer = () => {
      throw new NetworkError('offline', 'offline');
    };
    await pullPosts();
    // The single HEAD shows that the pull stops at the failed probe and asks for no list.
    expect(recording.requests.map((request) => [request.method, request.url])).toEqual([
      ['HEAD', 'https://probe.example.test/health'],
    ]);
  });

  it('inserts new news, merges a newer one keeping the backend’s clock, leaves the rest', async () => {
    await NewsModel.fromJson({
      id: 'n1',
      title: 'Old',
      summary: 'old',
      isRead: true,
      timestamp: CLOCK,
    }).save({
      createNewFromRemote: true,
    });
    await NewsModel.fromJson({ id: 'n2', title: 'Same', timestamp: CLOCK }).save({
      createNewFromRemote: true,
    });
    // Against the stored rows, n1 is newer by 10 and is merged, n2 has an equal clock and stays as
    // it is, and n3 has no row and is inserted.
    pages['/v1/news'] = [
      [
        { id: 'n1', title: null, summary: 'new', timestamp: CLOCK + 10 },
        { id: 'n2', title: 'Changed', timestamp: CLOCK },
        { id: 'n3', title: 'Fresh', timestamp: CLOCK + 1 },
      ],
    ];
    await pullNews();
    const n1 = await store.db.get(NewsModel, 'n1');
    // A null title keeps the stored 'Old', while the new summary replaces the old one. The read
    // flag falls back to false although the item doesn't mention it, and the clock is the item's
    // own.
    expect([n1?.title, n1?.summary, n1?.isRead, n1?.timestamp]).toEqual([
      'Old',
      'new',
      false,
      CLOCK + 10,
    ]);
    expect((await store.db.get(NewsModel, 'n2'))?.title).toBe('Same');
    expect((await store.db.get(NewsModel, 'n3'))?.timestamp).toBe(CLOCK + 1);
    expect(errorText()).not.toContain('Pull News Error');
  });

  it('fails the news pull on an item without a timestamp only when one is stored', async () => {
    await NewsModel.fromJson({ id: 'n1', timestamp: CLOCK }).save({ createNewFromRemote: true });
    // n0 has no row, so it is inserted even without a timestamp. n1 has one, and the missing clock
    // makes the pull fail there, so n9 after it is not stored.
    pages['/v1/news'] = [
      [{ id: 'n0', title: 'New' }, { id: 'n1' }, { id: 'n9', timestamp: CLOCK }],
    ];
    await pullNews();
    expect(await ids('News')).toEqual(['n0', 'n1']);
    expect(errorText()).toContain('Pull News Error');
  });
});
