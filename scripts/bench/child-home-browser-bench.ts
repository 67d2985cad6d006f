import os from 'node:os';
import type { BrowserContext, Page } from 'playwright-core';
import type { ChildHomeApi } from '../../e2e/harness/child-home-api';
import { loadAverages, runsSummary, timedRuns, withServedHarness } from './harness-bench';

// The child's activities tab in Chromium over the browser's database, as its browser tests open
// it: the harness is built and served on loopback beside the local backend. For a child with a
// year of activities, it times the tab from its mount until the selected day's cards and the
// calendar's badges are drawn. Run with `npm run bench:child-home`.

declare global {
  interface Window {
    childHome: ChildHomeApi;
  }
}

const ACTIVITIES = 20_000;
const RUNS = 7;

async function openTab(context: BrowserContext, url: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(120_000);
  await page.goto(url);
  await page.waitForFunction(() => window.childHome !== undefined);
  return page;
}

await withServedHarness('child-home-bench', async ({ harnessUrl, backendUrl, launch }) => {
  const query = new URLSearchParams({ backend: backendUrl, db: 'child-home-bench.db' });
  const context = await launch();
  const page = await openTab(context, `${harnessUrl}/child-home.html?${query}`);
  const fill = await page.evaluate((count) => window.childHome.seedBench(count), ACTIVITIES);
  const mounts = await timedRuns(RUNS, () => page.evaluate(() => window.childHome.mountBench()));
  const load = loadAverages();
  await context.close();
  console.log(
    `one child with ${ACTIVITIES} activities over a year, SQLite WASM worker on the ` +
      `origin-private file system, Chromium, ${os.platform()} ${os.arch()}`,
  );
  console.log(`fill: ${fill.ms.toFixed(0)} ms`);
  console.log(`tab mounted to its first day list and badges, ${RUNS} runs: ${runsSummary(mounts)}`);
  console.log(`load average (1 / 5 / 15 min) when measured: ${load}`);
});
