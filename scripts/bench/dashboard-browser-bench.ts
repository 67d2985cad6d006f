import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { startLocalBackend } from 'local-backend/server';
import { QUIET_FLAGS } from '../../e2e/support/browser-session';
import { findChromium } from '../../e2e/support/find-chromium';
import { startStaticServer } from '../../e2e/support/static-server';
import { BENCH_ACTIVITIES, BENCH_CHILDREN } from '../../e2e/harness/dashboard-api';
import { saveToCard } from './dashboard-save-to-card';
import { median } from './harness-bench';
import { noteFirstCards } from './first-cards';

// The home in Chromium over the browser's database, as the browser tests open it: the harness
// is built and served on loopback beside the local backend. It times (1) a cold start, a new
// browser process over the stored profile, from the navigation to the home's first cards; and
// (2) an activity saved through the add/edit sheet opened over the home, from the tap on save
// until the child's card shows it. Run with `npm run bench:dashboard`.

const RUNS = 5;
const harnessConfig = path.resolve(import.meta.dirname, '../../e2e/harness/vite.config.ts');
const PHONE = { viewport: { width: 390, height: 844 } };

async function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: QUIET_FLAGS,
    ...PHONE,
  });
}

async function openHome(context: BrowserContext, url: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(120_000);
  await page.goto(url);
  await page.waitForFunction(() => window.dashboard !== undefined);
  return page;
}

async function main(): Promise<void> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dashboard-bench-page-'));
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'dashboard-bench-profile-'));
  await build({ configFile: harnessConfig, logLevel: 'warn', build: { outDir } });
  const server = await startStaticServer(outDir);
  const backend = await startLocalBackend({ host: '127.0.0.1', port: 0 });
  const query = new URLSearchParams({ backend: backend.url, db: 'dashboard-bench.db' });
  const url = `${server.url}/dashboard.html?${query}`;
  try {
    let context = await launch(profile);
    const fillMs = await (
      await openHome(context, url)
    ).evaluate(() => window.dashboard.seedBench());
    await context.close();

    const starts: number[] = [];
    let page: Page | null = null;
    for (let run = 0; run < RUNS; run++) {
      context = await launch(profile);
      await context.addInitScript(noteFirstCards);
      page = await openHome(context, url);
      await page.waitForFunction(() => window.firstCardsAt !== undefined);
      starts.push(await page.evaluate(() => window.firstCardsAt ?? NaN));
      if (run < RUNS - 1) await context.close();
    }
    const ms = (values: number[]) =>
      `median ${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
    console.log(
      `${BENCH_CHILDREN} children, ${BENCH_ACTIVITIES} activities, SQLite WASM worker on the ` +
        `origin-private file system, Chromium, ${os.platform()} ${os.arch()}`,
    );
    console.log(`fill: ${fillMs.toFixed(0)} ms`);
    console.log(`cold start to the first cards, ${RUNS} runs: ${ms(starts)}`);

    const saves: number[] = [];
    for (let run = 0; run < RUNS && page !== null; run++) {
      saves.push(await saveToCard(page));
    }
    await context.close();
    console.log(`activity saved through the sheet until its card shows it: ${ms(saves)}`);
  } finally {
    await server.close();
    await backend.close();
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

await main();
