/*
 * Runs the three list blocs against a local backend and the app's real tables, and compares the
 * states they emit as short strings. One record store serves every test, while the backend, the
 * tables, the stored user and the recorded requests start fresh before each. The first suite puts
 * the same checks to all kinds through a table of cases; the second covers what only the post bloc
 * does, namely filters, search, page size and queueing.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedLocalContent } from 'local-backend/content-api/seed-local-content';
import type { ContentKind } from 'local-backend/store/content-store';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import type { Bloc } from 'lumo-core/blocs/bloc';
import type { BlocValue } from 'lumo-core/blocs/bloc-value';
import { NewsBloc } from 'lumo-core/blocs/news/news-bloc';
import { NewsFetch, NewsHit, NewsSync } from 'lumo-core/blocs/news/news-event';
import { PagedLoadedState } from 'lumo-core/blocs/paged/paged-loaded-state';
import { PostBloc } from 'lumo-core/blocs/post/post-bloc';
import { PostFetch, PostHit, PostSync } from 'lumo-core/blocs/post/post-event';
import { PostsLoaded, type PostState } from 'lumo-core/blocs/post/post-state';
import { ProductBloc } from 'lumo-core/blocs/product/product-bloc';
import { ProductFetch, ProductHit, ProductSync } from 'lumo-core/blocs/product/product-event';
import { statesAfter } from 'lumo-core/blocs/testing/states-after';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import type { Model } from 'lumo-core/models/model';
import { NewsModel } from 'lumo-core/models/news/news-model';
import { PostModel } from 'lumo-core/models/post/post-model';
import { ProductModel } from 'lumo-core/models/product/product-model';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { RecordingHttpTransport } from 'lumo-core/resources/api/testing/recording-http-transport';
import { probeWith } from 'lumo-core/testing/test-services';
import { SCHEMA_VERSION } from '../../resources/db/get-migration-function-by-version';
import { installAppRecordStore } from '../../models/testing/install-app-record-store';

// The post, news and product blocs over the app's tables, pulling from the local backend's
// content stand-in.

const store = installAppRecordStore(Date.UTC(2024, 3, 1, 8));
/**
 * Taken before the recorder replaces it below. The recorder's answer passes requests on to this
 * object; reading `store.node.http` there instead would make the recorder call itself without end.
 */
const standIn = store.node.http;
const sent = new RecordingHttpTransport();
sent.answer = (request) => standIn.send(request);
store.node.http = sent;
afterAll(() => store.dispose());
let backend: LocalBackend;
let contentBase = '';

beforeEach(async () => {
  // The backend reads the store's clock, so both sides share one time, which starts at 08:00 UTC
  // on 1 April 2024.
  backend = await startLocalBackend({ now: () => store.node.clock.now() });
  seedLocalContent(backend);
  contentBase = `${backend.url}/content`;
  // Loaded only once the backend runs, because the posts endpoint is built from its URL.
  ConfigStore.load({
    DB_NAME: 'records.db',
    DB_VERSION: String(SCHEMA_VERSION),
    POSTS_API_ENDPOINT: contentBase,
    POSTS_API_KEY: 'local-posts-api-key',
    POSTS_API_APP: 'vandry',
  });
  // The connection probe asks this backend's health route, so the blocs count as online unless a
  // test points the probe elsewhere.
  probeWith([`${backend.url}/health`]);
  const db = await store.db.getDb();
  // The database outlives each test, so rows left by one would appear in the lists of the next.
  for (const table of ['Posts', 'News', 'Products', 'ProductProviders']) {
    await db.execute(`DELETE FROM ${table}`);
  }
  // The view-count test stores a user; the other tests begin without one.
  await store.node.secureStore.remove('user');
  // Emptied last, so nothing the setup itself sends or logs is counted. Setting the length keeps
  // the same arrays, which the transport and the store go on filling.
  sent.requests.length = 0;
  store.lines.length = 0;
});
afterEach(async () => {
  vi.restoreAllMocks();
  await backend.close();
});

/** The content backend paths asked for, without the probes. */
const contentPaths = () =>
  sent.requests
    .filter((request) => request.url.startsWith(contentBase))
    .map((request) => new URL(request.url).pathname.slice('/content'.length));

