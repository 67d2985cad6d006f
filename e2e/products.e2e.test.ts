/*
 * Checks the products list and the product detail in a browser page whose content requests are
 * answered by Playwright routes. `backend` turns a `Backend` record into a function that installs
 * those routes, and a test hands it to `pageFor` along with the products to store. The record
 * works both ways: the test steers the answers through `likeStatus` and `held`, and the handlers
 * note like requests in `likes`. Stored data can show at once, while offers come only with the
 * backend's answer, so tests that need them wait in `offersShown`. Effects outside the screen are
 * read from the page's recorded events, log lines and launcher calls.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ContentScenario } from './harness/content-api';
import { useBrowser } from './support/browser-session';
import {
  contentPages,
  events,
  listEvents,
  logLines,
  openPath,
  pullToRefresh,
  shownPage,
  text,
  type Theme,
} from './support/content-pages';
import { keepScreenshot } from './support/keep-screenshot';

/**
 * Has no query of its own, which is why the shared text is expected to end in `?locale=en`.
 */
const LINK = 'https://vandry.example/products/folding-potty-seat';
/**
 * The texts are Markdown, which the detail test checks as a `strong` element and two list items.
 * The null `whatUsersDontLike` is there to bring out the '...' placeholder.
 */
const SEAT = {
  id: 'p1',
  name: 'Folding potty seat',
  summary: 'Fits most toilets and folds into a bag for days out and visits to the grandparents.',
  content: 'A seat that makes the **big toilet** less scary.',
  whatUsersLike: '- Folds small\n- Easy to clean',
  whatUsersDontLike: null,
  link: LINK,
  listImage: '/img/vandry.jpg',
  featureImage: '/img/vandry.jpg',
  minutesAgo: 1,
};
/**
 * p2 has no picture and p3 has neither name nor summary, yet each must still get a card.
 */
const FEW: ContentScenario = {
  products: [
    SEAT,
    { id: 'p2', name: 'Step stool', summary: 'Up to the sink and the toilet.', minutesAgo: 2 },
    { id: 'p3', name: null, summary: null, minutesAgo: 3 },
  ],
};
const SHOP_URL = 'https://shop.example/seat';
/** The product as the backend has it now: its offers and whether the user likes it. */
const REMOTE_SEAT = {
  ...SEAT,
  isLiked: false,
  likes: 3,
  providers: [
    { id: 'o1', provider: 'Shop', providerId: 'shop-1', price: 9.5, url: SHOP_URL },
    {
      id: 'o2',
      provider: 'Shop',
      providerId: 'shop-2',
      price: 12,
      url: 'javascript:window.pwned=1',
    },
  ],
};

/** What the content backend was asked for, and how it answers. */
interface Backend {
  /**
   * HTTP methods of the like requests, in the order they arrived; empty means that none was sent.
   */
  likes: string[];
  likeStatus: number;
  /** Holds the product's answer until released. */
  held: Promise<void> | null;
}

/**
 * The handlers read `seen` when a request arrives, not when they are installed, so a test can
 * change the record while the page is open.
 */
function backend(seen: Backend) {
  return async (page: Page) => {
    // An empty remote page, so that the pull adds nothing to the products a test stored.
    await page.route(/\/content\/v1\/products\?/, (route) =>
      route.fulfill({ json: { page: 1, perPage: 20, nextPage: null, totalCount: 0, items: [] } }),
    );
    // The closing `$` keeps this from also matching the longer `/products/p1/hit` address.
    await page.route(/\/content\/v1\/products\/p1$/, async (route) => {
      // The request stays pending until the promise resolves. With null the answer goes out at
      // once.
      if (seen.held !== null) await seen.held;
      await route.fulfill({ json: REMOTE_SEAT });
    });
    await page.route(/\/content\/v1\/products\/[^/]+\/hit$/, (route) =>
      route.fulfill({ status: 201, json: {} }),
    );
    await page.route(/\/content\/v1\/apps\/vandry\/products\/p1\/like$/, (route) => {
      // Noted before the answer is given, so a request counts whatever status it gets.
      seen.likes.push(route.request().method());
      return route.fulfill({ status: seen.likeStatus, json: {} });
    });
  };
}

