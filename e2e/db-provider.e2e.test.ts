import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dbProviderCases } from '../app/src/resources/db/testing/db-provider-cases';
import './harness/harness-api';
import { keepOnFailure, openPageIn, useBrowserWithDiskStorage } from './support/browser-session';

describe('the store on the browser database worker', () => {
  const browser = useBrowserWithDiskStorage();
  // One harness page for the file, opened by the first test: the harness gives each store case
  // a fresh copy of a new file, so nothing an earlier case wrote is left.
  let shared: Page | undefined;

  async function harnessPage(): Promise<Page> {
    if (shared !== undefined) {
      keepOnFailure(shared);
      return shared;
    }
    const page = await openPageIn(browser());
    await page.goto(inject('harnessUrl'));
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    shared = page;
    return page;
  }

  it.each(dbProviderCases.map(({ name }, index) => ({ index, name })))(
    'store case: $name',
    async ({ index, name }) => {
      const page = await harnessPage();
      const outcome = await page.evaluate((i) => window.harness.runDbProviderCase(i), index);
      expect(outcome).toEqual({ name, error: null });
    },
  );

  it('configures the connection as far as the storage pool allows', async () => {
    const page = await harnessPage();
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
      // 16 MiB, counted in KiB.
      cache_size: -16384,
      auto_vacuum: 2,
    });
    const answer = (pragma: string) =>
      report.answers.find((entry) => entry.pragma.startsWith(pragma))?.rows;
    expect(answer('PRAGMA journal_mode')).toEqual([{ journal_mode: 'delete' }]);
    expect(answer('PRAGMA mmap_size')).toEqual([{ mmap_size: 0 }]);
  });
});