/** A state as its ids, page and flags, or its class name. */
function shown(state: BlocValue): string {
  if (!(state instanceof PagedLoadedState)) return state.typeName;
  const items = state.items as readonly Model[];
  // An undefined `reloaded` is left out, while false would print as `reloaded=false`. Dropping the
  // empty strings avoids stray spaces: a complete, liked-only first page of p3 and p1 reads `page
  // 1 [p3,p1] max liked`.
  const flags = [
    state.hasReachedMax ? 'max' : '',
    state.reloaded === undefined ? '' : `reloaded=${String(state.reloaded)}`,
    state instanceof PostsLoaded && state.likedPosts ? 'liked' : '',
  ].filter(Boolean);
  return [`page ${state.page} [${items.map((item) => item.id).join(',')}]`, ...flags].join(' ');
}

/**
 * Months count from zero, so `day(3)` is 3 February 2024 at 09:00 UTC, before the store's clock.
 */
const day = (n: number) => new Date(Date.UTC(2024, 1, n, 9));

/** Stored posts: the newest first is "p3"; "p4" is withdrawn. */
async function storePosts(): Promise<void> {
  // The word "dry" opens the title of p1, ends that of p2 and stands in capitals in the body of
  // p3, so searches can tell case, position and field apart. The withdrawn p4 is the newest, liked
  // and matching, so it would head nearly every list if deleted posts were shown.
  const posts = [
    { id: 'p1', title: 'Dry nights', content: 'Be patient.', isLiked: true, publishedAt: day(1) },
    {
      id: 'p2',
      title: 'Staying dry',
      content: 'Small steps at the ÉCOLE.',
      isLiked: false,
      publishedAt: day(2),
    },
    { id: 'p3', title: 'Nappy free', content: 'Keep it DRY.', isLiked: true, publishedAt: day(3) },
    { id: 'p4', title: 'Dry again', content: '', isLiked: true, publishedAt: day(4) },
  ];
  for (const fields of posts) {
    await new PostModel({ ...fields, isDeleted: fields.id === 'p4' }).save();
  }
}

interface ListCase {
  kind: ContentKind;
  /** The path segment of the kind's list on the content backend. */
  collection: string;
  /**
   * Type name of the state the bloc shows before its first page.
   */
  notLoaded: string;
  /**
   * A factory, so that each test gets a bloc with no state from another.
   */
  bloc: () => Bloc<BlocValue, BlocValue>;
  fetch: () => BlocValue;
  sync: () => BlocValue;
  hit: (id: string | null) => BlocValue;
  /** Stores one item of the kind, as a pull before this one left it. */
  storeOne: () => Promise<void>;
  /** What the stand-in's seeded content lists for this app, newest first. */
  pulled: string[];
  /**
   * One of the ids in `pulled`, so the backend has an item to count the view for.
   */
  hitId: string;
  errorText: string;
  /**
   * The table the list is read from; the failure test renames it.
   */
  table: string;
}

const listCases: ListCase[] = [
  {
    kind: 'post',
    collection: 'posts',
    notLoaded: 'PostsNotLoaded',
    bloc: () => new PostBloc(),
    fetch: () => new PostFetch(true),
    sync: () => new PostSync('went_potty'),
    hit: (id) => new PostHit(id),
    storeOne: () => new PostModel({ id: 'kept', isDeleted: false, publishedAt: day(1) }).save(),
    pulled: ['post-nights', 'post-saying-no', 'post-getting-started'],
    hitId: 'post-nights',
    errorText: 'PostBloc Error',
    table: 'Posts',
  },
  {
    kind: 'news',
    collection: 'news',
    notLoaded: 'NewsNotLoaded',
    bloc: () => new NewsBloc(),
    fetch: () => new NewsFetch(true),
    sync: () => new NewsSync(),
    hit: (id) => new NewsHit(id),
    storeOne: () =>
      new NewsModel({ id: 'kept', isDeleted: false, publishedAt: day(1) }).save({
        createNewFromRemote: true,
      }),
    pulled: ['news-reminders', 'news-welcome'],
    hitId: 'news-welcome',
    errorText: 'NewsBloc Error',
    table: 'News',
  },
  {
    kind: 'product',
    collection: 'products',
    notLoaded: 'ProductsNotLoaded',
    bloc: () => new ProductBloc(),
    fetch: () => new ProductFetch(true),
    sync: () => new ProductSync(),
    hit: (id) => new ProductHit(id),
    storeOne: () => new ProductModel({ id: 'kept', isDeleted: false, publishedAt: day(1) }).save(),
    pulled: ['product-step-stool', 'product-potty-seat'],
    hitId: 'product-step-stool',
    errorText: 'ProductBloc Error',
    table: 'Products',
  },
];

