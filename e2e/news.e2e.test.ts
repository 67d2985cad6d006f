/*
 * Drives the news list and the news detail screens in a browser and checks what they show, fetch
 * and report. A page comes from the factory built in each describe, which takes a scenario of
 * stored news and a route callback that decides what the network answers. Tests then open the list
 * or a linked item and read cards, headings and recorded events from the page. Most reads are
 * polled, because screens fill in after they open. Checks that something does not happen use a
 * fixed wait instead, since there is nothing to poll for.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ContentScenario } from './harness/content-api';
import { useBrowser } from './support/browser-session';
import {
  contentPages,
  listEvents,
  openPath,
  pullToRefresh,
  shownPage,
  text,
  type Theme,
} from './support/content-pages';
import { keepScreenshot } from './support/keep-screenshot';

/** The stand-in's own news are left out: the list shows only what a test stored. */
const NO_REMOTE_NEWS = async (page: Page) => {
  // The pattern needs the question mark, so only the list request is answered here; a view posted
  // to /news/<id>/hit does not match and goes on to other handlers or the network.
  await page.route(/\/content\/v1\/news\?/, (route) =>
    route.fulfill({ json: { page: 1, perPage: 20, nextPage: null, totalCount: 0, items: [] } }),
  );
};

// An item the stand-in also has, so that its view is counted there.
const WELCOME = {
  id: 'news-welcome',
  title: 'Welcome to Vandry',
  summary: 'What is new in this version: timers that ring, and reminders that learn from your day.',
  content: [
    'Timers now end with an **alarm** you can hear.',
    '',
    '<script>window.pwned = 1</script><img src="x" onerror="window.pwned = 1">',
    '',
    '- Louder alarms',
    '- Read [the notes](https://vandry.example/notes)',
  ].join('\n'),
  image: '/img/vandry.jpg',
  minutesAgo: 1,
};
/**
 * The ages of 1, 2 and 3 minutes fix the order the list test expects. The second item has neither
 * text nor picture, which the bare detail test relies on, and the third is the one opened by link.
 */
const FEW: ContentScenario = {
  news: [
    WELCOME,
    {
      id: 'n2',
      title: 'Smarter reminders that move when you log a visit early, and stay out of the way',
      summary: null,
      content: null,
      minutesAgo: 2,
    },
    { id: 'n3', title: 'Night-time tips', summary: 'Dry nights come later.', minutesAgo: 3 },
  ],
};

const list = (page: Page) => shownPage(page, 'news-screen');
const detail = (page: Page) => shownPage(page, 'news-detail-screen');
const cards = (page: Page) => list(page).getByTestId('news-card');

async function openList(page: Page): Promise<void> {
  await openPath(page, '/news', 'news-screen');
}

/**
 * The index counts from zero in the order shown, so with FEW index 0 opens WELCOME and index 1
 * opens n2. The list must already be open.
 */
async function openCard(page: Page, index: number): Promise<void> {
  await cards(page).nth(index).click({ timeout: 15_000 });
  await detail(page).waitFor({ timeout: 15_000 });
  // Being visible is not the same as being settled, so callers get a short pause before they read
  // the screen or take a picture.
  await page.waitForTimeout(400);
}

