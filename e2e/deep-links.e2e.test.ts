import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';

const PHONE = { viewport: { width: 390, height: 844 } };

/** The page on top of Ionic's stack, which is the one shown. */
const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** What the app keeps under the preference "deeplink", as the browser's storage holds it. */
const storedDeepLink = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.deeplink'));

describe('the app opened at a link', () => {
  const browser = useBrowser();

  it.each(['light', 'dark'] as const)(
    'lands on the posts route at "/posts", pushing nothing over it (%s)',
    async (colorScheme) => {
      const page = await openPage(browser(), { ...PHONE, colorScheme });
      await page.goto(`${inject('appUrl')}/posts`);
      const shown = shownPage(page);
      await expect
        .poll(() => shown.getAttribute('data-testid'), { timeout: 30_000 })
        .toBe('posts-screen');
      // The link is handled right after the first frame and has no mark of its own on the
      // page; a push over the list would have come within this second.
      await page.waitForTimeout(1000);
      expect(await page.getByTestId('posts-screen').count()).toBe(1);
      expect(await page.getByTestId('posts-detail-screen').count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/posts');
      await keepScreenshot(page, `deep-link-posts-${colorScheme}`);
    },
  );

  it('keeps an invitation link for the invitation flow and opens at the home', async () => {
    const page = await openPage(browser(), PHONE);
    const link = `${inject('appUrl')}/i/JOIN-1234`;
    await page.goto(link);
    await expect.poll(() => storedDeepLink(page), { timeout: 30_000 }).toContain(link);
    await page.getByTestId('onboarding-page').waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByTestId('not-found-screen').count()).toBe(0);
  });
});