describe.each(listCases)('the $kind list bloc', (list) => {
  it('pulls on a sync and then lists what it stored, newest first', async () => {
    // The list is expected twice, first without and then with the end flag, since the end is
    // reported in a state of its own.
    const states = await statesAfter(list.bloc(), [list.sync()], shown);
    expect(states).toEqual([
      list.notLoaded,
      `page 1 [${list.pulled.join(',')}]`,
      `page 1 [${list.pulled.join(',')}] max`,
    ]);
    expect(contentPaths()).toEqual([`/v1/${list.collection}`]);
  });

  it('reloads the stored list without a request on a sync while offline', async () => {
    await list.storeOne();
    // Replaces the probe from the setup with one that gets no answer, which makes the bloc treat
    // the device as offline.
    probeWith(['http://127.0.0.1:1/health']);
    const states = await statesAfter(list.bloc(), [list.sync()], shown);
    // The first state, the not-loaded one, is skipped; the kept row then comes from the table
    // alone.
    expect(states.slice(1)).toEqual(['page 1 [kept]', 'page 1 [kept] max']);
    expect(contentPaths()).toEqual([]);
  });

  it('counts a view of an item with an id, and sends nothing without one', async () => {
    const anonymous = makeUser({ id: 'anon-1', isAnonymous: true, accessToken: null });
    // The backend counts views per user, so a stored user is needed for the count to appear under
    // `anon-1`.
    await store.node.secureStore.set('user', JSON.stringify(anonymous.toJson()));
    const bloc = list.bloc();
    const states = await statesAfter(bloc, [list.hit(null), list.hit(list.hitId)], shown);
    // A view changes no state. Of the two events only the one with an id leads to a request, hence
    // the single path below.
    expect(states).toEqual([]);
    expect(contentPaths()).toEqual([`/v1/${list.collection}/${list.hitId}/hit`]);
    expect(backend.store.content.hits(list.kind, list.hitId)).toEqual({ 'anon-1': 1 });
  });

  it('logs its error text and shows the error state when its table cannot be read', async () => {
    const db = await store.db.getDb();
    // With the table renamed, the query fails with a genuine database error instead of a mocked
    // one.
    await db.execute(`ALTER TABLE ${list.table} RENAME TO Aside`);
    try {
      const states = await statesAfter(list.bloc(), [list.fetch()], shown);
      expect(states.slice(1)).toEqual([expect.stringMatching(/Error$/)]);
    } finally {
      // Must run even when an expectation fails, because later tests use the same database.
      await db.execute(`ALTER TABLE Aside RENAME TO ${list.table}`);
    }
    expect(store.lines.filter((line) => line.level === 'error').map((l) => l.message)).toEqual([
      list.errorText,
    ]);
  });
});

