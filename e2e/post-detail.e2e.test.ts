/*
 * Tests the post detail screen with its likes, comments, votes and sharing against a content
 * backend played by page routes. Calling pageFor installs those routes, resets the harness to a
 * scenario and returns the page with a record named seen. The route handlers write each request
 * into seen and read their answers from it, so a test can change the backend's behaviour midway
 * and later check what was sent. The way a post is opened matters: coming from the list counts a
 * view and lets a like refresh the list, while a direct link does neither.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { PostsApi, PostsScenario } from './harness/posts-api';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';

declare global {
  interface Window {
    postsPage: PostsApi;
  }
}

/**
 * Expected labels come from the app's own English texts, so rewording one there does not break a
 * test.
 */
const texts = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, '../app/assets/i18n/en.json'), 'utf8'),
) as Record<string, string>;
/**
 * An unknown key comes back unchanged, so a missing text shows up as a failed comparison that
 * names the key.
 */
const text = (key: string) => texts[key] ?? key;

const PHONE = { viewport: { width: 390, height: 844 } };
type Theme = 'light' | 'dark';
const LINK = 'https://vandry.example/posts/three-days';
/**
 * Mixes wanted markup with three snippets that would each set window.pwned if they ran: a script,
 * an onerror handler and a javascript link.
 */
const BODY = [
  'Start on a **quiet weekend** and keep the potty close.',
  '',
  '<script>window.pwned = 1</script><img src="x" onerror="window.pwned = 1">',
  '',
  'Read [the checklist](https://example.com/checklist) or [this](javascript:window.pwned=1).',
].join('\n');
const POST: PostsScenario = {
  posts: [
    {
      id: 'p1',
      title: 'Potty training in three days',
      content: BODY,
      link: LINK,
      featureImage: '/img/vandry.jpg',
      likes: 12,
    },
  ],
};

interface Comment {
  id: string;
  name: string;
  content: string;
  votes: number;
  voted: number | null;
}

/**
 * Ids and names count from 1, while the votes repeat 0, 1, 2 by index, so the fourth comment has 0
 * again.
 */
const makeComments = (count: number): Comment[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `c${index + 1}`,
    name: `Reader ${index + 1}`,
    content: `Comment number ${index + 1}`,
    votes: index % 3,
    voted: null,
  }));

/** What the content backend was asked for, by kind, and how it answers. */
interface ContentStandIn {
  comments: Comment[];
  /**
   * The page parameter of each comment read, in the order asked, with an empty string where the
   * request had none.
   */
  commentPages: string[];
  /**
   * The HTTP method of each like request, which tells a like (POST) from taking it back.
   */
  likes: string[];
  votes: number[];
  /**
   * Bodies of the comment writes, noted on arrival, so held and failed writes are in here too.
   */
  posted: unknown[];
  hits: number;
  /** Holds each comment write until released. */
  holdComments: Promise<void> | null;
  /**
   * Makes comment writes answer 500. It is read when a write is answered, so it can be set after
   * the page is ready.
   */
  failComments: boolean;
  /** The posts the backend lists to a pull. */
  remotePosts: Record<string, unknown>[];
}

/**
 * Returns the very object the handlers use, not a copy. Whatever a test assigns to it takes effect
 * from the next request on.
 */
