import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { QUIET_FLAGS } from '../../e2e/support/browser-session';
import { findChromium } from '../../e2e/support/find-chromium';
import { startStaticServer } from '../../e2e/support/static-server';
import '../../e2e/harness/harness-api';
import { ACTIVITIES, SHARED_EVERY, figureLines } from './child-bench-queries';

// The child bench in Chromium, on the SQLite WASM build in its worker as the app runs it: the
// browser test harness is built and served on loopback, and its page runs the bench. Run with
// `npm run bench:child:browser`; the page's zone is TZ, or Europe/Berlin when TZ is unset.
// Names given as arguments pick queries, "all" runs every one; by default the heat map and the
// counts grid run.

const harnessConfig = path.resolve(import.meta.dirname, '../../e2e/harness/vite.config.ts');
const defaults = [
  'heat map, one query (one month)',
  'heat map, one query (whole year)',
  'counts grid, all types (all time)',
];

async function main(): Promise<void> {
  const given = process.argv.slice(2);
  const names = given[0] === 'all' ? [] : given.length > 0 ? given : defaults;
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'child-bench-page-'));
  const server = await (async () => {
    await build({ configFile: harnessConfig, logLevel: 'warn', build: { outDir } });
    return startStaticServer(outDir);
  })();
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_FLAGS });
  try {
    const context = await browser.newContext({ timezoneId: process.env.TZ ?? 'Europe/Berlin' });
    const page = await context.newPage();
    page.setDefaultTimeout(600_000);
    page.on('console', (m) => {
      if (m.text().startsWith('EXP')) console.log(m.text());
    });
    await page.goto(server.url);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const report = await page.evaluate((picked) => window.harness.runChildBench(picked), names);
    console.log(
      `${ACTIVITIES} activities of one child (1 in ${SHARED_EVERY} shared through a link), ` +
        `SQLite WASM worker in Chromium ${browser.version()}, zone ${report.timeZone}`,
    );
    console.log(`fill, batches of 10000: ${report.fillMs.toFixed(0)} ms`);
    console.log('median of 5 runs:');
    for (const line of figureLines(report.figures)) console.log(line);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