const list = (page: Page) => shownPage(page, 'products-screen');
const detail = (page: Page) => shownPage(page, 'products-detail-screen');
const cards = (page: Page) => list(page).getByTestId('product-card');
const heart = (page: Page) => detail(page).getByTestId('product-like').locator('svg');
/**
 * The detail shows its offers twice, above and below the texts. `allTextContents` does not wait
 * and gives an empty array when there is no match, so a caller expecting offers has to poll or
 * wait first.
 */
const shopLabels = (page: Page, where: 'above' | 'below') =>
  detail(page).getByTestId(`product-shops-${where}`).getByTestId('product-shop').allTextContents();

async function openList(page: Page): Promise<void> {
  await openPath(page, '/products', 'products-screen');
}

/**
 * Goes through the list and taps its first card, which is p1 in `FEW`; a scenario with another
 * first product would open that one instead.
 */
async function openSeat(page: Page): Promise<void> {
  await openList(page);
  await cards(page).first().click({ timeout: 15_000 });
  await detail(page).waitFor({ timeout: 15_000 });
}

/** Waits for the backend's copy of the product, with its offers. */
async function offersShown(page: Page): Promise<void> {
  // A price is shown with at least one decimal: 9.5 reads as '$9.5' and 12 as '$12.0'.
  await expect.poll(() => shopLabels(page, 'above')).toEqual(['Shop - $9.5', 'Shop - $12.0']);
}

describe('the products list', () => {
  const pageFor = contentPages(useBrowser());

  it.each<Theme>(['light', 'dark'])(
    'shows a card per stored product and reports a tapped one (%s)',
    async (theme) => {
      // This promise never resolves, so the product's own answer stays away for the whole test and
      // the detail has only stored data to open with.
      const seen: Backend = { likes: [], likeStatus: 201, held: new Promise(() => {}) };
      const page = await pageFor(FEW, { theme, route: backend(seen) });
      await openList(page);
      await expect(list(page).locator('ion-title').textContent()).resolves.toBe(
        text('drawer.products'),
      );
      await expect
        .poll(() => cards(page).evaluateAll((all) => all.map((card) => card.dataset.productId)))
        .toEqual(['p1', 'p2', 'p3']);
      await expect(cards(page).first().locator('img').getAttribute('src')).resolves.toBe(
        '/img/vandry.jpg',
      );
      await expect(cards(page).nth(1).locator('img').count()).resolves.toBe(0);
      await expect.poll(() => list(page).getByTestId('products-loader').count()).toBe(0);
      await keepScreenshot(page, `products-full-${theme}`);
      await cards(page).first().click();
      await detail(page).waitFor();
      expect((await events(page)).filter((event) => event.name === 'view_product')).toEqual([
        {
          name: 'view_product',
          data: { product_name: 'Folding potty seat', product_id: 'p1', app_tag: '' },
        },
      ]);
    },
  );

  it.each<Theme>(['light', 'dark'])('says there are no products (%s)', async (theme) => {
    const page = await pageFor(
      {},
      { theme, route: backend({ likes: [], likeStatus: 201, held: null }) },
    );
    await openList(page);
    const empty = list(page).getByTestId('empty-list');
    await expect.poll(() => empty.textContent()).toBe(text('products.no_products'));
    await keepScreenshot(page, `products-empty-${theme}`);
  });

  it('reloads and pulls when pulled down', async () => {
    const page = await pageFor(FEW, { route: backend({ likes: [], likeStatus: 201, held: null }) });
    await openList(page);
    await expect.poll(() => cards(page).count()).toBe(3);
    // Opening the list makes three entries. They must all be in before the pull, or the two
    // sequences could mix.
    await expect.poll(() => listEvents(page)).toHaveLength(3);
    await pullToRefresh(page, 'products-screen');
    // The first three entries come from opening the list and the last three from the pull, which
    // repeats the same sequence: a fetch, a sync, and a fetch again.
    await expect
      .poll(() => listEvents(page))
      .toEqual([
        'ProductFetch:[true]',
        'ProductSync:[]',
        'ProductFetch:[true]',
        'ProductFetch:[true]',
        'ProductSync:[]',
        'ProductFetch:[true]',
      ]);
  });
});

