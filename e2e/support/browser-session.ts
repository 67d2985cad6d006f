import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll, onTestFailed, TestRunner } from 'vitest';
import { findChromium } from './find-chromium';

const artifacts = path.resolve(import.meta.dirname, '../artifacts');

// Without these Chromium spends its start reaching for the network, which is closed here.
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * One Chromium for the test file, started before its tests and closed after them; `flags` go
 * on its command line beside the quiet ones.
 */
export function useBrowser(flags: readonly string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...QUIET_FLAGS, ...flags],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser has not started');
    return browser;
  };
}

/**
 * One Chromium for the test file whose pages keep their storage on disk, in a profile made for
 * the file and deleted after it. A fresh context keeps its storage in memory, where each
 * database commit takes a hundred milliseconds or more: a file that writes much to the
 * database runs several times faster here. Its pages share one storage, and the database
 * worker's storage pool serves one page of an origin at a time: open the next page of the
 * harness only after closing the one before.
 */
export function useBrowserWithDiskStorage(): () => BrowserContext {
  let profile: string | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    profile = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-profile-'));
    context = await chromium.launchPersistentContext(profile, {
      ...inTestZone(),
      executablePath: findChromium(),
      args: QUIET_FLAGS,
    });
  });
  afterAll(async () => {
    await context?.close();
    if (profile !== undefined) fs.rmSync(profile, { recursive: true, force: true });
  });
  return () => {
    if (!context) throw new Error('the browser has not started');
    return context;
  };
}

/**
 * The options of a new context, in the zone named by `E2E_TIMEZONE` when it is set and the
 * options name none: the checks can then be run at another local hour and date than the
 * machine's. A context that names its own zone keeps it.
 */
export function inTestZone(options: BrowserContextOptions = {}): BrowserContextOptions {
  const zone = process.env.E2E_TIMEZONE;
  if (zone === undefined || zone === '' || options.timezoneId !== undefined) return options;
  return { ...options, timezoneId: zone };
}

/** What each open page logged as an error so far, for the failure log. */
const problemsOf = new WeakMap<Page, string[]>();

/**
 * A new page in a fresh context. When the running test fails, the page's screenshot is kept in
 * e2e/artifacts for a person to look at.
 */
export async function openPage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext(inTestZone(options));
  return openPageIn(context);
}

/** A new page in the given context, its failures kept as `openPage` keeps them. */
export async function openPageIn(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  problemsOf.set(page, problems);
  // A page opened by a set-up hook is kept by each test that goes on using it.
  if (TestRunner.getCurrentTest() !== undefined) keepOnFailure(page);
  return page;
}

/**
 * For a page the running test goes on using after an earlier test opened it: when this test
 * fails, the page's screenshot and the errors it logged since this call are kept in
 * e2e/artifacts, as `openPage` does for the test that opens it.
 */
export function keepOnFailure(page: Page): void {
  const problems = problemsOf.get(page) ?? [];
  const first = problems.length;
  onTestFailed(async ({ task }) => {
    fs.mkdirSync(artifacts, { recursive: true });
    const name = task.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await page
      .screenshot({ path: path.join(artifacts, `${name}.png`), fullPage: true })
      .catch(() => {});
    fs.writeFileSync(path.join(artifacts, `${name}.log`), problems.slice(first).join('\n'));
  });
}
