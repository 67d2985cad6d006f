import os from 'node:os';
import type { Page } from 'playwright-core';
import type { ChildStatsApi } from '../../e2e/harness/child-stats-api';
import { loadAverages, runsSummary, timedRuns, withServedHarness } from './harness-bench';

// The progress tab's counts grid and a type's heat map in Chromium over the browser's
// database, for one child with three years of activities over three types, through the app's
// routes as the browser tests open them. Times the chart sub-tab's tap until every tile shows
// its count, a tile's tap until the heat map of its 90 days is drawn, and two compared types
// checked until the heat map of all three is drawn. Run with `npm run bench:child-stats`.

declare global {
  interface Window {
    childStats: ChildStatsApi;
  }
}

const ACTIVITIES = 100_000;
const RUNS = 7;
const SCREEN = '[data-testid="child-screen"]:not(.ion-page-hidden)';
const CHARTS = '[data-testid="child-stats-charts"]:not(.ion-page-hidden)';

/**
 * Clicks the element and resolves with the time until `drawn` holds. No named function inside:
 * the page runs this source as it stands, without tsx's helpers.
 */
function timeClick(page: Page, target: string, drawn: string, layers = 0): Promise<number> {
  return page.evaluate(
    ({ target, drawn, layers }) =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(drawn) === null) return;
          const drawnLayers = document.querySelectorAll(`${drawn} [data-testid="heat-map-layer"]`);
          if (drawnLayers.length < layers) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        const start = performance.now();
        document.querySelector<HTMLElement>(target)?.click();
      }),
    { target, drawn, layers },
  );
}

async function gridShown(page: Page): Promise<number> {
  await page.locator(`${SCREEN} [data-testid="progress-calendar"]`).click();
  await page.locator(`${SCREEN} [data-testid="progress-calendar-panel"]:not([hidden])`).waitFor();
  // A reload shows the list before until the new one comes: each list loaded counts up.
  const grid = page.locator(`${SCREEN} [data-testid="stats-count-grid"]`);
  const loads = (await grid.count()) === 0 ? 0 : Number(await grid.getAttribute('data-loads'));
  return timeClick(
    page,
    `${SCREEN} [data-testid="progress-chart"]`,
    `${SCREEN} [data-testid="stats-count-grid"][data-loads="${loads + 1}"]`,
  );
}

async function heatMapFromTile(page: Page): Promise<{ tap: number; compared: number }> {
  const tap = await timeClick(
    page,
    `${SCREEN} [data-testid="stats-count-tile"][data-type="went_potty"]`,
    `${CHARTS} [data-testid="heat-map-area"][data-loading="false"] [data-testid="heat-map-grid"]`,
  );
  await page.locator(`${CHARTS} [data-testid="heat-map-compare"] button`).first().click();
  await page.locator(`${CHARTS} [data-testid="compare-drank_fluid"]`).waitFor();
  await page.locator(`${CHARTS} [data-testid="compare-accident"]`).click();
  await page
    .locator(
      `${CHARTS} [data-testid="heat-map-area"][data-loading="false"] [data-testid="heat-map-layer"]`,
    )
    .nth(1)
    .waitFor();
  const compared = await timeClick(
    page,
    `${CHARTS} [data-testid="compare-drank_fluid"]`,
    `${CHARTS} [data-testid="heat-map-area"][data-loading="false"]`,
    3,
  );
  await page.locator(`${CHARTS} [data-testid="charts-back"]`).click();
  await page.locator(CHARTS).waitFor({ state: 'detached' });
  return { tap, compared };
}

await withServedHarness('child-stats-bench', async ({ harnessUrl, backendUrl, launch }) => {
  const query = new URLSearchParams({ backend: backendUrl, db: 'child-stats-bench.db' });
  const context = await launch();
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(120_000);
  await page.goto(`${harnessUrl}/child-stats.html?${query}`);
  await page.waitForFunction(() => window.childStats !== undefined);
  const fill = await page.evaluate((count) => window.childStats.seedBench(count), ACTIVITIES);
  await page.evaluate(() => window.childStats.showChild());
  await page.locator(`${SCREEN} [data-testid="tabChildProgress"]`).click();
  await page.locator(`${SCREEN} [data-testid="child-stats-screen"]`).waitFor();
  const grids = await timedRuns(RUNS, () => gridShown(page));
  const maps: { tap: number; compared: number }[] = [];
  await timedRuns(RUNS, async () => {
    maps.push(await heatMapFromTile(page));
    return 0;
  });
  const load = loadAverages();
  await context.close();
  console.log(
    `one child with ${ACTIVITIES} activities over three years and three types, SQLite WASM ` +
      `worker on the origin-private file system, Chromium, ${os.platform()} ${os.arch()}, ` +
      `${os.cpus().length} cores, TZ ${process.env.TZ ?? 'unset'}`,
  );
  console.log(`fill: ${fill.ms.toFixed(0)} ms`);
  console.log(`counts grid, sub-tab tap to every count drawn, ${RUNS} runs: ${runsSummary(grids)}`);
  console.log(
    `heat map of 90 days, tile tap to drawn, ${RUNS} runs: ` +
      runsSummary(maps.map((run) => run.tap)),
  );
  console.log(
    `heat map of 90 days with two compared types, second check to drawn, ${RUNS} runs: ` +
      runsSummary(maps.map((run) => run.compared)),
  );
  console.log(`load average (1 / 5 / 15 min) when measured: ${load}`);
});
