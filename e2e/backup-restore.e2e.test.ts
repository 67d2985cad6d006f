import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { backupCases } from '../app/src/services/backup/testing/backup-round-trip-cases';
import './harness/backup-api';
import { openPage, useBrowser } from './support/browser-session';

// The page's app sends unsigned requests to a backend on loopback, as to a development
// backend: this one takes them, unlike the shared one.
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ host: '127.0.0.1', port: 0, acceptUnsigned: true });
  seedUserIdentity(backend, makeUser());
});
afterAll(() => backend.close());

describe('the backup and the restore on the browser database worker', () => {
  const browser = useBrowser();
  // Opened by the first case, so that a failure keeps the page's screenshot.
  let page: Page | undefined;

  it.each(backupCases.map((backupCase, index) => ({ index, name: backupCase.name })))(
    '$name',
    async ({ index, name }) => {
      if (page === undefined) {
        page = await openPage(browser());
        const query = new URLSearchParams({ backend: backend.url });
        await page.goto(`${inject('harnessUrl')}/backup.html?${query}`);
        await page.waitForFunction(
          () => document.getElementById('status')?.textContent === 'ready',
        );
      }
      const outcome = await page.evaluate((i) => window.backup.runCase(i), index);
      expect(outcome).toEqual({ name, error: null });
    },
    // Every write of the browser's pool reaches its file before it ends; the cases write much.
    120_000,
  );
});
