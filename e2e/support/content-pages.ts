import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { ContentApi, ContentScenario } from '../harness/content-api';
import { keepOnFailure, openPage } from './browser-session';

declare global {
  interface Window {
    contentPage: ContentApi;
  }
}

export type Theme = 'light' | 'dark';
export const PHONE = { viewport: { width: 390, height: 844 } };

const texts = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, '../../app/assets/i18n/en.json'), 'utf8'),
) as Record<string, string>;
/** The English text of a key, as the screens show it. */
export const text = (key: string) => texts[key] ?? key;

/**
 * The content screens' test page, one per theme for the test file, reset for each test to the
 * scenario given. `route` sets up the test's answers of the backend before the reset, which
 * starts at the home.
 */
export function contentPages(browser: () => Browser) {
  const opened = new Map<Theme, Page>();
  return async (
    scenario: ContentScenario,
    { theme = 'light', route }: { theme?: Theme; route?: (page: Page) => Promise<void> } = {},
  ): Promise<Page> => {
    let page = opened.get(theme);
    if (page === undefined) {
      page = await openPage(browser(), PHONE);
      const query = new URLSearchParams({ backend: inject('backendUrl'), theme });
      await page.goto(`${inject('harnessUrl')}/content.html?${query}`);
      await page.waitForFunction(() => window.contentPage !== undefined, null, {
        timeout: 30_000,
      });
      opened.set(theme, page);
    } else {
      keepOnFailure(page);
      await page.setViewportSize(PHONE.viewport);
    }
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await route?.(page);
    await page.evaluate((given) => window.contentPage.reset(given), scenario);
    if (scenario.ourAppsOf === undefined) await page.getByTestId('dashboard-screen').waitFor();
    return page;
  };
}

/** The page of that test id on top of the stack, which is the one shown. */
export const shownPage = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`);

/** Opens a path as a link or the drawer does, and waits for its page. */
export async function openPath(page: Page, pathname: string, testId: string): Promise<void> {
  await page.evaluate((target) => window.contentPage.open(target), pathname);
  await shownPage(page, testId).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(400);
}

/** Pulls the shown page's content down until its refresher lets go, as a finger would. */
export async function pullToRefresh(page: Page, testId: string): Promise<void> {
  const content = shownPage(page, testId).locator('ion-content');
  const box = await content.boundingBox();
  if (box === null) throw new Error(`the page ${testId} has no content to pull`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, box.y + 20 + step * 20);
  await page.mouse.up();
}

export const events = (page: Page) => page.evaluate(() => window.contentPage.events());
export const listEvents = (page: Page) => page.evaluate(() => window.contentPage.listEvents());
export const logLines = (page: Page) => page.evaluate(() => window.contentPage.logLines());
