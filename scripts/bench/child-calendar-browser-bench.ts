import os from 'node:os';
import type { Page } from 'playwright-core';
import type { ChildStatsApi } from '../../e2e/harness/child-stats-api';
import { loadAverages, runsSummary, timedRuns, withServedHarness } from './harness-bench';

// The child calendar's month view in Chromium over the browser's database, for one child with
// 100 000 activities over three years (some 2 800 in a month, of which a load takes 1000),
// through the app's routes as the browser tests open them. Times the month item's tap, from
// the week view, until the month's tiles of the new load are drawn. Run with
// `npm run bench:calendar`.

declare global {
  interface Window {
    childStats: ChildStatsApi;
  }
}

const ACTIVITIES = 100_000;
const RUNS = 7;
const CALENDAR =
  '[data-testid="child-screen"]:not(.ion-page-hidden) [data-testid="child-calendar-screen"]';

/**
 * Clicks the view item and resolves with the time until the calendar shows that view with a
 * load more than `loads` and its tiles drawn. No named function inside: the page runs this
 * source as it stands, without tsx's helpers.
 */
function timeView(page: Page, view: string, loads: number): Promise<number> {
  return page.evaluate(
    ({ calendar, view, loads }) =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          const root = document.querySelector<HTMLElement>(calendar);
          if (root === null || root.dataset.view !== view) return;
          if (Number(root.dataset.loads) <= loads) return;
          if (root.querySelector('[data-testid="child-calendar-event"]') === null) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        const start = performance.now();
        document
          .querySelector<HTMLElement>(`${calendar} [data-testid="child-calendar-${view}"]`)
          ?.click();
      }),
    { calendar: CALENDAR, view, loads },
  );
}

const loadsOf = async (page: Page) =>
  Number(await page.locator(CALENDAR).getAttribute('data-loads'));

await withServedHarness('child-calendar-bench', async ({ harnessUrl, backendUrl, launch }) => {
  const query = new URLSearchParams({ backend: backendUrl, db: 'child-calendar-bench.db' });
  const context = await launch();
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(120_000);
  await page.goto(`${harnessUrl}/child-stats.html?${query}`);
  await page.waitForFunction(() => window.childStats !== undefined);
  const fill = await page.evaluate((count) => window.childStats.seedBench(count), ACTIVITIES);
  await page.evaluate(() => window.childStats.showChild());
  await page
    .locator('[data-testid="child-screen"]:not(.ion-page-hidden) [data-testid="tabChildProgress"]')
    .click();
  await page.locator(`${CALENDAR} [data-testid="child-calendar-event"]`).first().waitFor();
  const months = await timedRuns(RUNS, async () => {
    await timeView(page, 'week', await loadsOf(page));
    return timeView(page, 'month', await loadsOf(page));
  });
  const tiles = await page.locator(`${CALENDAR} [data-testid="child-calendar-event"]`).count();
  const load = loadAverages();
  await context.close();
  console.log(
    `one child with ${ACTIVITIES} activities over three years, SQLite WASM worker on the ` +
      `origin-private file system, Chromium, ${os.platform()} ${os.arch()}, ` +
      `${os.cpus().length} cores, TZ ${process.env.TZ ?? 'unset'}`,
  );
  console.log(`fill: ${fill.ms.toFixed(0)} ms`);
  console.log(
    `month view, item tap to its tiles drawn (${tiles} tiles shown), ${RUNS} runs: ` +
      runsSummary(months),
  );
  console.log(`load average (1 / 5 / 15 min) when measured: ${load}`);
});
