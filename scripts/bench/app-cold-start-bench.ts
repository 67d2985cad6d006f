import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { QUIET_FLAGS } from '../../e2e/support/browser-session';
import { findChromium } from '../../e2e/support/find-chromium';
import { signInAtStandIn } from '../../e2e/support/sign-in-at-stand-in';
import { startStaticServer, type StaticServer } from '../../e2e/support/static-server';
import type { AppColdStartApi } from '../../e2e/harness/app-cold-start-api';
import { BENCH_ACTIVITIES, BENCH_CHILDREN } from '../../e2e/harness/dashboard-api';
import { median } from './harness-bench';
import { noteFirstCards } from './first-cards';
import { forwardBuildBackend } from '../../e2e/support/forward-build-backend';

// The app's own build in Chromium, signed in, with the bench family in its database: it times a
// cold start, a new browser process over the stored profile, from the navigation to the home's
// first child card. The database is filled by a page served beside the build, on its origin and
// over its settings, so the app finds it as its own. Other checkouts' apps given with
// `--baseline <app folder>` run interleaved with this one, each in a profile of its own, for a
// fair comparison. Run with `npm run bench:cold-start [-- --baseline /path/to/app]`.

declare global {
  interface Window {
    appColdStart?: AppColdStartApi;
  }
}

const RUNS = 7;
const PHONE = { viewport: { width: 390, height: 844 } };
/** Where the app's local build sends its calls; the bench's stand-in listens elsewhere. */
const repo = path.resolve(import.meta.dirname, '../..');
const harnessConfig = path.join(repo, 'e2e/harness/vite.config.ts');

interface Variant {
  name: string;
  appFolder: string;
  outDir?: string;
  server?: StaticServer;
  profile?: string;
}

interface StartTimes {
  /** When the page asked for the database worker's script. */
  databaseWorkerMs: number;
  firstCardsMs: number;
  cards: number;
  /** The paths of the scripts (workers' too) the page asked for before the first card. */
  scriptsBeforeCards: string[];
}

function variantsFromArguments(): Variant[] {
  const variants: Variant[] = [{ name: 'this checkout', appFolder: path.join(repo, 'app') }];
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i++) {
    if (args[i] !== '--baseline') continue;
    const folder = path.resolve(args[++i] ?? '');
    if (!fs.existsSync(path.join(folder, 'vite.config.ts'))) {
      throw new Error(`--baseline wants an app folder with a vite.config.ts, not "${folder}"`);
    }
    variants.push({ name: `baseline ${folder}`, appFolder: folder });
  }
  return variants;
}

/** A browser process over the profile whose calls to the build's backend reach the stand-in. */
async function launch(profile: string, backend: LocalBackend): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: QUIET_FLAGS,
    ...PHONE,
  });
  await forwardBuildBackend(context, backend.url);
  return context;
}

/** Signs a new user in and stores the bench family in their account, in the app's database. */
async function seed(variant: Variant, backend: LocalBackend, email: string): Promise<number> {
  const context = await launch(variant.profile!, backend);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(120_000);
    page.on('pageerror', (error) => console.error(`the seeding page failed: ${error.message}`));
    await page.goto(`${variant.server!.url}/bench/app-cold-start.html`);
    await page.waitForFunction(() => window.appColdStart !== undefined);
    const user = await signInAtStandIn(backend.url, email, {
      start: (address) => page.evaluate((a) => window.appColdStart!.startSignIn(a), address),
      finish: (code) => page.evaluate((c) => window.appColdStart!.finishSignIn(c), code),
    });
    return await page.evaluate((id) => window.appColdStart!.seedBench(id), user.accountId);
  } finally {
    await context.close();
  }
}

async function timeStart(page: Page): Promise<StartTimes> {
  await page.waitForFunction(() => window.firstCardsAt !== undefined);
  // No named function inside: the page runs this source as it stands, without tsx's helpers.
  return page.evaluate(() => {
    const resources = performance.getEntriesByType('resource');
    // The worker's own script, not the chunk of the module that starts it.
    const worker = resources.find((entry) => /\/database-worker-[\w-]{8}\.js$/.test(entry.name));
    return {
      databaseWorkerMs: worker?.startTime ?? NaN,
      firstCardsMs: window.firstCardsAt ?? NaN,
      cards: document.querySelectorAll('[data-testid="child-card"]').length,
      scriptsBeforeCards: resources
        .filter((entry) => entry.startTime < (window.firstCardsAt ?? Infinity))
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => pathname.endsWith('.js')),
    };
  });
}