async function standIn(page: Page, comments: Comment[]): Promise<ContentStandIn> {
  const seen: ContentStandIn = {
    comments,
    commentPages: [],
    likes: [],
    votes: [],
    posted: [],
    hits: 0,
    holdComments: null,
    failComments: false,
    remotePosts: [],
  };
  await page.route(/\/content\/v1\/posts\?/, (route) =>
    route.fulfill({
      json: { page: 1, perPage: 20, nextPage: null, totalCount: 0, items: seen.remotePosts },
    }),
  );
  // The single post cannot be had from the backend, so what the detail shows has to come from the
  // stored scenario.
  await page.route(/\/content\/v1\/posts\/p1$/, (route) =>
    route.fulfill({ status: 404, json: {} }),
  );
  await page.route(/\/content\/v1\/posts\/p1\/hit$/, (route) => {
    seen.hits += 1;
    return route.fulfill({ status: 201, json: {} });
  });
  await page.route(/\/content\/v1\/apps\/[^/]+\/posts\/p1\/like$/, (route) => {
    seen.likes.push(route.request().method());
    return route.fulfill({ status: route.request().method() === 'POST' ? 201 : 204, json: {} });
  });
  await page.route(/\/content\/v1\/apps\/[^/]+\/posts\/p1\/comments\/[^/]+\/vote$/, (route) => {
    seen.votes.push((route.request().postDataJSON() as { value: number }).value);
    return route.fulfill({ status: 201, json: {} });
  });
  // The pattern ends right after comments or its query, so vote requests, whose path goes on, are
  // left to the handler above.
  await page.route(
    /\/content\/v1\/apps\/[^/]+\/posts\/p1\/comments(\?.*)?$/,
    async (route: Route) => {
      const request = route.request();
      if (request.method() === 'POST') {
        // Noted before the hold and the failure, so the number of entries is the number of
        // attempts and not of successes.
        seen.posted.push(request.postDataJSON());
        if (seen.holdComments !== null) await seen.holdComments;
        if (seen.failComments) return route.fulfill({ status: 500, json: { message: 'down' } });
        // The answer is fixed and nothing is added to seen.comments, so later reads return the
        // same comments as before the write.
        return route.fulfill({ status: 201, json: { id: 'new', name: 'Ada', content: 'hi' } });
      }
      const pageText = new URL(request.url()).searchParams.get('page') ?? '';
      seen.commentPages.push(pageText);
      // A request without a page number means the first page, which is how the app starts a
      // reload.
      const number = pageText === '' ? 1 : Number(pageText);
      // Pages hold 20. With 45 comments, page 3 takes indexes 40 to 59 and yields the last 5; a
      // page past the end yields an empty list.
      const items = seen.comments.slice((number - 1) * 20, number * 20);
      // With 45 comments page 2 still names page 3, as 40 is below 45, while page 3 gives null, as
      // 60 is not.
      const nextPage = number * 20 < seen.comments.length ? String(number + 1) : null;
      return route.fulfill({
        json: { page: number, perPage: 20, nextPage, totalCount: seen.comments.length, items },
      });
    },
  );
  return seen;
}

function detailPages(browser: () => Browser) {
  // One page is kept per theme, because the theme is fixed by the address the harness is loaded
  // with.
  const opened = new Map<Theme, Page>();
  return async (
    scenario: PostsScenario,
    comments: Comment[] = [],
    theme: Theme = 'light',
  ): Promise<{ page: Page; seen: ContentStandIn }> => {
    let page = opened.get(theme);
    if (page === undefined) {
      page = await openPage(browser(), PHONE);
      const query = new URLSearchParams({ backend: inject('backendUrl'), theme });
      await page.goto(`${inject('harnessUrl')}/posts.html?${query}`);
      await page.waitForFunction(() => window.postsPage !== undefined, null, { timeout: 30_000 });
      // Remembered only once the harness is ready, so a page whose loading failed is not handed to
      // the next test.
      opened.set(theme, page);
    } else {
      keepOnFailure(page);
    }
    // Removes the previous test's handlers, which still point at that test's record. Errors from
    // handlers that are still running are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const seen = await standIn(page, comments);
    // The new routes are in place before the reset, so requests it sets off already meet this
    // test's backend.
    await page.evaluate((given) => window.postsPage.reset(given), scenario);
    await page.getByTestId('dashboard-screen').waitFor();
    return { page, seen };
  };
}

const detail = (page: Page) =>
  page.locator('[data-testid="posts-detail-screen"]:not(.ion-page-hidden)');
const commentCards = (page: Page) => detail(page).getByTestId('comment-card');
/**
 * The show-modal class limits this to a sheet on display. Waiting for it to be detached therefore
 * ends when the class goes or when the element does.
 */
const sheet = (page: Page) => page.locator('ion-modal.comment-sheet.show-modal');

/** Opens the post from the list, as a reader taps its card. */
async function openFromList(page: Page): Promise<void> {
  await page.evaluate(() => window.postsPage.open('/posts'));
  const card = page.locator('[data-testid="posts-screen"] [data-testid="post-card"]').first();
  await card.click({ timeout: 15_000 });
  await detail(page).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(400);
}

/**
 * Goes to the detail without passing the list, which is the case where no view is counted.
 */
async function openByLink(page: Page): Promise<void> {
  await page.evaluate(() => window.postsPage.open('/posts-detail/p1'));
  await detail(page).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(400);
}

