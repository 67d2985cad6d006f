import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { startLocalBackend } from 'local-backend/server';
import type { ChildHomeApi } from '../../e2e/harness/child-home-api';
import { QUIET_FLAGS } from '../../e2e/support/browser-session';
import { findChromium } from '../../e2e/support/find-chromium';
import { startStaticServer } from '../../e2e/support/static-server';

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
const harnessConfig = path.resolve(import.meta.dirname, '../../e2e/harness/vite.config.ts');

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function openTab(context: BrowserContext, url: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(120_000);
  await page.goto(url);
  await page.waitForFunction(() => window.childHome !== undefined);
  return page;
}

async function main(): Promise<void> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'child-home-bench-page-'));
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'child-home-bench-profile-'));
  await build({ configFile: harnessConfig, logLevel: 'warn', build: { outDir } });
  const server = await startStaticServer(outDir);
  const backend = await startLocalBackend({ host: '127.0.0.1', port: 0 });
  const query = new URLSearchParams({ backend: backend.url, db: 'child-home-bench.db' });
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: QUIET_FLAGS,
      viewport: { width: 390, height: 844 },
    });
    const page = await openTab(context, `${server.url}/child-home.html?${query}`);
    const fill = await page.evaluate((count) => window.childHome.seedBench(count), ACTIVITIES);
    const mounts: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      mounts.push(await page.evaluate(() => window.childHome.mountBench()));
    }
    await context.close();
    console.log(
      `one child with ${ACTIVITIES} activities over a year, SQLite WASM worker on the ` +
        `origin-private file system, Chromium, ${os.platform()} ${os.arch()}`,
    );
    console.log(`fill: ${fill.ms.toFixed(0)} ms`);
    console.log(
      `tab mounted to its first day list and badges, ${RUNS} runs: median ` +
        `${median(mounts).toFixed(0)} ms (${mounts.map((v) => v.toFixed(0)).join(', ')})`,
    );
  } finally {
    await server.close();
    await backend.close();
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

await main();