describe('the news list', () => {
  const pageFor = contentPages(useBrowser());

  it.each<Theme>(['light', 'dark'])('lists the stored news newest first (%s)', async (theme) => {
    const page = await pageFor(FEW, { theme, route: NO_REMOTE_NEWS });
    await openList(page);
    // Reading all cards does not wait for them, so the read is repeated until the ids stand in the
    // expected order.
    await expect
      .poll(() => cards(page).evaluateAll((all) => all.map((card) => card.dataset.newsId)))
      .toEqual(['news-welcome', 'n2', 'n3']);
    await expect(list(page).locator('ion-title').textContent()).resolves.toBe(
      text('drawer.whats_new'),
    );
    await expect.poll(() => list(page).getByTestId('news-loader').count()).toBe(0);
    await keepScreenshot(page, `news-full-${theme}`);
  });

  it('shows 200 of 250 items with a loader, then the rest on scroll, and the loader goes', async () => {
    const page = await pageFor({ generatedNews: 250 }, { route: NO_REMOTE_NEWS });
    await openList(page);
    // 250 items are stored but only 200 cards may show before a scroll. The loader must still be
    // there then, as 50 items are left.
    await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(200);
    await expect(list(page).getByTestId('news-loader').count()).resolves.toBe(1);
    // The second page's cards may still be taking their places when the count is reached.
    await expect.poll(() => cards(page).last().getAttribute('data-news-id')).toBe('g200');
    const scrollToEnd = () =>
      list(page)
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
    // The scroll is part of each try: the end of the content moves as cards are added, so a single
    // scroll could stop short of it.
    await expect
      .poll(async () => {
        await scrollToEnd();
        return cards(page).count();
      })
      .toBe(250);
    // Reaching 250 cards does not yet mean the loader has gone, so scrolling goes on until it has.
    await expect
      .poll(async () => {
        await scrollToEnd();
        return list(page).getByTestId('news-loader').count();
      })
      .toBe(0);
    // Opening the list fetches with true, and reading on after a scroll fetches with false. Only
    // the first entry has a fixed place; the rest may hold other fetches too.
    const fetches = (await listEvents(page)).filter((event) => event.startsWith('NewsFetch'));
    expect(fetches[0]).toBe('NewsFetch:[true]');
    expect(fetches.slice(1)).toContain('NewsFetch:[false]');
  });

  it.each<Theme>(['light', 'dark'])(
    'says there is no news with none stored and no network (%s)',
    async (theme) => {
      const page = await pageFor(
        {},
        {
          theme,
          // The callback uses its own page parameter. The outer constant of the same name gets its
          // value only once pageFor resolves.
          route: async (page) => {
            await page.route(/\/health$/, (route) => route.abort('internetdisconnected'));
            // Without a question mark in the pattern, each news request is cut off, list and
            // single item alike.
            await page.route(/\/content\/v1\/news/, (route) => route.abort('internetdisconnected'));
          },
        },
      );
      await openList(page);
      const empty = list(page).getByTestId('empty-list');
      await expect.poll(() => empty.textContent()).toBe(text('news.no_news'));
      await keepScreenshot(page, `news-empty-${theme}`);
    },
  );

  it('reloads from the first page and pulls when pulled down', async () => {
    const page = await pageFor(FEW, { route: NO_REMOTE_NEWS });
    await openList(page);
    await expect.poll(() => cards(page).count()).toBe(3);
    // Opening gives three events: a fetch, a sync and a second fetch. All three must be in before
    // the pull, or its own events could mix with them; the pull then adds the same three, which
    // makes six.
    await expect
      .poll(() => listEvents(page))
      .toEqual(['NewsFetch:[true]', 'NewsSync:[]', 'NewsFetch:[true]']);
    await pullToRefresh(page, 'news-screen');
    await expect
      .poll(() => listEvents(page))
      .toEqual([
        'NewsFetch:[true]',
        'NewsSync:[]',
        'NewsFetch:[true]',
        'NewsFetch:[true]',
        'NewsSync:[]',
        'NewsFetch:[true]',
      ]);
  });
});

