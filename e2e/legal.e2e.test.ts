/*
 * Drives the legal screen in a real browser and checks its two tabs, terms and privacy policy,
 * when content arrives, is null, is held back or cannot be fetched. Each test gets a page set up
 * without a user, places its routes on the content requests before opening the screen, and then
 * reads through locators scoped to the shown screen. Loading and failure are produced by
 * intercepting the requests, so the order is route first, open second, assert last.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser-session';
import {
  contentPages,
  logLines,
  openPath,
  shownPage,
  text,
  type Theme,
} from './support/content-pages';
import { keepScreenshot } from './support/keep-screenshot';

/**
 * Matches the request of either tab's page, so one route can hold or refuse both at once.
 */
const PAGES = /\/content\/v1\/pages\//;

const legal = (page: Page) => shownPage(page, 'legal-screen');
const body = (page: Page) => legal(page).getByTestId('legal-page');

/** The slugs of the pages asked of the content backend, in the order asked. */
function askedPages(page: Page): string[] {
  // The array is returned empty and filled by the listener afterwards, so call this before the
  // screen opens and read the array at the end. Requests made before the call are not in it.
  const asked: string[] = [];
  page.on('request', (request) => {
    // The slug ends at the next slash or question mark: "/content/v1/pages/terms?x=1" gives
    // "terms".
    const match = /\/content\/v1\/pages\/([^/?]+)/.exec(request.url());
    if (match?.[1] !== undefined) asked.push(match[1]);
  });
  return asked;
}

async function openLegal(page: Page): Promise<void> {
  await openPath(page, '/legal', 'legal-screen');
}

async function chooseTab(page: Page, slug: string): Promise<void> {
  await legal(page).getByTestId(`legal-tab-${slug}`).click();
  // The click can return before the body has changed. Waiting for the slug keeps the checks that
  // follow from reading the tab just left.
  await expect.poll(() => body(page).getAttribute('data-slug')).toBe(slug);
}

// Without a stored user the pages are asked for with the app key, as the stand-in serves them.
describe('the legal pages', () => {
  const pageFor = contentPages(useBrowser());

  it.each<Theme>(['light', 'dark'])(
    "shows the stand-in's terms first and the privacy policy in its tab (%s)",
    async (theme) => {
      const page = await pageFor({ user: 'none' }, { theme });
      const asked = askedPages(page);
      await openLegal(page);
      await expect(legal(page).locator('ion-title').textContent()).resolves.toBe(
        text('legal.title'),
      );
      await expect(legal(page).locator('ion-segment-button').allTextContents()).resolves.toEqual([
        text('legal.terms_of_service'),
        text('legal.privacy_policy'),
      ]);
      await expect.poll(() => body(page).locator('h1').textContent()).toBe('Terms of service');
      await keepScreenshot(page, `legal-terms-${theme}`);
      await chooseTab(page, 'privacy-policy');
      await expect.poll(() => body(page).locator('h1').textContent()).toBe('Privacy policy');
      await chooseTab(page, 'terms');
      // A repeated fetch can only be ruled out by giving it time to happen, so this is a fixed
      // wait and not a poll.
      await page.waitForTimeout(500);
      // Both fetched once for the opening, however the tabs were switched.
      expect(asked).toEqual(['terms', 'privacy-policy']);
      await chooseTab(page, 'privacy-policy');
      await page.waitForTimeout(300);
      await keepScreenshot(page, `legal-privacy-${theme}`);
    },
  );

  it('shows "..." for a page without content', async () => {
    const page = await pageFor(
      { user: 'none' },
      {
        route: async (page) => {
          // Only the terms request is answered here; the pattern ends at the slug, so the privacy
          // policy goes its usual way.
          await page.route(/\/content\/v1\/pages\/terms$/, (route) =>
            route.fulfill({ json: { id: 'page-terms', slug: 'terms', content: null } }),
          );
        },
      },
    );
    await openLegal(page);
    await expect.poll(() => body(page).textContent()).toBe('...');
  });

  it.each<Theme>(['light', 'dark'])(
    'spins while the pages are on their way (%s)',
    async (theme) => {
      let release!: () => void;
      // The promise runs its callback at once, so `release` is set before anything can call it,
      // which the `!` above tells the compiler.
      const released = new Promise<void>((resolve) => (release = resolve));
      const page = await pageFor(
        { user: 'none' },
        {
          theme,
          route: async (page) => {
            await page.route(PAGES, async (route) => {
              // Both requests wait on the same promise, so a single release lets them go on
              // together.
              await released;
              await route.continue();
            });
          },
        },
      );
      await openLegal(page);
      await expect(body(page).getByTestId('loader').count()).resolves.toBe(1);
      await keepScreenshot(page, `legal-loading-${theme}`);
      // Let the held requests through: left hanging, they would time out during a later test
      // of this page and log their failure into it.
      release();
    },
  );

  it.each<Theme>(['light', 'dark'])(
    'shows "Error" in both tabs with the backend down, and tries again when opened again (%s)',
    async (theme) => {
      const page = await pageFor(
        { user: 'none' },
        {
          theme,
          route: async (page) => {
            await page.route(PAGES, (route) => route.abort('connectionrefused'));
          },
        },
      );
      await openLegal(page);
      // A locator looks its element up on each use, so this one also reads the privacy tab after
      // the switch below.
      const error = body(page).getByTestId('empty-list');
      await expect.poll(() => error.textContent()).toBe('Error');
      await expect(error.getAttribute('data-status')).resolves.not.toBeNull();
      await keepScreenshot(page, `legal-error-${theme}`);
      await chooseTab(page, 'privacy-policy');
      await expect.poll(() => error.textContent()).toBe('Error');
      const errors = (await logLines(page)).filter((line) => line.includes('Error fetching page'));
      // One line for each page and no more: switching to the second tab has not fetched again.
      expect(errors).toHaveLength(2);
      expect(errors.some((line) => line.includes('Error fetching page: terms'))).toBe(true);
      expect(errors.some((line) => line.includes('Error fetching page: privacy-policy'))).toBe(
        true,
      );

      // Removes the refusing route, so that the next opening reaches the backend; errors of
      // handlers still running are ignored.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.evaluate(() => window.contentPage.home());
      // The old screen must be gone first, or the second opening could be judged by the one that
      // still shows the error.
      await page.getByTestId('legal-screen').waitFor({ state: 'detached' });
      await openLegal(page);
      await expect.poll(() => body(page).locator('h1').textContent()).toBe('Terms of service');
    },
  );
});
