import type { Browser, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { ChildScreenApi, ChildScreenScenario } from './harness/child-screen-api';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';

declare global {
  interface Window {
    childScreen: ChildScreenApi;
  }
}

const PHONE = { viewport: { width: 390, height: 844 } };
const SCENARIO: ChildScreenScenario = { children: [{ name: 'Ada' }] };
const HOUR = 3600_000;

async function openHost(browser: Browser, theme: 'light' | 'dark'): Promise<Page> {
  const page = await openPage(browser, PHONE);
  const query = new URLSearchParams({ backend: inject('backendUrl'), theme });
  await page.goto(`${inject('harnessUrl')}/child-screen.html?${query}`);
  await page.waitForFunction(() => window.childScreen !== undefined, null, { timeout: 30_000 });
  return page;
}

/** One page per theme; each test starts from the home with Ada and no activities. */
function hostPages(browser: () => Browser) {
  const pages = new Map<string, Page>();
  afterAll(async () => {
    for (const page of pages.values()) await page.close();
  });
  return async (theme: 'light' | 'dark' = 'light') => {
    let page = pages.get(theme);
    if (page === undefined) {
      page = await openHost(browser(), theme);
      pages.set(theme, page);
    } else {
      keepOnFailure(page);
    }
    await page.evaluate((given) => window.childScreen.reset(given), SCENARIO);
    await page.getByTestId('dashboard-screen').waitFor();
    return page;
  };
}

const timeline = (page: Page) =>
  page.locator('[data-testid="child-timeline-screen"]:not(.ion-page-hidden)');
const cards = (page: Page) => timeline(page).getByTestId('timeline-card');

/** Stores Ada's potty visits at the given instants. */
async function logVisits(page: Page, times: { happenedAt: Date; note?: string }[]) {
  await page.evaluate(
    (given) => window.childScreen.logActivitiesAt('Ada', 'went_potty', given),
    times.map(({ happenedAt, note }) => ({ happenedAt: happenedAt.toISOString(), note })),
  );
}

async function openTimeline(page: Page, type = 'went_potty') {
  const ids = await page.evaluate(() => window.childScreen.childIds());
  await page.evaluate(
    (path) => window.childScreen.open(path),
    `/child/${ids['Ada']}/timeline/${type}`,
  );
  await timeline(page).waitFor({ timeout: 15_000 });
  // The page's entry animation ends before a picture or a tap.
  await page.waitForTimeout(400);
}

/** Whole hours before now, which keeps each fixture a fixed distance from the clock. */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * HOUR);

describe('the child timeline', () => {
  const pageFor = hostPages(useBrowser());

  it.each(['light', 'dark'] as const)(
    'shows the type icon and the empty text without activities (%s)',
    async (theme) => {
      const page = await pageFor(theme);
      await openTimeline(page);
      await timeline(page).getByText('No activities on this day').waitFor();
      expect(await timeline(page).getByTestId('timeline-type-icon').isVisible()).toBe(true);
      expect(await timeline(page).locator('ion-title').textContent()).toBe('Went potty');
      await keepScreenshot(page, `child-timeline-empty-${theme}`);
    },
  );

  it.each([
    { count: 12, loaders: 1 },
    { count: 10, loaders: 0 },
  ])('pages $count activities, with a loader while more may come', async ({ count, loaders }) => {
    const page = await pageFor();
    await logVisits(
      page,
      Array.from({ length: count }, (_, n) => ({ happenedAt: hoursAgo(30 + n * 30) })),
    );
    await openTimeline(page);
    // The first load reads two pages, so every one of 12 cards is there at once.
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(count);
    await expect
      .poll(() => timeline(page).getByTestId('timeline-loader').count(), { timeout: 10_000 })
      .toBe(loaders);
    if (count > 10) {
      await keepScreenshot(page, 'child-timeline-full-light');
      await timeline(page)
        .locator('ion-content')
        .evaluate(async (content) => {
          await (content as HTMLIonContentElement).scrollToBottom(0);
        });
      await expect
        .poll(() => timeline(page).getByTestId('timeline-loader').count(), { timeout: 10_000 })
        .toBe(0);
      expect(await cards(page).count()).toBe(count);
    }
  });

  it.each(['light', 'dark'] as const)(
    'groups today, yesterday and last week, with shading and title sizes (%s)',
    async (theme) => {
      const page = await pageFor(theme);
      const today = (hour: number, days = 0) => {
        const day = new Date();
        day.setDate(day.getDate() - days);
        day.setHours(hour, 0, 0, 0);
        return day;
      };
      // A run just after midnight would put 9:00 in the future; it is still today's date.
      await logVisits(page, [
        { happenedAt: today(9) },
        { happenedAt: today(8), note: '   ' },
        { happenedAt: today(20, 1) },
        { happenedAt: today(18, 1) },
        { happenedAt: today(12, 7) },
      ]);
      await openTimeline(page);
      await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(5);
      const read = () =>
        cards(page).evaluateAll((all) =>
          all.map((card) => ({
            group: card.dataset.group,
            shaded: card.classList.contains('shaded'),
            gap: getComputedStyle(card).paddingTop,
            title: getComputedStyle(card.querySelector('[data-testid="timeline-title"]')!).fontSize,
          })),
        );
      const expected = [
        { group: '0', shaded: false, gap: '10px', title: '20px' },
        { group: '0', shaded: false, gap: '10px', title: '12px' },
        { group: '1', shaded: true, gap: '25px', title: '20px' },
        { group: '1', shaded: true, gap: '10px', title: '12px' },
        { group: '2', shaded: false, gap: '25px', title: '20px' },
      ];
      await expect.poll(read, { timeout: 10_000 }).toEqual(expected);
      // A note of spaces only shows no box.
      expect(await timeline(page).getByTestId('timeline-note').count()).toBe(0);
      await keepScreenshot(page, `child-timeline-groups-${theme}`);
      const content = timeline(page).locator('ion-content');
      await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
      expect(await read()).toEqual(expected);
    },
  );

  it('opens the add sheet from the app bar, on the timeline of the types menu', async () => {
    const page = await pageFor();
    await page.getByTestId('child-card').filter({ hasText: 'Ada' }).click();
    const child = page.locator('[data-testid="child-screen"]:not(.ion-page-hidden)');
    await child.getByTestId('child-types-menu').click();
    await page.getByTestId('child-type-entry').filter({ hasText: 'Went potty' }).click();
    await timeline(page).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await timeline(page).getByTestId('timeline-add').click();
    await page.locator('[data-testid="activity-sheet"][data-state="ready"]').waitFor({
      timeout: 10_000,
    });
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/artifacts/screenshots/child-timeline-add-light.png' });
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.locator('[data-testid="activity-sheet"]').count(), { timeout: 10_000 })
      .toBe(0);
  });

  it('replaces the page when another type is picked', async () => {
    const page = await pageFor();
    await openTimeline(page);
    await timeline(page).getByTestId('child-types-menu').click();
    await page.getByTestId('child-type-entry').filter({ hasText: 'Accident' }).click();
    await expect
      .poll(() => timeline(page).locator('ion-title').textContent(), { timeout: 10_000 })
      .toBe('Accident');
    expect(await page.locator('[data-testid="child-timeline-screen"]').count()).toBe(1);
  });
});
