import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dbProviderCases } from '../app/src/resources/db/testing/db-provider-cases';
import './harness/harness-api';
import { openPage, useBrowser } from './support/browser-session';

// Every case makes a file of its own, and the storage pool of one page holds a few files only;
// a new page starts with an empty pool.
const CASES_PER_PAGE = 6;

async function openHarness(page: Page) {
  await page.goto(inject('harnessUrl'));
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
}

const chunks = Array.from(
  { length: Math.ceil(dbProviderCases.length / CASES_PER_PAGE) },
  (_, chunk) =>
    dbProviderCases
      .map((_, index) => index)
      .slice(chunk * CASES_PER_PAGE, (chunk + 1) * CASES_PER_PAGE),
);

describe('the store on the browser database worker', () => {
  const browser = useBrowser();

  describe.each(chunks.map((indexes, chunk) => ({ chunk, indexes })))(
    'store cases, page $chunk',
    ({ indexes }) => {
      // Opened by the chunk's first case, so that a failure keeps that page's screenshot.
      let page: Page | undefined;

      it.each(indexes.map((index) => ({ index, name: dbProviderCases[index]!.name })))(
        '$name',
        async ({ index, name }) => {
          if (page === undefined) {
            page = await openPage(browser());
            await openHarness(page);
          }
          const outcome = await page.evaluate((i) => window.harness.runDbProviderCase(i), index);
          expect(outcome).toEqual({ name, error: null });
        },
      );
    },
  );

  it('configures the connection as far as the storage pool allows', async () => {
    const page = await openPage(browser());
    await openHarness(page);
    const report = await page.evaluate(() => window.harness.providerPragmas());
    expect(report.settings).toEqual({
      busy_timeout: 60000,
      foreign_keys: 0,
      case_sensitive_like: 0,
      // The pool has no shared memory for write-ahead logging and keeps its rollback journal.
      journal_mode: 'delete',
      synchronous: 1,
      temp_store: 2,
      // The WASM build maps no memory.
      mmap_size: 0,
      // Set by the driver when it creates the file, before the auto-vacuum mode fixes it.
      page_size: 4096,
      cache_size: 2000,
      auto_vacuum: 2,
    });
    const answer = (pragma: string) =>
      report.answers.find((entry) => entry.pragma.startsWith(pragma))?.rows;
    expect(answer('PRAGMA journal_mode')).toEqual([{ journal_mode: 'delete' }]);
    expect(answer('PRAGMA mmap_size')).toEqual([{ mmap_size: 0 }]);
  });
});