describe('the news detail', () => {
  const pageFor = contentPages(useBrowser());

  /** Notes each view the app reports, and lets it reach the stand-in. */
  const hitsOf = (seen: { body: unknown; status: number | null }[]) => async (page: Page) => {
    await NO_REMOTE_NEWS(page);
    await page.route(/\/content\/v1\/news\/[^/]+\/hit$/, async (route) => {
      const request: Request = route.request();
      const response = await route.fetch();
      seen.push({ body: request.postDataJSON(), status: response.status() });
      await route.fulfill({ response });
    });
  };

  it.each<Theme>(['light', 'dark'])(
    'shows the title, the picture and the sanitised body, and counts the view (%s)',
    async (theme) => {
      const hits: { body: unknown; status: number | null }[] = [];
      const page = await pageFor(FEW, { theme, route: hitsOf(hits) });
      await openList(page);
      await openCard(page, 0);
      await expect(detail(page).locator('h1').textContent()).resolves.toBe(WELCOME.title);
      await expect(detail(page).locator('ion-title').textContent()).resolves.toBe(WELCOME.title);
      const picture = detail(page).getByTestId('news-picture');
      // The height is measured only after the picture reports itself as shown, because the box may
      // differ while it loads.
      await expect.poll(() => picture.getAttribute('data-status')).toBe('shown');
      await expect(picture.evaluate((box) => box.clientHeight)).resolves.toBe(250);
      const body = detail(page).getByTestId('news-content');
      await expect(body.locator('strong').textContent()).resolves.toBe('alarm');
      // The content of WELCOME carries a script and an image with an onerror handler. Neither may
      // be left in the body, while its bold text must still arrive as a strong element.
      await expect(body.locator('script, [onerror]').count()).resolves.toBe(0);
      // Looks at the effect as well as the markup: had either snippet run, the property would
      // exist on the window.
      await expect(page.evaluate(() => 'pwned' in window)).resolves.toBe(false);
      await expect.poll(() => hits.length).toBe(1);
      expect(hits[0]?.status).toBe(201);
      expect(hits[0]?.body).toMatchObject({ app: 'vandry', appUserId: 'user-1' });
      await keepScreenshot(page, `news-detail-full-${theme}`);
    },
  );

  it('shows no picture and "..." for an item without them', async () => {
    const page = await pageFor(FEW, { route: NO_REMOTE_NEWS });
    await openList(page);
    await openCard(page, 1);
    // Counting the elements asserts that the picture box is absent, not merely empty or invisible.
    await expect(detail(page).getByTestId('news-picture').count()).resolves.toBe(0);
    await expect(detail(page).getByTestId('news-content').textContent()).resolves.toBe('...');
    await keepScreenshot(page, 'news-detail-bare-light');
  });

  it('counts the view without a user when none is stored', async () => {
    const hits: { body: unknown; status: number | null }[] = [];
    const page = await pageFor({ ...FEW, user: 'none' }, { route: hitsOf(hits) });
    await openList(page);
    await openCard(page, 0);
    await expect.poll(() => hits.length).toBe(1);
    expect(hits[0]?.status).toBe(201);
    // Fails only when appUserId is a string, so a body that leaves the field out and one that
    // sends null both pass.
    expect(hits[0]?.body).not.toHaveProperty('appUserId', expect.any(String));
  });

  it('opens a linked item from the store, and pulling it down does nothing', async () => {
    const page = await pageFor(FEW, { route: NO_REMOTE_NEWS });
    const requests: string[] = [];
    // Listening starts after the page is set up, so requests made while it loaded are not in the
    // list.
    page.on('request', (request) => requests.push(request.url()));
    await openPath(page, '/news-detail/n3', 'news-detail-screen');
    await expect.poll(() => detail(page).locator('h1').textContent()).toBe('Night-time tips');
    // Gives requests started by the opening time to be made, so they fall into the count taken
    // before the pull.
    await page.waitForTimeout(500);
    // The length is stored as a number because the array itself keeps growing with each request.
    const before = { events: await listEvents(page), requests: requests.length };
    await pullToRefresh(page, 'news-detail-screen');
    await page.waitForTimeout(1000);
    expect(await listEvents(page)).toEqual(before.events);
    expect(requests.length).toBe(before.requests);
    // Together with the comparison above, this shows that neither opening by link nor pulling down
    // causes a list event.
    expect(before.events).toEqual([]);
  });
});
