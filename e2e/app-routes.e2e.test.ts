import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { AppRoutesApi } from './harness/app-routes-api';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';

declare global {
  interface Window {
    appRoutes: AppRoutesApi;
    /** The notifications the page showed, through the stand-in below. */
    shownNotifications: { title: string; onclick: (() => void) | null }[];
  }
}

/**
 * Headless Chromium shows no notifications, so the page gets a stand-in for the browser's
 * `Notification` that keeps what it was asked to show and lets a test click it.
 */
function installNotificationStandIn(): void {
  // This function is sent to the browser as text, so it can use nothing from this module. The list
  // starts empty at each page load.
  window.shownNotifications = [];
  class ShownNotification {
    /**
     * Permission counts as given from the start and when asked for, so no prompt stands between
     * the app and its notification.
     */
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    constructor(readonly title: string) {
      // Keeps the object itself and not a copy, so an `onclick` the app assigns after construction
      // is there when a test calls it.
      window.shownNotifications.push(this);
    }
  }
  Object.assign(window, { Notification: ShownNotification });
}

const PHONE = { viewport: { width: 390, height: 844 } };

/** One page serves the file's tests; each after the first starts from a fresh mount. */
function sharedPage(browser: () => Browser) {
  // Null until the first test has asked for the page. The tests share it and therefore have to run
  // one after another.
  let page: Page | null = null;
  return async (): Promise<Page> => {
    if (page !== null) {
      // `openPage` runs just for the first test, so each later one registers the page again for
      // itself.
      keepOnFailure(page);
      await page.evaluate(() => window.appRoutes.reset());
      return page;
    }
    page = await openPage(browser(), PHONE);
    // Must come before `goto`: an init script takes effect from the next navigation on.
    await page.addInitScript(installNotificationStandIn);
    const query = new URLSearchParams({ backend: inject('backendUrl') });
    await page.goto(`${inject('harnessUrl')}/app-routes.html?${query}`);
    await page.waitForFunction(() => window.appRoutes !== undefined, null, { timeout: 30_000 });
    await page.getByTestId('dashboard-screen').waitFor();
    return page;
  };
}

/** The page on top of Ionic's stack, which is the one shown. */
const shownPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

const open = (page: Page, path: string) =>
  page.evaluate((target) => window.appRoutes.open(target), path);

/**
 * Lists the stack from the bottom up, with the home as '/'.
 */
const names = (page: Page) => page.evaluate(() => window.appRoutes.names());