async function openSheet(page: Page): Promise<void> {
  await detail(page).getByTestId('post-comment').click();
  await sheet(page).locator('[data-testid="comment-content"]').waitFor();
  // The field can be visible while the sheet is still moving, so typing and clicking wait a little
  // longer.
  await page.waitForTimeout(500);
}

const commentButton = (page: Page) => detail(page).getByTestId('post-comment').textContent();

describe('the post detail', () => {
  const pageFor = detailPages(useBrowser());

  it.each<Theme>(['light', 'dark'])(
    'shows the post with its body and comments (%s)',
    async (theme) => {
      const { page } = await pageFor(POST, makeComments(3), theme);
      await openFromList(page);
      await expect.poll(() => commentCards(page).count(), { timeout: 10_000 }).toBe(3);
      await expect.poll(() => commentButton(page)).toBe(`${text('general.button.comment')} (3)`);
      const body = detail(page).getByTestId('post-content');
      await expect(body.locator('script, [onerror]').count()).resolves.toBe(0);
      await expect(page.evaluate(() => 'pwned' in window)).resolves.toBe(false);
      // The javascript link is clicked first. When the checklist shows up as the only launched
      // address, the earlier click has had its chance and opened nothing.
      await body.getByText('this', { exact: true }).click();
      await body.getByText('the checklist').click();
      await expect
        .poll(() => page.evaluate(() => window.postsPage.launched()), { timeout: 10_000 })
        .toEqual(['https://example.com/checklist']);
      await keepScreenshot(page, `post-detail-full-${theme}`);
      await detail(page).getByTestId('post-comments').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await keepScreenshot(page, `post-detail-comments-${theme}`);
    },
  );

  it('reads "Comment" without comments, with the loader gone once all are in', async () => {
    const { page } = await pageFor(POST, []);
    await openFromList(page);
    // The label without a number could also show while comments are still loading, so the loader
    // has to be gone before it is read.
    await expect
      .poll(() => detail(page).getByTestId('comments-loader').count(), { timeout: 10_000 })
      .toBe(0);
    await expect(commentButton(page)).resolves.toBe(text('general.button.comment'));
  });

  it('sends a visitor who likes or comments to sign in, and sends nothing', async () => {
    const { page, seen } = await pageFor({ ...POST, user: 'anonymous' });
    await openFromList(page);
    await detail(page).getByTestId('post-like').click();
    await page.locator('[data-testid="sign-in-screen"]').waitFor();
    // The sign-in screen may offer a back button or a close button; the first match is used.
    await page
      .locator('[data-testid="sign-in-screen"] ion-back-button, [data-testid="sign-in-close"]')
      .first()
      .click();
    // Without this, the next wait for the sign-in screen could be met by the one that is just
    // leaving.
    await page.locator('[data-testid="sign-in-screen"]').waitFor({ state: 'detached' });
    await detail(page).getByTestId('post-comment').click();
    await page.locator('[data-testid="sign-in-screen"]').waitFor();
    expect(seen.likes).toEqual([]);
    await expect(sheet(page).count()).resolves.toBe(0);
  });

  it('fills the heart on a like and has the list read the new count', async () => {
    const { page, seen } = await pageFor(POST);
    await openFromList(page);
    // The view is counted before the like is tapped, so its request and events are settled first.
    await expect.poll(() => seen.hits).toBe(1);
    const like = detail(page).getByTestId('post-like');
    // What the backend lists once the like is counted.
    seen.remotePosts = [
      { id: 'p1', app: 'vandry', title: 'Potty training in three days', likes: 13, isLiked: true },
    ];
    await like.click();
    await expect
      .poll(() => like.locator('svg').getAttribute('data-icon'), { timeout: 10_000 })
      .toBe('heart');
    expect(seen.likes).toEqual(['POST']);
    await page.locator('ion-back-button:visible').first().click();
    const likes = page.locator(
      '[data-testid="posts-screen"] [data-post-id="p1"] [data-testid="post-card-likes"]',
    );
    // The scenario stores 12 likes and only the backend's list says 13, so this number proves that
    // the list was pulled and read again.
    await expect.poll(() => likes.textContent(), { timeout: 10_000 }).toBe('13');
    const sent = await page.evaluate(() => window.postsPage.listEvents());
    // Fetches with these leading arguments are left out. The rest must include the three events
    // named, in whatever order and with others between them.
    expect(sent.filter((event) => !event.startsWith('PostFetch:[true,null,false'))).toEqual(
      expect.arrayContaining([
        'PostHit:["p1"]',
        'PostFetch:[true,null,null,null]',
        'PostSync:[null]',
      ]),
    );
  });

  it('reports no view and refreshes no list for a post opened by its link', async () => {
    const { page, seen } = await pageFor(POST);
    await openByLink(page);
    await expect(detail(page).locator('h1').textContent()).resolves.toBe(
      'Potty training in three days',
    );
    const like = detail(page).getByTestId('post-like');
    await like.click();
    await expect
      .poll(() => like.locator('svg').getAttribute('data-icon'), { timeout: 10_000 })
      .toBe('heart');
    // An unwanted view or event could come late, so the test waits before it checks that there are
    // none.
    await page.waitForTimeout(500);
    expect(seen.hits).toBe(0);
    await expect(page.evaluate(() => window.postsPage.listEvents())).resolves.toEqual([]);
  });

  it('shares the title and the link with the language', async () => {
    const { page } = await pageFor(POST);
    await openFromList(page);
    await detail(page).getByTestId('post-share-button').click();
    await expect
      .poll(() => page.evaluate(() => window.postsPage.shared()))
      .toEqual([`Potty training in three days - ${LINK}?locale=en`]);
    const events = await page.evaluate(() => window.postsPage.events());
    expect(events.filter((event) => event.name === 'share_post')).toEqual([
      {
        name: 'share_post',
        data: { post_title: 'Potty training in three days', post_id: 'p1', locale: 'en' },
      },
    ]);
  });

  // Each row gives a comment, a name and the error key expected for each, with null for none.
  // Blanks alone count as missing and not as too short, and a blank name is refused too. The third
  // row passes with ten characters, counting its leading space.
  it.each<[string, string, string, string | null, string | null]>([
    ['three spaces', '   ', 'Ada', 'post.form.comment.content.validation', null],
    ['a five-letter word', 'hello', 'Ada', 'post.form.comment.content.validation.min', null],
    ['nine letters after a space', ' ninechars', 'Ada', null, null],
    ['a blank name', 'A comment long enough', '   ', null, 'post.form.comment.name.validation'],
  ])('checks a comment of %s', async (_name, content, name, contentKey, nameKey) => {
    const { page, seen } = await pageFor(POST);
    await openFromList(page);
    await openSheet(page);
    await sheet(page).locator('[data-testid="comment-content"] textarea').fill(content);
    await sheet(page).locator('[data-testid="comment-name"] input').fill(name);
    await sheet(page).getByTestId('comment-send').click();
    // Fields without an error may still have an empty error element, so empty texts are dropped.
    // The rest come in document order, the comment's before the name's.
    const errors = await sheet(page)
      .locator('.error-text')
      .evaluateAll((all) =>
        all.map((each) => each.textContent ?? '').filter((each) => each !== ''),
      );
    expect(errors).toEqual([contentKey, nameKey].filter((key) => key !== null).map(text));
    // Only a valid form may reach the backend, and the sheet then closes. With an error, nothing
    // may have been posted.
    if (contentKey === null && nameKey === null) {
      await expect.poll(() => seen.posted.length).toBe(1);
      await sheet(page).waitFor({ state: 'detached', timeout: 10_000 });
    } else {
      expect(seen.posted).toEqual([]);
    }
  });

  it.each<Theme>(['light', 'dark'])(
    'posts a comment once however often sent (%s)',
    async (theme) => {
      const { page, seen } = await pageFor(POST, [], theme);
      let release = () => {};
      // The promise runs its callback at once, so release is the real resolver before anything is
      // sent. Until it is called, the first write stays unanswered.
      seen.holdComments = new Promise<void>((resolve) => (release = resolve));
      await openFromList(page);
      await openSheet(page);
      await sheet(page)
        .locator('[data-testid="comment-content"] textarea')
        .fill('Worked for us in a week.');
      await sheet(page).locator('[data-testid="comment-name"] input').fill('Ada');
      // Not the kit's picture: ending the sheet's animation would move it off the screen.
      await page.screenshot({ path: `e2e/artifacts/screenshots/post-detail-sheet-${theme}.png` });
      const send = sheet(page).getByTestId('comment-send');
      // All three clicks happen while the first write is held, so the later two meet a form that
      // is still sending. One recorded body shows they were ignored.
      await send.click();
      await send.click();
      await send.click();
      release();
      await sheet(page).waitFor({ state: 'detached', timeout: 10_000 });
      expect(seen.posted).toHaveLength(1);
      expect(seen.posted[0]).toMatchObject({ content: 'Worked for us in a week.', name: 'Ada' });
    },
  );

  it('keeps the texts and says so when a comment fails', async () => {
    const { page, seen } = await pageFor(POST);
    // The record exists only after pageFor returns. Setting the flag here is early enough, as it
    // is read when the comment is sent.
    seen.failComments = true;
    await openFromList(page);
    await openSheet(page);
    await sheet(page)
      .locator('[data-testid="comment-content"] textarea')
      .fill('Worked for us in a week.');
    await sheet(page).locator('[data-testid="comment-name"] input').fill('Ada');
    await sheet(page).getByTestId('comment-send').click();
    await expect
      .poll(() => sheet(page).getByTestId('comment-failed').textContent(), { timeout: 10_000 })
      .toBe(text('post.comment.send_failed'));
    // The typed text must survive the failure so that the reader can send it again.
    await expect(
      sheet(page).locator('[data-testid="comment-content"] textarea').inputValue(),
    ).resolves.toBe('Worked for us in a week.');
  });

  it('shows forty of many comments, then the rest on scroll', async () => {
    const { page } = await pageFor(POST, makeComments(45));
    await openFromList(page);
    // Two pages of 20 are loaded before a scroll. The button counts the comments loaded so far, so
    // it reads 40 and not 45.
    await expect.poll(() => commentCards(page).count(), { timeout: 10_000 }).toBe(40);
    await expect(commentButton(page)).resolves.toBe(`${text('general.button.comment')} (40)`);
    const scrollToEnd = () =>
      detail(page)
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
    // Each try scrolls again, since the end moves down when the last five cards arrive.
    await expect
      .poll(
        async () => {
          await scrollToEnd();
          return commentCards(page).count();
        },
        { timeout: 10_000 },
      )
      .toBe(45);
    await expect
      .poll(
        async () => {
          await scrollToEnd();
          return detail(page).getByTestId('comments-loader').count();
        },
        { timeout: 10_000 },
      )
      .toBe(0);
  });

  it('votes as each button and vote say, and reloads the comments from the first page', async () => {
    // Covers the four states a vote can have: up, down, taken back and never voted.
    const comments = makeComments(4).map((comment, index) => ({
      ...comment,
      voted: [1, -1, 0, null][index] ?? null,
    }));
    const { page, seen } = await pageFor(POST, comments);
    await openFromList(page);
    await expect.poll(() => commentCards(page).count(), { timeout: 10_000 }).toBe(4);
    // The cards show once the first page is in; the opening's second page, asked for after
    // them, must be in before the clicks, or it counts as a reload's.
    await expect.poll(() => detail(page).getByTestId('comments-loader').count()).toBe(0);
    // Each pair is the up button, then the down button. A vote of 0 and no vote look alike, with
    // neither pressed.
    await expect(
      commentCards(page).evaluateAll((all) =>
        all.map((card) =>
          [...card.querySelectorAll('[aria-pressed]')].map((button) =>
            button.getAttribute('aria-pressed'),
          ),
        ),
      ),
    ).resolves.toEqual([
      ['true', 'false'],
      ['false', 'true'],
      ['false', 'false'],
      ['false', 'false'],
    ]);
    for (let index = 0; index < 4; index += 1) {
      for (const button of ['comment-vote-up', 'comment-vote-down']) {
        // Marks where this click's requests begin. Both pages of the reload must be seen before
        // the next click, or a late one would be counted with that click. The second page is asked
        // for even though four comments fit on the first.
        const pagesBefore = seen.commentPages.length;
        await commentCards(page).nth(index).getByTestId(button).click();
        // A reload reads from the first page (asked for without a number) on.
        await expect.poll(() => seen.commentPages.slice(pagesBefore)).toEqual(['', '2']);
      }
    }
    // The backend never changes voted, so each reload brings the starting state back and both
    // clicks on a card act on it. Pressing the active button sends 0 and pressing another sends
    // its own value: the first card, voted up, gives 0 and -1, the second, voted down, gives 1 and
    // 0, and the last two give 1 and -1.
    expect(seen.votes).toEqual([0, -1, 1, 0, 1, -1, 1, -1]);
  });
});