/** One cold start of the variant's build over its profile. */
async function coldStart(variant: Variant, backend: LocalBackend): Promise<StartTimes> {
  const context = await launch(variant.profile!, backend);
  try {
    await context.addInitScript(noteFirstCards);
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(120_000);
    await page.goto(variant.server!.url);
    return await timeStart(page);
  } finally {
    await context.close();
  }
}

/** The variant's build with the seeding page beside it, served on an origin of its own. */
async function serve(variant: Variant, harnessDir: string, root: string): Promise<void> {
  const outDir = path.join(root, variant.name.replace(/[^a-z0-9]+/gi, '-'));
  await build({
    configFile: path.join(variant.appFolder, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  fs.cpSync(harnessDir, path.join(outDir, 'bench'), { recursive: true });
  variant.outDir = outDir;
  variant.server = await startStaticServer(outDir);
  variant.profile = fs.mkdtempSync(path.join(root, 'profile-'));
}

/** The gzipped sizes of the build's scripts the page asked for, each once, largest first. */
function gzippedScripts(variant: Variant, pathnames: string[]): { file: string; bytes: number }[] {
  return [...new Set(pathnames)]
    .filter((pathname) => fs.existsSync(path.join(variant.outDir!, pathname)))
    .map((file) => ({
      file,
      bytes: gzipSync(fs.readFileSync(path.join(variant.outDir!, file)), { level: 9 }).length,
    }))
    .sort((a, b) => b.bytes - a.bytes);
}

function gzippedBytes(variant: Variant, pathnames: string[]): number {
  return gzippedScripts(variant, pathnames).reduce((sum, script) => sum + script.bytes, 0);
}

function report(variant: Variant, times: StartTimes[]): void {
  const ms = (pick: (t: StartTimes) => number) => {
    const values = times.map(pick);
    return `median ${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
  };
  console.log(`${variant.name}:`);
  console.log(`  cold start to the first cards: ${ms((t) => t.firstCardsMs)}`);
  console.log(`  database worker started: ${ms((t) => t.databaseWorkerMs)}`);
  console.log(`  cards at the first one: ${times.map((t) => t.cards).join(', ')}`);
  const kB = times.map((t) => gzippedBytes(variant, t.scriptsBeforeCards) / 1024);
  console.log(
    `  JavaScript loaded before the first card, gzipped: median ${median(kB).toFixed(1)} kB ` +
      `(${kB.map((v) => v.toFixed(1)).join(', ')})`,
  );
  const largest = gzippedScripts(variant, times[0]?.scriptsBeforeCards ?? []).slice(0, 8);
  for (const { file, bytes } of largest) {
    console.log(`    ${file.padEnd(48)}${(bytes / 1024).toFixed(1).padStart(8)} kB`);
  }
}

async function main(): Promise<void> {
  const variants = variantsFromArguments();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-cold-start-bench-'));
  const backend = await startLocalBackend({
    host: '127.0.0.1',
    port: 0,
    acceptUnsigned: true,
    testRoutes: true,
  });
  try {
    const harnessDir = path.join(root, 'harness');
    // With the app's settings, which the seeding page reads as the app does.
    await build({
      configFile: harnessConfig,
      envDir: path.join(repo, 'app/env'),
      logLevel: 'error',
      build: { outDir: harnessDir },
    });
    for (const variant of variants) await serve(variant, harnessDir, root);
    for (const [n, variant] of variants.entries()) {
      const fillMs = await seed(variant, backend, `cold-start-${n}-${Date.now()}@example.com`);
      console.log(`${variant.name}: signed in and filled in ${fillMs.toFixed(0)} ms`);
      // The first start after the fill does one-off work (the first sync); it is not timed.
      await coldStart(variant, backend);
    }
    const times = new Map<Variant, StartTimes[]>(variants.map((v) => [v, []]));
    const loadBefore = os.loadavg();
    for (let run = 0; run < RUNS; run++) {
      for (const variant of variants) times.get(variant)?.push(await coldStart(variant, backend));
    }
    const loadAfter = os.loadavg();
    console.log(
      `${BENCH_CHILDREN} children, ${BENCH_ACTIVITIES} activities, signed in, the app's own ` +
        `build, Chromium, ${os.platform()} ${os.arch()}, ${os.cpus().length} CPUs, ${RUNS} runs ` +
        'per build, interleaved',
    );
    const load = (values: number[]) => values.map((v) => v.toFixed(2)).join(' ');
    console.log(`load average before ${load(loadBefore)}, after ${load(loadAfter)}`);
    for (const variant of variants) report(variant, times.get(variant) ?? []);
  } finally {
    await Promise.all(variants.map((variant) => variant.server?.close()));
    await backend.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
}

await main();
