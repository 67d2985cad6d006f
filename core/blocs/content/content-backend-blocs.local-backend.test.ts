/*
 * Runs the comment bloc and the two detail blocs against a backend started in the test process,
 * and checks both the states they emit and the requests they send. Requests pass through a
 * recording transport that forwards them over real HTTP, unless a test replaces its answer. The
 * backend is shared by the whole run, while the configuration, the recorded requests and the log
 * lines are set afresh before each test. The detail blocs share one set of tests, fed from a table
 * of cases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedLocalContent } from 'local-backend/content-api/seed-local-content';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { ConfigStore } from '../../common/config/config-store';
import { FetchHttpTransport } from '../../platform/http/fetch-http-transport';
import {
  httpResponse,
  RecordingHttpTransport,
} from '../../resources/api/testing/recording-http-transport';
import { recordLogLines } from '../../resources/db/testing/log-recorder';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import type { Bloc } from '../bloc';
import type { BlocValue } from '../bloc-value';
import { CommentBloc } from '../comment/comment-bloc';
import { CommentFetch } from '../comment/comment-event';
import { CommentsLoaded, type CommentState } from '../comment/comment-state';
import { PostDetailBloc } from '../post-detail/post-detail-bloc';
import { PostDetailFetch } from '../post-detail/post-detail-event';
import { PostDetailLoaded } from '../post-detail/post-detail-state';
import { ProductDetailBloc } from '../product-detail/product-detail-bloc';
import { ProductDetailFetch } from '../product-detail/product-detail-event';
import { ProductDetailLoaded } from '../product-detail/product-detail-state';
import { statesAfter } from '../testing/states-after';

// The blocs that read the content backend directly, against the local backend's stand-in.

const test = installNodeTestPlatform(Date.UTC(2024, 3, 1, 8));
const sent = new RecordingHttpTransport();
const fetchTransport = new FetchHttpTransport();
const lines = recordLogLines();
let backend: LocalBackend;
/**
 * Filled in once the backend has started, since its address is not known before.
 */
let base = '';

beforeAll(async () => {
  // The backend reads the test platform's clock, so both sides agree on the time.
  backend = await startLocalBackend({ now: () => test.clock.now() });
  seedLocalContent(backend);
  base = `${backend.url}/content`;
  // A post with three pages of comments and a few over: c45 is the newest.
  for (let n = 1; n <= 45; n += 1) {
    // At 20 a page, 45 comments make pages of 20, 20 and 5, and a fourth page that is empty.
    backend.store.content.addComment('post-nights', `reader-${n}`, {
      name: `c${n}`,
      content: `Comment ${n}`,
      locale: 'en',
    });
  }
});
afterAll(async () => {
  await backend.close();
  test.dispose();
});
beforeEach(() => {
  ConfigStore.load({
    POSTS_API_ENDPOINT: base,
    POSTS_API_KEY: 'local-posts-api-key',
    POSTS_API_APP: 'vandry',
  });
  // Set again each time because a test may have put a fixed answer in its place.
  sent.answer = (request) => fetchTransport.send(request);
  test.http = sent;
  // Emptied in place, so that whoever holds the array goes on filling the same one.
  sent.requests.length = 0;
  lines.length = 0;
});

/** The query of each request sent, and only the requests sent since the last call. */
function queriesSent(): string[] {
  // Keeps only the query part, such as "?page=2&perPage=20".
  const queries = sent.requests.map((request) => new URL(request.url).search);
  sent.requests.length = 0;
  return queries;
}

const errorLines = () => lines.filter((line) => line.level === 'error').map((l) => l.message);

/** A comment state as its page, first and last name, count and flags. */
function shownComments(state: CommentState): string {
  // A state without comments is shown by its class name alone.
  if (!(state instanceof CommentsLoaded)) return state.typeName;
  const names = state.comments.map((comment) => comment.name);
  // An undefined `reloaded` is left out while false is printed, so the two can be told apart: page
  // 1 shows no flag, page 2 shows "reloaded=false".
  const flags = [
    state.hasReachedMax ? 'max' : '',
    state.reloaded === undefined ? '' : `reloaded=${state.reloaded}`,
  ].filter(Boolean);
  return [`page ${state.page}: ${names[0]}..${names.at(-1)} (${names.length})`, ...flags].join(' ');
}

