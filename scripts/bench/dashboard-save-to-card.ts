import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { DashboardApi } from '../../e2e/harness/dashboard-api';

declare global {
  interface Window {
    dashboard: DashboardApi;
  }
}

/**
 * Opens the add/edit sheet over the home for a new activity of "Kid 1", picks "accident" and
 * answers the milliseconds from the tap on save until the child's card shows one more accident.
 * The sheet is gone again when it answers.
 */
export async function saveToCard(page: Page): Promise<number> {
  await page.evaluate(() => window.dashboard.openSheet('Kid 1'));
  await page
    .getByTestId('radioItem-accident')
    .click({ timeout: 20_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: path.join(os.tmpdir(), 'dashboard-bench-sheet.png') });
      throw error;
    });
  const childId = (await page.evaluate(() => window.dashboard.childIds()))['Kid 1'];
  // No named function inside: the page runs this source as it stands, without tsx's helpers.
  const ms = await page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const before = document.querySelector(selector)?.textContent;
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector)?.textContent === before) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const save = document.querySelector<HTMLElement>('[data-testid="btnBottomButtonSave"]');
        const start = performance.now();
        save?.click();
      }),
    `[data-child-id="${childId}"] [data-count-of="accident"] [data-testid="counts"]`,
  );
  await page.locator('ion-modal.activity-sheet-modal').waitFor({ state: 'hidden' });
  return ms;
}
