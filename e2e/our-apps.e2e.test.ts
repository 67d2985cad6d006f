/*
 * Checks the screen that lists the sister apps: which ones appear, how they look and what a tap
 * does. Each test sets up a page with a scenario, reads the rows by test id, and asks
 * window.contentPage which listings were requested and which were really opened. The reported
 * events are compared too.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser-session';
import {
  contentPages,
  events,
  openPath,
  shownPage,
  text,
  type Theme,
} from './support/content-pages';
import { keepScreenshot } from './support/keep-screenshot';

/**
 * The %3D is an encoded equals sign, so the whole of utm_source=our-apps travels as the value of
 * the single referrer parameter.
 */
const PAWLIX_LISTING =
  'https://play.google.com/store/apps/details?id=app.lumo.pawlix&referrer=utm_source%3Dour-apps';

const screen = (page: Page) => shownPage(page, 'our-apps-screen');
const rows = (page: Page) => screen(page).getByTestId('our-apps-row');
const names = (page: Page) => rows(page).locator('.our-apps-name').allTextContents();

describe('the other apps', () => {
  const pageFor = contentPages(useBrowser());

  it.each<Theme>(['light', 'dark'])(
    'lists the other apps of this one, with their pictures and lines (%s)',
    async (theme) => {
      const page = await pageFor({}, { theme });
      await openPath(page, '/our-apps', 'our-apps-screen');
      await expect(screen(page).locator('ion-title').textContent()).resolves.toBe(
        text('our_apps.title'),
      );
      // Vandry is missing because it is the running app; under a foreign app id, as in the next
      // test, it comes fourth.
      await expect(names(page)).resolves.toEqual(['Quorvel', 'Pawlix', 'Skerry']);
      await expect(rows(page).locator('.our-apps-description').allTextContents()).resolves.toEqual(
        ['quorvel', 'pawlix', 'skerry'].map((id) => text(`our_apps.${id}.description`)),
      );
      // The picture is drawn as a CSS mask, so its file can only be read from the computed style,
      // where the address is made absolute.
      await expect(
        rows(page)
          .first()
          .locator('.our-apps-picture')
          .evaluate((picture) => getComputedStyle(picture).maskImage),
      ).resolves.toContain('/img/apps/quorvel.svg');
      await keepScreenshot(page, `our-apps-${theme}`);
    },
  );

  it('lists all four apps for an app that is none of them', async () => {
    const page = await pageFor({ ourAppsOf: 'another-app' });
    await screen(page).waitFor();
    await expect(names(page)).resolves.toEqual(['Quorvel', 'Pawlix', 'Skerry', 'Vandry']);
  });

  it('opens the store listing of a tapped app and reports it', async () => {
    const page = await pageFor({});
    await openPath(page, '/our-apps', 'our-apps-screen');
    // Rows count from zero, so this taps Pawlix, the second of three.
    await rows(page).nth(1).click();
    await expect
      .poll(() => page.evaluate(() => window.contentPage.launched()))
      .toEqual([PAWLIX_LISTING]);
    expect((await events(page)).filter((event) => event.name === 'open_our_apps_app')).toEqual([
      { name: 'open_our_apps_app', data: { app: 'pawlix' } },
    ]);
  });

  it('opens nothing and stays when the device cannot open the listing', async () => {
    const page = await pageFor({ launcherOpens: false });
    await openPath(page, '/our-apps', 'our-apps-screen');
    await rows(page).nth(1).click();
    // Waiting for the request first gives the empty launched list a meaning; read right after the
    // tap, it would be empty in any case.
    await expect
      .poll(() => page.evaluate(() => window.contentPage.askedToOpen()))
      .toEqual([PAWLIX_LISTING]);
    await expect(page.evaluate(() => window.contentPage.launched())).resolves.toEqual([]);
    expect((await events(page)).map((event) => event.name)).toEqual(['open_our_apps_app']);
    await expect(screen(page).isVisible()).resolves.toBe(true);
  });
});
