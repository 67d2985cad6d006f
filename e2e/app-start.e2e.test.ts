/*
 * Opens the app in a real Chromium page and checks what a visitor meets at the start: the
 * onboarding over a fresh database, its colours in the dark theme, the not-found page, and the
 * loading page shown before an on-demand screen. Each test opens a page of its own in the shared
 * browser and starts from the injected appUrl. The loading test depends on order: the screen's
 * code is held back before the navigation and let through only once the loading page has been
 * seen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';

/** Holds back the other-apps page's code until the returned function lets it through. */
async function holdOurAppsCode(page: Page): Promise<() => void> {
  // The Promise constructor runs its callback at once, so release is already the promise's resolve
  // when the route is set up.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/our-apps-page-*.js', async (route) => {
    // All matching requests wait on the same promise: one call of release frees them together, and
    // a request made later passes without waiting.
    await released;
    await route.continue();
  });
  return release;
}

describe('the app in Chromium', () => {
  const browser = useBrowser();

  it('opens the home over its local database, after a reload too', async () => {
    const page = await openPage(browser(), { viewport: { width: 390, height: 844 } });
    await page.goto(inject('appUrl'));
    // A fresh database has no children: the home shows the onboarding page in their place.
    const onboarding = page.getByTestId('onboarding-page');
    await onboarding.waitFor({ timeout: 30_000 });
    // The locator is resolved anew on every wait, so the second wait looks in the reloaded
    // document.
    await page.reload();
    await onboarding.waitFor({ timeout: 30_000 });
    await page.screenshot({ path: 'e2e/artifacts/start-screen.png' });
  });

  it("gives the onboarding's value propositions the card's colours in the dark theme", async () => {
    const page = await openPage(browser(), {
      viewport: { width: 390, height: 844 },
      colorScheme: 'dark',
    });
    await page.goto(inject('appUrl'));
    const tile = page.getByTestId('onboarding-page').locator('ion-accordion').first();
    await tile.waitFor({ timeout: 30_000 });
    // Transparent over the dark card, not the theme's white tile.
    expect(await tile.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );
  });

  it('shows the not-found page for an unknown address', async () => {
    const page = await openPage(browser());
    await page.goto(`${inject('appUrl')}/no/such/page`);
    await page.getByTestId('not-found-screen').waitFor({ timeout: 30_000 });
  });

  it.each(['light', 'dark'] as const)(
    'shows a loading page until a screen loaded on demand has come (%s)',
    async (colorScheme) => {
      const page = await openPage(browser(), {
        viewport: { width: 390, height: 844 },
        colorScheme,
      });
      // Has to come before goto, because a route catches only the requests made after it is
      // registered.
      const release = await holdOurAppsCode(page);
      await page.goto(`${inject('appUrl')}/our-apps`);
      await page.getByTestId('loading-screen').waitFor({ timeout: 30_000 });
      await keepScreenshot(page, `app-start-loading-page-${colorScheme}`);
      release();
      await page.getByTestId('our-apps-screen').waitFor({ timeout: 30_000 });
      // Detached means gone from the DOM; a loading page that is merely hidden would not satisfy
      // this.
      await page.getByTestId('loading-screen').waitFor({ state: 'detached' });
      // The screen's own page is the one shown, not left invisible behind the loading one.
      const shownPage = page.locator('ion-router-outlet > .ion-page').last();
      await expect.poll(() => shownPage.getAttribute('class')).not.toContain('ion-page-invisible');
    },
  );
});