describe('the post bloc', () => {
  const postStates = (bloc: PostBloc, ...events: PostFetch[]) =>
    statesAfter<BlocValue, PostState>(bloc, events, shown);

  it('keeps the liked-only filter for later fetches until one sets it false', async () => {
    await storePosts();
    const bloc = new PostBloc();
    // All three fetches go to one bloc, since the filter lives in the bloc and not in the event.
    // The second names no filter, yet p2 stays out although its title holds "dry": only the
    // remembered liked filter can have dropped it.
    const liked = await postStates(bloc, new PostFetch(true, { likedPosts: true }));
    const still = await postStates(bloc, new PostFetch(true, { query: 'dry' }));
    const all = await postStates(bloc, new PostFetch(true, { likedPosts: false }));
    expect([liked, still, all].map((states) => states.at(-1))).toEqual([
      'page 1 [p3,p1] max liked',
      'page 1 [p3,p1] max liked',
      'page 1 [p3,p2,p1] max',
    ]);
    expect(liked.slice(0, 2)).toEqual(['PostsNotLoaded', 'page 1 [p3,p1] liked']);
  });

  // The space in ` dry` counts as part of the search: "Staying dry" and "Keep it DRY." contain it,
  // but "Dry nights" starts with the word, so p1 drops out. Finding "ÉCOLE" by `École` needs case
  // folding beyond ASCII.
  it.each<[string, string, string]>([
    ['in any case, in title or body', 'DRY', 'p3,p2,p1'],
    ['with the spaces typed around it', ' dry', 'p3,p2'],
    ['with letters beyond A to Z, in any case', 'École', 'p2'],
    ['that no post holds', 'potty', ''],
    ['empty, as none', '', 'p3,p2,p1'],
  ])('searches %s', async (_name, query, ids) => {
    await storePosts();
    const states = await postStates(new PostBloc(), new PostFetch(true, { query }));
    expect(states.at(-1)).toBe(`page 1 [${ids}] max`);
  });

  it('keeps the search on view through the reload after a sync', async () => {
    await storePosts();
    const bloc = new PostBloc();
    await postStates(bloc, new PostFetch(true, { query: 'École' }));
    // The sync event carries no search, so the bloc must reuse its last one. Without it the
    // freshly pulled posts would be listed next to p2.
    const synced = await statesAfter<BlocValue, PostState>(bloc, [new PostSync()], shown);
    expect(synced.at(-1)).toBe('page 1 [p2] max');
  });

  it('lists a hundred posts a page', async () => {
    // One post more than a page holds, so a single fetch has to go on to a second page.
    for (let n = 1; n <= 101; n += 1) {
      // Each post is a minute newer than the one before, so p101 comes first; index 99 holds p2,
      // the last of page one, and index 100 holds p1.
      const publishedAt = new Date(Date.UTC(2024, 0, 1) + n * 60_000);
      await new PostModel({ id: `p${n}`, isDeleted: false, publishedAt }).save();
    }
    const bloc = new PostBloc();
    await postStates(bloc, new PostFetch(true));
    const state = bloc.state as PostsLoaded;
    expect([
      state.page,
      state.posts.length,
      state.posts.at(99)?.id,
      state.posts.at(100)?.id,
    ]).toEqual([2, 101, 'p2', 'p1']);
  });

  it('queues the fetch that a sync adds behind a slow fetch', async () => {
    const bloc = new PostBloc();
    const seen: string[] = [];
    bloc.stream.subscribe((state) => seen.push(shown(state)));
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy takes its place, so the delayed call can still reach the real database.
    const getDb = store.db.getDb.bind(store.db);
    // Only the first call waits; later ones go straight to the real method, which lets the sync
    // store its posts while the fetch is held up.
    vi.spyOn(store.db, 'getDb').mockImplementationOnce(async () => {
      await released;
      return getDb();
    });
    // The spy still calls through. The count of three is the two events added here plus the fetch
    // the sync adds.
    const added = vi.spyOn(bloc, 'add');

    bloc.add(new PostFetch(true));
    bloc.add(new PostSync());
    // The sync has pulled and added its fetch while the first one still waits.
    await vi.waitFor(() => expect(added).toHaveBeenCalledTimes(3));
    // A second not-loaded state here would mean that the added fetch had started beside the
    // waiting one.
    expect(seen).toEqual(['PostsNotLoaded']);

    release();
    await bloc.settled();
    const pulled = 'page 1 [post-nights,post-saying-no,post-getting-started]';
    // Both rounds list the pulled posts, because the first fetch reads only after the sync has
    // stored them. The rounds follow each other whole, without mixing their states.
    expect(seen).toEqual([
      'PostsNotLoaded',
      pulled,
      `${pulled} max`,
      'PostsNotLoaded',
      pulled,
      `${pulled} max`,
    ]);
  });
});
