/*
 * Runs the posts list in a Playwright browser at phone size and checks its cards, search, liked
 * filter, paging on scroll and a tapped post. A test gets its page from `pageFor`, which resets it
 * to the given scenario, then calls `openList`, which returns once the list has settled, and reads
 * the outcome through `list`, `cards` and `cardIds`. Pages are kept per theme and shared between
 * tests, so a test may leave its screen anywhere but depends on the reset made before the next
 * one. Code inside the page is reached through `window.postsPage`.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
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
 * Expected wording is read from the app's own English texts, so rewording an entry there does not
 * break the checks that go through `text`.
 */
const texts = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, '../app/assets/i18n/en.json'), 'utf8'),
) as Record<string, string>;
/**
 * A key without an entry comes back as itself, so a check would then expect the bare key on the
 * screen.
 */
const text = (key: string) => texts[key] ?? key;

const PHONE = { viewport: { width: 390, height: 844 } };
type Theme = 'light' | 'dark';
/**
 * The two pictures differ so that the `src` of a card tells which of them was chosen for the
 * screen width.
 */
const LIST_PICTURE = '/img/vandry.jpg';
const FEATURE_PICTURE = '/img/onboarding/progress.svg';

/** The stand-in's posts are left out: the list shows only what a test stored. */
const NO_REMOTE_POSTS = /\/content\/v1\/posts\?/;

/**
 * The gaps matter: p3 has no picture, comments or likes, p2 and p4 have only a list picture, and
 * `minutesAgo` rises in the order the cards are expected, p1 to p4.
 */
const FEW: PostsScenario = {
  posts: [
    {
      id: 'p1',
      title: 'Potty training in three days',
      content: 'Start on a quiet weekend.',
      listImage: LIST_PICTURE,
      featureImage: FEATURE_PICTURE,
      comments: 3,
      likes: 12,
      minutesAgo: 1,
    },
    { id: 'p2', title: 'École et propreté', comments: 3, minutesAgo: 2, listImage: LIST_PICTURE },
    {
      id: 'p3',
      title: 'Night-time dryness takes longer than day-time dryness, and that is fine',
      content: 'Most children are dry at night later.',
      minutesAgo: 3,
    },
    { id: 'p4', title: 'Rewards that work', likes: 4, minutesAgo: 4, listImage: LIST_PICTURE },
  ],
};

/**
 * Takes a function rather than a browser because the browser is asked for only when a page has to
 * be opened, inside a running test.
 */
function postsPages(browser: () => Browser) {
  // Keyed by theme because the theme is given in the address the page is loaded with; a reset does
  // not pass it again.
  const opened = new Map<Theme, Page>();
  return async (scenario: PostsScenario, theme: Theme = 'light') => {
    let page = opened.get(theme);
    if (page === undefined) {
      page = await openPage(browser(), PHONE);
      const query = new URLSearchParams({ backend: inject('backendUrl'), theme });
      await page.goto(`${inject('harnessUrl')}/posts.html?${query}`);
      // Loading the document does not prove that the page's script has set `postsPage`, and the
      // reset below would throw without it.
      await page.waitForFunction(() => window.postsPage !== undefined, null, { timeout: 30_000 });
      // Stored only once it is ready, so a page that failed to load is not handed to the next
      // test.
      opened.set(theme, page);
    } else {
      keepOnFailure(page);
      // A reused page may still have the 1000 pixel width set by the wide screen test.
      await page.setViewportSize(PHONE.viewport);
    }
    // Handlers from the previous call go first, or they would pile up on a reused page. With
    // `ignoreErrors`, handlers still running are not waited for and their errors are swallowed.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.route(NO_REMOTE_POSTS, (route) =>
      route.fulfill({ json: { page: 1, perPage: 20, nextPage: null, totalCount: 0, items: [] } }),
    );
    // The scenario is serialised on its way into the browser, so it must stay plain data. The
    // route above is in place before this, so requests made from here on get the empty answer.
    await page.evaluate((given) => window.postsPage.reset(given), scenario);
    await page.getByTestId('dashboard-screen').waitFor();
    return page;
  };
}