describe('the root routes', () => {
  const pageForTest = sharedPage(useBrowser());

  it('opens /join as the join screen', async () => {
    const page = await pageForTest();
    await open(page, '/join');
    await expect
      .poll(() => shownPage(page).getAttribute('data-testid'), { timeout: 10_000 })
      .toBe('got-invite-screen');
  });

  // Each row gives a path, the screen's test id, the attribute holding the id, and its expected
  // value. Null means the attribute must be absent, as for '/news', while '/news-detail/42' must
  // give '42'.
  it.each([
    ['/posts', 'posts-screen', 'data-post-id', null],
    ['/posts-detail/p1', 'posts-detail-screen', 'data-post-id', 'p1'],
    ['/news', 'news-screen', 'data-news-id', null],
    ['/news-detail/42', 'news-detail-screen', 'data-news-id', '42'],
    ['/products', 'products-screen', 'data-product-id', null],
    ['/products-detail/x', 'products-detail-screen', 'data-product-id', 'x'],
    ['/legal', 'legal-screen', 'data-slug', null],
    ['/our-apps', 'our-apps-screen', 'data-app-id', null],
  ])('opens %s as the page of %s', async (path, testId, idAttribute, id) => {
    const page = await pageForTest();
    await open(page, path);
    const shown = shownPage(page);
    await expect.poll(() => shown.getAttribute('data-testid'), { timeout: 10_000 }).toBe(testId);
    await expect(shown.getAttribute(idAttribute)).resolves.toBe(id);
  });

  it('offers to try again when a screen’s code does not load, and opens it then', async () => {
    const page = await pageForTest();
    // The star stands for the changing part of the built file's name. Blocking works because no
    // earlier test opens the settings: code already loaded would not be requested again.
    const chunk = '**/assets/settings-screen-*.js';
    await page.route(chunk, (route) => route.abort());
    await open(page, '/settings');
    const failed = page.getByTestId('screen-load-error');
    await failed.getByText('Error').waitFor({ timeout: 10_000 });
    await keepScreenshot(page, 'screen-load-error');
    // Lifted before the retry, which would otherwise fail the same way, and also for the tests
    // that share the page.
    await page.unroute(chunk);
    await failed.getByTestId('screen-load-retry').click();
    await page.getByTestId('settings-screen').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('screen-load-error').count()).toBe(0);
  });

  it('opens the not-found page for a path no route knows', async () => {
    const page = await pageForTest();
    await open(page, '/no/such/page');
    await expect.poll(() => shownPage(page).getAttribute('data-testid')).toBe('not-found-screen');
  });

  it('keeps the route names of the stack and lets the navigator bloc pop to the home', async () => {
    const page = await pageForTest();
    await open(page, '/news');
    await open(page, '/news-detail/7');
    // The names leave out the id: '/news-detail/7' appears as `news-detail`.
    await expect.poll(() => names(page)).toEqual(['/', 'news-screen', 'news-detail']);

    await page.evaluate(() => window.appRoutes.navigateHome());
    await expect.poll(() => names(page)).toEqual(['/']);
    await expect.poll(() => shownPage(page).getAttribute('data-testid')).toBe('dashboard-screen');
  });

  it('opens the child screen the navigator bloc is handed, over the home', async () => {
    const page = await pageForTest();
    // A page other than the home is opened first, so the names below also show that it was dropped
    // from the stack.
    await open(page, '/legal');
    await page.evaluate(() => window.appRoutes.openChildScreen('bo'));
    await expect.poll(() => names(page)).toEqual(['/', 'child-screen']);
    await expect.poll(() => shownPage(page).textContent()).toBe('bo');
  });

  it("opens a reminder's child screen when its notification is tapped", async () => {
    const page = await pageForTest();
    // Emptied in place, because the shared page may still hold notifications from earlier tests.
    await page.evaluate(() => (window.shownNotifications.length = 0));
    const childId = await page.evaluate(() => window.appRoutes.remindOf('Mia', 2));
    const titles = () => page.evaluate(() => window.shownNotifications.map((shown) => shown.title));
    // Nothing may be shown yet: the notification has to come later, when the reminder is due.
    expect(await titles()).toEqual([]);

    await expect.poll(titles, { timeout: 10_000 }).toEqual(['Mia']);
    // Calls the handler as a tap would. Without a notification or handler nothing happens, and the
    // check of the names fails.
    await page.evaluate(() => window.shownNotifications[0]?.onclick?.());

    await expect.poll(() => names(page)).toEqual(['/', 'child-screen']);
    const shown = shownPage(page);
    await expect
      .poll(() => shown.getAttribute('data-testid'), { timeout: 15_000 })
      .toBe('child-screen');
    expect(await shown.getAttribute('data-child-id')).toBe(childId);
    await expect.poll(() => shown.getByText('Mia').first().isVisible()).toBe(true);
  });

  it.each([
    ['sign-in', 'sign-in-screen', 'sign-in-close'],
    ['add child', 'edit-child-screen', 'edit-child-back'],
    ['edit child', 'edit-child-screen', 'edit-child-back'],
  ])('opens the %s overlay, which closes handing back nothing', async (name, screen, close) => {
    const page = await pageForTest();
    // Deliberately not awaited: the promise settles when the overlay closes, and the click that
    // closes it comes further down.
    const result = page.evaluate(
      (which) =>
        which === 'sign-in'
          ? window.appRoutes.openSignIn('news-screen')
          : window.appRoutes.openEditChild(which === 'edit child' ? 'ada' : null),
      name,
    );
    const overlay = page.getByTestId(screen);
    await overlay.waitFor();
    await page.getByTestId(close).click();
    // Closing without a result resolves to undefined, which is how a caller can tell it from a
    // finished sign-in or edit.
    await expect(result).resolves.toBeUndefined();
    await overlay.waitFor({ state: 'detached' });
    // Overlays are not routes, so the stack must hold the home alone, just as before.
    expect(await names(page)).toEqual(['/']);
  });
});
