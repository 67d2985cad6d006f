import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startLocalBackend } from 'local-backend/server';
import { QUIET_FLAGS } from '../../e2e/support/browser-session';
import { findChromium } from '../../e2e/support/find-chromium';
import { startStaticServer, type StaticServer } from '../../e2e/support/static-server';
import { BENCH_ACTIVITIES, BENCH_CHILDREN } from '../../e2e/harness/dashboard-api';
import { saveToCard } from './dashboard-save-to-card';
import { loadAverages, median } from './harness-bench';

// The sheet's save until the home's card shows it, for this tree and for a git revision in
// the same browser, with the saves interleaved so that both meet the same load. Each side is
// its own build of the harness, served from its own origin (so each has its own database),
// seeded with the bench family. Run with `npm run bench:dashboard:save -- [revision] [runs]`;
// the revision defaults to main, the runs to 7.

const [revision = 'main', runsText = '7'] = process.argv.slice(2);
const RUNS = Number(runsText);
const repoRoot = path.resolve(import.meta.dirname, '../..');
/** The workspace packages, which a revision's tree must resolve to its own sources. */
const WORKSPACES: Record<string, string> = {
  'lumo-core': 'core',
  vandry: 'app',
  'local-backend': 'local-backend',
};
/** Time for the steps a save starts to end before the next save. */
const SETTLE_MS = 1500;

interface Side {
  name: string;
  server: StaticServer;
  page: Page;
  saves: number[];
}

/**
 * The revision's files in a new folder, with a node_modules of links to this tree's packages
 * but for the workspaces, which lead to the revision's own.
 */
function checkOut(into: string): void {
  const archive = path.join(into, 'revision.tar');
  execFileSync('git', ['archive', '--format=tar', '-o', archive, revision], { cwd: repoRoot });
  execFileSync('tar', ['-xf', archive, '-C', into]);
  fs.rmSync(archive);
  const modules = path.join(into, 'node_modules');
  fs.mkdirSync(modules);
  for (const entry of fs.readdirSync(path.join(repoRoot, 'node_modules'))) {
    const own = WORKSPACES[entry];
    const target = own === undefined ? path.join(repoRoot, 'node_modules', entry) : `../${own}`;
    fs.symlinkSync(target, path.join(modules, entry));
  }
}

async function builtHarness(root: string, outDir: string): Promise<StaticServer> {
  const configFile = path.join(root, 'e2e/harness/vite.config.ts');
  await build({ configFile, logLevel: 'error', build: { outDir } });
  return startStaticServer(outDir);
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'dashboard-save-ab-'));
  const tree = path.join(work, 'revision');
  fs.mkdirSync(tree);
  checkOut(tree);
  const servers = {
    'this tree': await builtHarness(repoRoot, path.join(work, 'this-page')),
    [revision]: await builtHarness(tree, path.join(work, 'revision-page')),
  };
  const backend = await startLocalBackend({ host: '127.0.0.1', port: 0 });
  const context = await chromium.launchPersistentContext(path.join(work, 'profile'), {
    executablePath: findChromium(),
    args: QUIET_FLAGS,
    viewport: { width: 390, height: 844 },
  });
  try {
    const sides: Side[] = [];
    for (const [name, server] of Object.entries(servers)) {
      const page = await context.newPage();
      page.setDefaultTimeout(120_000);
      const query = new URLSearchParams({ backend: backend.url, db: 'dashboard-bench.db' });
      const url = `${server.url}/dashboard.html?${query}`;
      await page.goto(url);
      await page.waitForFunction(() => window.dashboard !== undefined);
      await page.evaluate(() => window.dashboard.seedBench());
      await page.goto(url);
      await page.waitForSelector('[data-testid="child-card"]');
      sides.push({ name, server, page, saves: [] });
    }
    const loadBefore = loadAverages();
    for (let run = 0; run < RUNS; run++) {
      // Each side goes first every other run.
      const order = run % 2 === 0 ? sides : [...sides].reverse();
      for (const side of order) {
        await side.page.bringToFront();
        await side.page.waitForTimeout(SETTLE_MS);
        side.saves.push(await saveToCard(side.page));
      }
    }
    console.log(
      `${BENCH_CHILDREN} children, ${BENCH_ACTIVITIES} activities, Chromium, ` +
        `${os.cpus().length} cores, load average before ${loadBefore}, after ${loadAverages()}`,
    );
    for (const side of sides) {
      const all = side.saves.map((ms) => ms.toFixed(0)).join(', ');
      console.log(
        `${side.name}: saved through the sheet until its card shows it, ${RUNS} runs: ` +
          `median ${median(side.saves).toFixed(0)} ms (${all})`,
      );
    }
  } finally {
    await context.close();
    await backend.close();
    for (const server of Object.values(servers)) await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