/**
 * Ionic keeps a page that was navigated away from in the document and marks it `ion-page-hidden`;
 * without the exclusion this could match a covered list.
 */
const list = (page: Page) => page.locator('[data-testid="posts-screen"]:not(.ion-page-hidden)');
const cards = (page: Page) => list(page).getByTestId('post-card');
const cardIds = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((card) => card.getAttribute('data-post-id')));

async function openList(page: Page): Promise<void> {
  await page.evaluate(() => window.postsPage.open('/posts'));
  await list(page).waitFor({ timeout: 15_000 });
  // The page asks for its posts as it enters, before its transition ends; the bloc settles
  // only once that ask has been made.
  await expect
    .poll(() => list(page).getAttribute('class'), { timeout: 15_000 })
    .not.toContain('ion-page-invisible');
  // Opening pulls the posts and then lists them again from the first page: read, scrolled
  // or searched before that ends, the list would change under the check.
  await page.evaluate(() => window.postsPage.listSettled());
  await page.waitForTimeout(400);
}

/**
 * `fill` replaces the whole field in one step and does not wait for the result, so callers poll
 * the cards afterwards.
 */
async function search(page: Page, typed: string): Promise<void> {
  await list(page).getByTestId('posts-search').locator('input').fill(typed);
}

describe('the posts list', () => {
  const pageFor = postsPages(useBrowser());

  it.each<Theme>(['light', 'dark'])(
    'shows the posts in two columns on a phone (%s)',
    async (theme) => {
      const page = await pageFor(FEW, theme);
      await openList(page);
      await expect.poll(() => cardIds(page), { timeout: 10_000 }).toEqual(['p1', 'p2', 'p3', 'p4']);
      await expect(list(page).getByTestId('posts-grid').getAttribute('data-columns')).resolves.toBe(
        '2',
      );
      const first = cards(page).first();
      await expect(first.locator('img').getAttribute('src')).resolves.toBe(LIST_PICTURE);
      await expect(first.getByTestId('post-card-comments').textContent()).resolves.toBe('3');
      await expect(first.getByTestId('post-card-likes').textContent()).resolves.toBe('12');
      // `textContent` joins the counters without a separator: 3 comments and 12 likes on p1 read
      // as '312'. A card without a footer gives null, as p3 does.
      const footers = await cards(page).evaluateAll((all) =>
        all.map(
          (card) => card.querySelector('[data-testid="post-card-footer"]')?.textContent ?? null,
        ),
      );
      expect(footers).toEqual(['312', '3', null, '4']);
      await expect(list(page).getByTestId('posts-loader').count()).resolves.toBe(0);
      await page.waitForTimeout(300);
      await keepScreenshot(page, `posts-full-${theme}`);
    },
  );

  it('shows three columns of large pictures on a wide screen', async () => {
    const page = await pageFor(FEW);
    // Has to follow `pageFor`, which sets a reused page back to phone size.
    await page.setViewportSize({ width: 1000, height: 844 });
    await openList(page);
    await expect
      .poll(() => list(page).getByTestId('posts-grid').getAttribute('data-columns'))
      .toBe('3');
    await expect(cards(page).first().locator('img').getAttribute('src')).resolves.toBe(
      FEATURE_PICTURE,
    );
    await expect(
      cards(page)
        .first()
        .locator('img')
        .evaluate((img) => img.clientHeight),
    ).resolves.toBe(250);
    // Its list picture is not the one for a wide screen.
    await expect(cards(page).nth(1).locator('img').count()).resolves.toBe(0);
  });

  // Each row is a name, the typed text and the ids expected. 'later' stands only in the content of
  // p3, so a search of titles alone would find nothing.
  it.each<[string, string, string[]]>([
    ['capitals', 'POTTY', ['p1']],
    ['the accents as shown', 'École', ['p2']],
    ['a word in a body', 'later', ['p3']],
  ])('finds posts by %s in any case', async (_name, typed, ids) => {
    const page = await pageFor(FEW);
    await openList(page);
    // All four cards must be there first, so that the shorter list below can only come from the
    // search.
    await expect.poll(() => cardIds(page), { timeout: 10_000 }).toHaveLength(4);
    await search(page, typed);
    await expect.poll(() => cardIds(page)).toEqual(ids);
  });

  it.each<Theme>(['light', 'dark'])(
    'filters the liked posts, clears on close and on reopening (%s)',
    async (theme) => {
      const page = await pageFor(FEW, theme);
      await openList(page);
      await expect.poll(() => cardIds(page), { timeout: 10_000 }).toHaveLength(4);
      await list(page).getByTestId('action-popup-menu').click();
      // A locator is looked up anew at each use, so this one also serves when the menu is opened a
      // second time.
      const entry = page.locator('[data-testid="action-popup-menu-entries"] ion-item').first();
      await entry.waitFor();
      await page.waitForTimeout(300);
      await entry.click();
      await expect
        .poll(() => list(page).getByTestId('empty-list').textContent(), { timeout: 10_000 })
        .toBe(text('posts.search.empty'));
      await expect(list(page).getByTestId('custom-alert').textContent()).resolves.toBe(
        text('post.my_liked_posts'),
      );
      await page.waitForTimeout(300);
      await keepScreenshot(page, `posts-empty-${theme}`);
      await list(page).getByTestId('custom-alert').locator('[role="button"]').click();
      await expect.poll(() => cardIds(page)).toHaveLength(4);

      // Left with the filter on, the list opens again without it.
      await list(page).getByTestId('action-popup-menu').click();
      await entry.waitFor();
      await page.waitForTimeout(300);
      await entry.click();
      // Confirms that the filter is on before leaving; otherwise the check after reopening could
      // pass without testing anything.
      await expect.poll(() => cardIds(page)).toEqual([]);
      await page.locator('ion-back-button:visible').first().click();
      // The list must have left the navigation stack before `openList` runs, or that could find
      // the old one.
      await expect.poll(() => page.evaluate(() => window.postsPage.names())).toEqual(['/']);
      await openList(page);
      await expect.poll(() => cardIds(page), { timeout: 10_000 }).toHaveLength(4);
      await expect(list(page).getByTestId('custom-alert').count()).resolves.toBe(0);
    },
  );

  it('shows the first two hundred of many posts, then the rest on scroll, and ends its loader', async () => {
    const page = await pageFor({ posts: [], generated: 250 });
    await openList(page);
    await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(200);
    // Fifty of the 250 posts are still to come, so the loader has to remain.
    await expect(list(page).getByTestId('posts-loader').count()).resolves.toBe(1);
    const scrollToEnd = () =>
      list(page)
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
    await scrollToEnd();
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(250);
    await expect
      .poll(
        async () => {
          // Scrolls again on each poll, because the bottom moves down when cards are added and the
          // loader may need to be reached once more before it ends.
          await scrollToEnd();
          return list(page).getByTestId('posts-loader').count();
        },
        { timeout: 10_000 },
      )
      .toBe(0);
  });

  it('reports a tapped post with its five keys and opens its detail', async () => {
    const page = await pageFor(FEW);
    await openList(page);
    await cards(page).first().click({ timeout: 10_000 });
    await expect
      .poll(() => page.evaluate(() => window.postsPage.names()))
      .toEqual(['/', 'posts-screen', 'posts-detail']);
    const events = await page.evaluate(() => window.postsPage.events());
    // Other events are ignored, but exactly one `view_post` is required, with the unused tag keys
    // sent as empty strings.
    expect(events.filter((event) => event.name === 'view_post')).toEqual([
      {
        name: 'view_post',
        data: {
          post_title: 'Potty training in three days',
          post_id: 'p1',
          app_tag: '',
          tag: '',
          tag_value: '',
        },
      },
    ]);
  });
});