describe('the product detail', () => {
  const pageFor = contentPages(useBrowser());

  it.each<Theme>(['light', 'dark'])(
    'shows the stored product, then the offers above and below the texts (%s)',
    async (theme) => {
      // The empty function only gives the variable a value to start with. A promise runs its
      // executor at once, so `release` is already the real resolver before the page opens.
      let release = () => {};
      const seen: Backend = {
        likes: [],
        likeStatus: 201,
        held: new Promise<void>((resolve) => (release = resolve)),
      };
      const page = await pageFor(FEW, { theme, route: backend(seen) });
      await openSeat(page);
      await expect(detail(page).locator('h1').textContent()).resolves.toBe('Folding potty seat');
      // While the answer is held, the stored product shows its title but no offers, and the heart
      // is an outline.
      await expect(detail(page).getByTestId('product-shop').count()).resolves.toBe(0);
      await expect(heart(page).getAttribute('data-icon')).resolves.toBe('heart-outline');
      await page.waitForTimeout(300);
      await keepScreenshot(page, `products-detail-loading-${theme}`);
      // Lets the held answer through only after the loading state has been checked and captured.
      release();
      await offersShown(page);
      await expect(shopLabels(page, 'below')).resolves.toEqual(['Shop - $9.5', 'Shop - $12.0']);
      await expect(
        detail(page).getByTestId('product-what-users-like').locator('li').allTextContents(),
      ).resolves.toEqual(['Folds small', 'Easy to clean']);
      await expect(
        detail(page).getByTestId('product-things-to-consider').textContent(),
      ).resolves.toBe('...');
      await expect(
        detail(page).getByTestId('product-content').locator('strong').textContent(),
      ).resolves.toBe('big toilet');
      await keepScreenshot(page, `products-detail-full-${theme}`);
      await detail(page)
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
      await page.waitForTimeout(300);
      await keepScreenshot(page, `products-detail-end-${theme}`);
    },
  );

  it('sends a visitor who taps the heart to sign in, and sends nothing', async () => {
    const seen: Backend = { likes: [], likeStatus: 201, held: null };
    const page = await pageFor({ ...FEW, user: 'anonymous' }, { route: backend(seen) });
    await openSeat(page);
    // The backend's answer is on the screen before the heart is tapped, so the tap is not made on
    // a product that is still loading.
    await offersShown(page);
    await detail(page).getByTestId('product-like').click();
    await page.getByTestId('sign-in-screen').waitFor();
    expect(seen.likes).toEqual([]);
  });

  // Only the status differs between the rows: 201 fills the heart, while 200 leaves the outline
  // although it is a success code too.
  it.each<[string, number, string]>([
    ['a like the backend takes fills the heart', 201, 'heart'],
    ['a like answered otherwise leaves it', 200, 'heart-outline'],
  ])('%s, and the list reloads either way', async (_name, status, icon) => {
    const seen: Backend = { likes: [], likeStatus: status, held: null };
    const page = await pageFor(FEW, { route: backend(seen) });
    await openSeat(page);
    await offersShown(page);
    // Remembers how many entries there were, so that the slice below holds only those added after
    // the tap.
    const before = (await listEvents(page)).length;
    await detail(page).getByTestId('product-like').click();
    await expect.poll(() => seen.likes).toEqual(['POST']);
    // `arrayContaining` asks for both entries to be present but accepts any order and further
    // entries.
    await expect
      .poll(async () => (await listEvents(page)).slice(before))
      .toEqual(expect.arrayContaining(['ProductFetch:[true]', 'ProductSync:[]']));
    // In the 200 case the icon is expected not to change, so there is nothing to poll for; the
    // pause gives a wrong change time to show.
    await page.waitForTimeout(300);
    await expect(heart(page).getAttribute('data-icon')).resolves.toBe(icon);
  });

  it('opens a web address of a shop through the launcher, and a script address not', async () => {
    const page = await pageFor(FEW, { route: backend({ likes: [], likeStatus: 201, held: null }) });
    await openSeat(page);
    await offersShown(page);
    const shops = detail(page).getByTestId('product-shops-above').getByTestId('product-shop');
    // The script address is tapped first, so by the time the shop's web address has been launched
    // the earlier tap has had its turn.
    await shops.nth(1).click();
    await shops.nth(0).click();
    await expect.poll(() => page.evaluate(() => window.contentPage.launched())).toEqual([SHOP_URL]);
    await expect(page.evaluate(() => window.contentPage.askedToOpen())).resolves.toEqual([
      SHOP_URL,
    ]);
    // The script address would set `window.pwned` if it ran, so the missing property shows that it
    // did not.
    await expect(page.evaluate(() => 'pwned' in window)).resolves.toBe(false);
    expect(
      (await logLines(page)).filter((line) => line.includes('Not a web address')),
    ).toHaveLength(1);
    // Both taps are reported as purchases, including the one whose address was refused.
    expect((await events(page)).filter((event) => event.name === 'purchase_product')).toEqual([
      { name: 'purchase_product', data: { product_id: 'p1', provider: 'Shop' } },
      { name: 'purchase_product', data: { product_id: 'p1', provider: 'Shop' } },
    ]);
  });

  it('opens nothing when the device cannot open the shop', async () => {
    const page = await pageFor(
      { ...FEW, launcherOpens: false },
      { route: backend({ likes: [], likeStatus: 201, held: null }) },
    );
    await openSeat(page);
    await offersShown(page);
    await detail(page).getByTestId('product-shop').first().click();
    // The request to open must be seen first; an empty `launched` list would otherwise also fit a
    // tap that had not been handled yet.
    await expect
      .poll(() => page.evaluate(() => window.contentPage.askedToOpen()))
      .toEqual([SHOP_URL]);
    await expect(page.evaluate(() => window.contentPage.launched())).resolves.toEqual([]);
    await expect(detail(page).isVisible()).resolves.toBe(true);
  });

  // The rows sit on the edges of the width steps: 600 still gets the low picture, and one pixel
  // more gets 350.
  it.each<[number, number]>([
    [600, 250],
    [601, 350],
    [901, 400],
  ])('gives a width of %i a picture %i high', async (width, height) => {
    const page = await pageFor(FEW, { route: backend({ likes: [], likeStatus: 201, held: null }) });
    // Set after `pageFor` and before the product opens, so the detail is laid out at this width
    // from the start.
    await page.setViewportSize({ width, height: 844 });
    await openSeat(page);
    await expect
      .poll(() =>
        detail(page)
          .getByTestId('product-picture')
          .evaluate((box) => box.clientHeight),
      )
      .toBe(height);
  });

  it('shares the name and the link with the language', async () => {
    const page = await pageFor(FEW, { route: backend({ likes: [], likeStatus: 201, held: null }) });
    await openSeat(page);
    await offersShown(page);
    await detail(page).getByTestId('product-share-button').click();
    await expect
      .poll(() => page.evaluate(() => window.contentPage.shared()))
      .toEqual([`Folding potty seat - ${LINK}?locale=en`]);
    expect((await events(page)).filter((event) => event.name === 'share_product')).toEqual([
      {
        name: 'share_product',
        data: { product_name: 'Folding potty seat', product_id: 'p1', locale: 'en' },
      },
    ]);
  });

  it('opens a linked product from the store and asks the backend for the rest', async () => {
    const page = await pageFor(FEW, { route: backend({ likes: [], likeStatus: 201, held: null }) });
    // Goes straight to the detail address without passing through the list, so no card tap can
    // have supplied the product.
    await openPath(page, '/products-detail/p1', 'products-detail-screen');
    await offersShown(page);
    await expect(detail(page).locator('h1').textContent()).resolves.toBe('Folding potty seat');
    const before = await listEvents(page);
    await pullToRefresh(page, 'products-detail-screen');
    // Pulling down here must add no list entries. An absence cannot be polled for, so the test
    // waits a fixed time and then compares the whole log.
    await page.waitForTimeout(800);
    expect(await listEvents(page)).toEqual(before);
  });
});
