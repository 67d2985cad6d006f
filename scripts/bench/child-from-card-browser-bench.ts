import os from 'node:os';
import type { BrowserContext, Page } from 'playwright-core';
import type { ChildHomeApi } from '../../e2e/harness/child-home-api';
import type { DashboardApi } from '../../e2e/harness/dashboard-api';
import { loadAverages, runsSummary, timedRuns, withServedHarness } from './harness-bench';

// A tap on a child's card on the home, through the root routes to the child screen, until its
// activities tab shows the selected day's cards and the calendar's badges, in Chromium over the
// browser's database. The child's tab harness stores a child with a year of activities; the
// home's harness, over the same database file, then shows the real home with its card. Run
// with `npm run bench:child-from-card`.

declare global {
  interface Window {
    childHome: ChildHomeApi;
    dashboard: DashboardApi;
  }
}

const ACTIVITIES = 20_000;
const RUNS = 7;
const BENCH_CHILD = 'Bench';
const SCREEN = '[data-testid="child-screen"]';

async function open(context: BrowserContext, url: string, api: 'childHome' | 'dashboard') {
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(120_000);
  await page.goto(url);
  await page.waitForFunction((name) => window[name] !== undefined, api);
  return page;
}

/** From the card's tap until the child's day list and the badges are drawn. */
async function cardTapToDay(page: Page): Promise<number> {
  const card = page.getByTestId('child-card').filter({ hasText: BENCH_CHILD });
  await card.waitFor();
  const childId = await card.getAttribute('data-child-id');
  // No named function inside: the page runs this source as it stands, without tsx's helpers.
  const ms = await page.evaluate(
    ({ cardSelector, dayCard, badge }) =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(dayCard) === null) return;
          if (document.querySelector(badge) === null) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        const start = performance.now();
        document.querySelector<HTMLElement>(cardSelector)?.click();
      }),
    {
      cardSelector: `[data-testid="child-card"][data-child-id="${childId}"]`,
      dayCard: `${SCREEN} [data-testid="day-activity-list"] [data-testid="activity-card"]`,
      badge: `${SCREEN} .custom-calendar__badge[data-shown="true"]`,
    },
  );
  // Back to the home, with the child screen gone, for the next tap.
  await page.locator(`${SCREEN} [data-testid="child-back"]`).click();
  await page.waitForFunction(() => window.dashboard.names().join() === '/');
  await page.locator(SCREEN).waitFor({ state: 'detached' });
  return ms;
}

await withServedHarness('child-from-card-bench', async ({ harnessUrl, backendUrl, launch }) => {
  const query = new URLSearchParams({ backend: backendUrl, db: 'child-from-card-bench.db' });
  const context = await launch();
  const tab = await open(context, `${harnessUrl}/child-home.html?${query}`, 'childHome');
  const fill = await tab.evaluate((count) => window.childHome.seedBench(count), ACTIVITIES);
  // The same page moves on, so that the database worker's storage pool is free for the home.
  const home = await open(context, `${harnessUrl}/dashboard.html?${query}`, 'dashboard');
  const taps = await timedRuns(RUNS, () => cardTapToDay(home));
  const load = loadAverages();
  await context.close();
  console.log(
    `one child with ${ACTIVITIES} activities over a year (and one without), no user signed ` +
      `in, SQLite WASM worker on the origin-private file system, Chromium, ` +
      `${os.platform()} ${os.arch()}, ${os.cpus().length} cores`,
  );
  console.log(`fill: ${fill.ms.toFixed(0)} ms`);
  console.log(
    `home card tap to the child's day list and badges, ${RUNS} runs: ${runsSummary(taps)}`,
  );
  console.log(`load average (1 / 5 / 15 min) when measured: ${load}`);
});