describe('the comment bloc against the content stand-in', () => {
  it('asks for the first page without a number, then "2", then "3", until one is empty', async () => {
    const bloc = new CommentBloc();
    const fetch = () => new CommentFetch('post-nights');

    // A single fetch on a fresh bloc brings two pages and a state for each. The comments add up,
    // so page 2 shows all 40 so far, c45 down to c6.
    expect(await statesAfter(bloc, [fetch()], shownComments)).toEqual([
      'page 1: c45..c26 (20)',
      'page 2: c45..c6 (40) reloaded=false',
    ]);
    expect(queriesSent()).toEqual(['?page=&perPage=20', '?page=2&perPage=20']);

    // Three fetches give two states and two requests. The first adds the last 5 comments, the
    // second finds page 4 empty and sets "max" while the page stays 3, and the third asks for
    // nothing.
    expect(await statesAfter(bloc, [fetch(), fetch(), fetch()], shownComments)).toEqual([
      'page 3: c45..c1 (45) reloaded=false',
      'page 3: c45..c1 (45) max reloaded=false',
    ]);
    expect(queriesSent()).toEqual(['?page=3&perPage=20', '?page=4&perPage=20']);
  });

  it('starts over from the unnumbered first page on a reload', async () => {
    const bloc = new CommentBloc();
    await statesAfter(bloc, [new CommentFetch('post-nights')], shownComments);
    // Throws away the first load's queries, so the check below sees the reload's alone.
    queriesSent();
    // A reload clears the list first, then fetches both opening pages again; the flag turns true
    // on the second of them.
    expect(await statesAfter(bloc, [new CommentFetch('post-nights', true)], shownComments)).toEqual(
      ['CommentsNotLoaded', 'page 1: c45..c26 (20)', 'page 2: c45..c6 (40) reloaded=true'],
    );
    expect(queriesSent()).toEqual(['?page=&perPage=20', '?page=2&perPage=20']);
  });

  it('shows the error state and logs why when the backend refuses the post', async () => {
    const bloc = new CommentBloc();
    expect(await statesAfter(bloc, [new CommentFetch('post-other-app')], shownComments)).toEqual([
      'CommentsError',
    ]);
    expect(errorLines()).toEqual(['CommentBloc Error']);
  });
});

interface DetailCase {
  kind: string;
  /** The bloc's name without "Bloc", which its states begin with. */
  name: string;
  /**
   * A function, so each test gets a new bloc; one that has loaded or failed would ignore further
   * fetches.
   */
  bloc: () => Bloc<BlocValue, BlocValue>;
  fetch: (id: string) => BlocValue;
  /** The id the loaded state shows, or its class name. */
  shown: (state: BlocValue) => string;
  found: string;
  path: string;
}

const detailCases: DetailCase[] = [
  {
    kind: 'post',
    name: 'PostDetail',
    bloc: () => new PostDetailBloc(),
    fetch: (id) => new PostDetailFetch(id),
    // Falls back on the state's own text, which for the states without data is the class name the
    // tests expect.
    shown: (state) => (state instanceof PostDetailLoaded ? `post ${state.post.id}` : String(state)),
    found: 'post-saying-no',
    path: '/v1/posts/',
  },
  {
    kind: 'product',
    name: 'ProductDetail',
    bloc: () => new ProductDetailBloc(),
    fetch: (id) => new ProductDetailFetch(id),
    shown: (state) =>
      state instanceof ProductDetailLoaded ? `product ${state.product.id}` : String(state),
    found: 'product-step-stool',
    path: '/v1/products/',
  },
];

/**
 * Cuts off the backend's address, leaving a path such as "/v1/posts/post-saying-no".
 */
const pathsSent = () => sent.requests.map((request) => request.url.slice(base.length));

describe.each(detailCases)('the $kind detail bloc against the content stand-in', (detail) => {
  it('loads the item once; a later fetch of another asks nothing', async () => {
    const bloc = detail.bloc();
    const states = await statesAfter(
      bloc,
      [detail.fetch(detail.found), detail.fetch('post-nights')],
      detail.shown,
    );
    // The second fetch names another item but finds the bloc already loaded, so it neither emits
    // nor sends a request.
    expect(states).toEqual([`${detail.kind} ${detail.found}`]);
    expect(pathsSent()).toEqual([`${detail.path}${detail.found}`]);
  });

  it('stays not loaded on an empty answer, so the next fetch asks again', async () => {
    // A successful answer without a body, which the bloc takes as no item rather than as a
    // failure.
    sent.answer = () => httpResponse(200);
    const bloc = detail.bloc();
    // The not-loaded state shows up here although the bloc began with it, because a bloc's first
    // emission goes out even when equal to the current state.
    const empty = await statesAfter(bloc, [detail.fetch(detail.found)], detail.shown);
    sent.answer = (request) => fetchTransport.send(request);
    // The same bloc is used again: it is still not loaded, so this fetch sends the second of the
    // two requests counted below.
    const again = await statesAfter(bloc, [detail.fetch(detail.found)], detail.shown);
    expect([...empty, ...again]).toEqual([
      `${detail.name}NotLoaded`,
      `${detail.kind} ${detail.found}`,
    ]);
    expect(pathsSent()).toHaveLength(2);
    expect(errorLines()).toEqual([]);
  });

  it('fails for an unknown item with the error logged after its text, and stays failed', async () => {
    const bloc = detail.bloc();
    const states = await statesAfter(
      bloc,
      [detail.fetch('no-such-item'), detail.fetch(detail.found)],
      detail.shown,
    );
    // The second fetch asks for an item that exists, yet it changes nothing: a failed bloc is no
    // longer in its not-loaded state, so only the first id was requested.
    expect(states).toEqual([`${detail.name}Error`]);
    expect(pathsSent()).toEqual([`${detail.path}no-such-item`]);
    // Only the start of the message is fixed, for example "PostDetailBloc Error: Error: "; the
    // wording of the error after it is left open.
    expect(errorLines()).toEqual([
      expect.stringMatching(new RegExp(`^${detail.name}Bloc Error: Error: `)),
    ]);
  });
});
