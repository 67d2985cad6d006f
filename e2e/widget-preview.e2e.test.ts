/*
 * Follows one tap on the home-screen widget preview until it is a stored activity of the app and
 * the widget shows it. The test runs once per theme on a phone-sized page with its own database,
 * and reads both the store and the widget's data through `window.widgetPreview`. Its checks go in
 * the order of the data: the store first, then the widget's emptied list, then the redrawn texts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { WidgetPreviewApi } from './harness/widget-preview-api';
import { openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';

declare global {
  interface Window {
    widgetPreview: WidgetPreviewApi;
  }
}

async function openPreview(page: Page, theme: 'light' | 'dark'): Promise<void> {
  const query = new URLSearchParams({
    backend: inject('backendUrl'),
    theme,
    db: `widget-preview-${theme}-${Date.now()}.db`,
  });
  await page.goto(`${inject('harnessUrl')}/widget-preview.html?${query}`);
  await page.getByTestId('widget-preview').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => 'widgetPreview' in window);
}

// The save, the widget's pass and the new snapshot run one after the other; on a busy run that
// takes longer than a poll's default second.
const SNAPSHOT_WAIT = { timeout: 10_000 };

describe('the home-screen widget preview', () => {
  const browser = useBrowser();

  it.each(['light', 'dark'] as const)(
    'logs "went_potty" from the widget into the app (%s theme)',
    async (theme) => {
      const page = await openPage(browser(), { viewport: { width: 390, height: 844 } });
      await openPreview(page, theme);
      const child = page.getByTestId('widget-child-child-1');
      // Looked up inside the child's own element, so that the same button of another child cannot
      // match.
      const wentPotty = child.getByTestId('widget-log-went_potty');
      await expect.poll(() => wentPotty.textContent()).toContain('Nothing logged yet');
      await keepScreenshot(page, `widget-preview-${theme}-empty`);

      await wentPotty.click();

      await expect
        .poll(() => page.evaluate(() => window.widgetPreview.storedActivities()), SNAPSHOT_WAIT)
        .toEqual([{ activityType: 'went_potty', platform: 'watch_os' }]);
      // Read once and not polled: the widget's list has to be empty by the time the activity is
      // seen in the store. The value is JSON text, hence `'[]'` and not an array.
      expect(await page.evaluate(() => window.widgetPreview.widgetData('activities'))).toBe('[]');
      await expect
        .poll(() => wentPotty.textContent(), SNAPSHOT_WAIT)
        .not.toContain('Nothing logged yet');
      await expect
        .poll(() => child.getByTestId('widget-child-updated').textContent(), SNAPSHOT_WAIT)
        .not.toContain('Nothing logged yet');
      // Matches the count at the end of the label, whatever words stand before it.
      expect(await page.getByTestId('widget-waiting').textContent()).toContain(': 0');
      await keepScreenshot(page, `widget-preview-${theme}-logged`);
    },
    60_000,
  );
});
