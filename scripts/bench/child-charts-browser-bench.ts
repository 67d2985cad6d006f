import os from 'node:os';
import type { Page } from 'playwright-core';
import type { ChildStatsApi } from '../../e2e/harness/child-stats-api';
import { loadAverages, runsSummary, timedRuns, withServedHarness } from './harness-bench';

// The daily charts of drinks (counts and amounts) and the comparison bars in Chromium over the
// browser's database, for one child with three years of activities over three types, through
// the app's routes as the browser tests open them. Times each page drawn for its default week
// (a tap until drawn, the opening included), for a picked range of 90 days and for the week
// picked again (the dialog's OK until drawn: the computation and the drawing). Run
// with `npm run bench:child-charts`.

declare global {
  interface Window {
    childStats: ChildStatsApi;
  }
}

const ACTIVITIES = 100_000;
const RUNS = 7;
const SCREEN = '[data-testid="child-screen"]:not(.ion-page-hidden)';
const CHARTS = '[data-testid="child-stats-charts"]:not(.ion-page-hidden)';
const DAILY = `${CHARTS} [data-testid="child-stats-detail-screen"]`;
const COMPARE = `${SCREEN} [data-testid="child-stats-compare-screen"]`;

/**
 * Clicks the element and resolves with the time until `drawn` is in the page. No named
 * function inside: the page runs this source as it stands, without tsx's helpers.
 */
function timeClick(page: Page, target: string, drawn: string): Promise<number> {
  return page.evaluate(
    ({ target, drawn }) =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(drawn) === null) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        const start = performance.now();
        document.querySelector<HTMLElement>(target)?.click();
      }),
    { target, drawn },
  );
}

/** One run's times: the page opened on its week, 90 days picked, the week picked again. */
interface Runs {
  week: number;
  days90: number;
  picked: number;
}

/** Opens the range dialog of `scope` and selects `back` days before today up to it, before OK. */
async function selectDaysBack(page: Page, scope: string, back: number): Promise<void> {
  await page.locator(`${scope} [data-testid="stats-range-button"]`).click();
  // Each range button has its dialog: the one presented is shown.
  const dialog = page.locator('ion-modal.stats-range-dialog.show-modal');
  await dialog.locator('.rdp-root').waitFor();
  const first = await page.evaluate((back) => {
    const day = new Date();
    day.setDate(day.getDate() - back);
    const month = String(day.getMonth() + 1).padStart(2, '0');
    const date = String(day.getDate()).padStart(2, '0');
    return {
      year: day.getFullYear(),
      month: day.getMonth(),
      text: `${day.getFullYear()}-${month}-${date}`,
    };
  }, back);
  await dialog.locator('.rdp-today button').click();
  await dialog.locator('select.rdp-years_dropdown').selectOption(String(first.year));
  await dialog.locator('select.rdp-months_dropdown').selectOption(String(first.month));
  await dialog.locator(`[data-day="${first.text}"]:not([data-outside]) button`).click();
  await page.waitForTimeout(300);
}

/** Picks `back` days up to today and times its OK until `drawn` shows that many days. */
async function pickTimed(page: Page, scope: string, back: number, drawn: string): Promise<number> {
  await selectDaysBack(page, scope, back);
  const time = await timeClick(
    page,
    'ion-modal.stats-range-dialog.show-modal [data-testid="stats-range-ok"]',
    `${drawn}[data-days="${back + 1}"]`,
  );
  await page.locator('ion-modal.stats-range-dialog.show-modal').waitFor({ state: 'detached' });
  return time;
}

async function dailyCharts(page: Page): Promise<Runs> {
  const drawn = `${DAILY} [data-testid="daily-charts"]`;
  const week = await timeClick(
    page,
    `${SCREEN} [data-testid="stats-count-tile"][data-type="drank_fluid"]`,
    `${drawn}[data-days="8"]`,
  );
  const days90 = await pickTimed(page, DAILY, 90, drawn);
  const picked = await pickTimed(page, DAILY, 7, drawn);
  await page.locator(`${CHARTS} [data-testid="charts-back"]`).click();
  await page.locator(CHARTS).waitFor({ state: 'detached' });
  return { week, days90, picked };
}

async function compareBars(page: Page): Promise<Runs> {
  await page.evaluate(() => window.childStats.showChild());
  await page.locator(`${SCREEN} [data-testid="tabChildProgress"]`).click();
  await page.locator(`${SCREEN} [data-testid="child-stats-screen"]`).waitFor();
  const drawn = `${COMPARE} [data-testid="compare-chart-box"]`;
  const week = await timeClick(
    page,
    `${SCREEN} [data-testid="progress-compare"]`,
    `${drawn}[data-days="8"]`,
  );
  const days90 = await pickTimed(page, COMPARE, 90, drawn);
  const picked = await pickTimed(page, COMPARE, 7, drawn);
  return { week, days90, picked };
}

await withServedHarness('child-charts-bench', async ({ harnessUrl, backendUrl, launch }) => {
  const query = new URLSearchParams({ backend: backendUrl, db: 'child-charts-bench.db' });
  const context = await launch();
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(120_000);
  await page.goto(`${harnessUrl}/child-stats.html?${query}`);
  await page.waitForFunction(() => window.childStats !== undefined);
  const fill = await page.evaluate((count) => window.childStats.seedBench(count), ACTIVITIES);
  await page.evaluate(() => window.childStats.showChild());
  await page.locator(`${SCREEN} [data-testid="tabChildProgress"]`).click();
  await page.locator(`${SCREEN} [data-testid="progress-chart"]`).click();
  await page.locator(`${SCREEN} [data-testid="stats-count-grid"]`).waitFor();
  const daily: Runs[] = [];
  await timedRuns(RUNS, async () => {
    daily.push(await dailyCharts(page));
    return 0;
  });
  const bars: Runs[] = [];
  await timedRuns(RUNS, async () => {
    bars.push(await compareBars(page));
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
  const line = (name: string, values: number[]) =>
    console.log(`${name}, ${RUNS} runs: ${runsSummary(values)}`);
  line(
    'daily charts of drinks, default week, tile tap to drawn',
    daily.map((run) => run.week),
  );
  line(
    'daily charts of drinks, 90 days, OK to drawn',
    daily.map((run) => run.days90),
  );
  line(
    'daily charts of drinks, the week picked, OK to drawn',
    daily.map((run) => run.picked),
  );
  line(
    'comparison bars, default week, sub-tab tap to drawn',
    bars.map((run) => run.week),
  );
  line(
    'comparison bars, 90 days, OK to drawn',
    bars.map((run) => run.days90),
  );
  line(
    'comparison bars, the week picked, OK to drawn',
    bars.map((run) => run.picked),
  );
  console.log(`load average (1 / 5 / 15 min) when measured: ${load}`);
});
