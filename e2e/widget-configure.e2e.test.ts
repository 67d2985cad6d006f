/*
 * Walks through the widget configuration screen on a phone-sized page in both themes, from placing
 * a widget on the dashboard to a save or a cancel. Each test opens its own page and database, acts
 * through test ids, and reads the outcome from `window.widgetConfigure`, where the harness keeps
 * the replies and the widget's data. The first test is one long sequence: its later steps rely on
 * the child saved and the reply given earlier.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { WidgetConfigureApi } from './harness/widget-configure-api';
import { openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';

declare global {
  interface Window {
    widgetConfigure: WidgetConfigureApi;
  }
}

const PHONE = { viewport: { width: 390, height: 844 } };

/**
 * Leaves the page on the dashboard, ready for a widget to be placed. Theme and current time go
 * into the database name, such as `widget-configure-dark-1709280000000.db`, so that a run does not
 * start from what another one stored.
 */
async function openConfigurable(page: Page, theme: 'light' | 'dark'): Promise<void> {
  const query = new URLSearchParams({
    backend: inject('backendUrl'),
    theme,
    db: `widget-configure-${theme}-${Date.now()}.db`,
  });
  await page.goto(`${inject('harnessUrl')}/widget-configure.html?${query}`);
  // The tests call into this global without waiting for it again. `null` fills the place of the
  // callback's argument, since the options come third.
  await page.waitForFunction(() => 'widgetConfigure' in window, null, { timeout: 30_000 });
  await page.getByTestId('dashboard-screen').waitFor();
}

const replies = (page: Page) => page.evaluate(() => window.widgetConfigure.replies());
const check = (page: Page, childId: string) =>
  page.getByTestId(`widget-configure-check-${childId}`);

describe('the widget configuration screen', () => {
  const browser = useBrowser();

  it.each(['light', 'dark'] as const)(
    'replaces the home until a child is saved for the widget, or it is cancelled (%s)',
    async (theme) => {
      const page = await openPage(browser(), PHONE);
      await openConfigurable(page, theme);
      const screen = page.getByTestId('widget-configure-screen');

      await page.getByTestId('widget-place').click();
      await screen.waitFor();
      await expect.poll(() => screen.textContent()).toContain('Choose the child this widget shows');
      // The heading may be drawn before the children are; waiting for a box makes the screenshot
      // and the save without a tick happen with a choice on offer.
      await check(page, 'child-2').waitFor();
      await keepScreenshot(page, `widget-configure-${theme}-none-ticked`);

      // Without a tick, save does nothing.
      await page.getByTestId('widget-configure-save').click();
      await expect(screen.isVisible()).resolves.toBe(true);
      expect(await replies(page)).toEqual([]);

      // Ticking a ticked box keeps it ticked; another box moves the tick.
      await check(page, 'child-1').click();
      await check(page, 'child-1').click();
      await expect.poll(() => check(page, 'child-1').getAttribute('aria-checked')).toBe('true');
      await check(page, 'child-2').click();
      // Both boxes are checked, since a tick on the second alone would not show that the first one
      // lost its own.
      await expect.poll(() => check(page, 'child-1').getAttribute('aria-checked')).toBe('false');
      await expect.poll(() => check(page, 'child-2').getAttribute('aria-checked')).toBe('true');
      await keepScreenshot(page, `widget-configure-${theme}-ticked`);

      await page.getByTestId('widget-configure-save').click();
      await page.getByTestId('dashboard-screen').waitFor();
      // The whole list is compared, so a late reply to the earlier save without a tick would fail
      // here too.
      await expect
        .poll(() => replies(page))
        .toEqual([{ reply: 'configured', widgetId: 7, layoutId: 1 }]);
      // The key ends in the widget's id: `selectedChildId_7` is the choice for the `widgetId: 7`
      // of the reply above.
      await expect
        .poll(() => page.evaluate(() => window.widgetConfigure.widgetData('selectedChildId_7')))
        .toBe('child-2');

      // A widget configured before shows its child ticked; cancel leaves it as it was.
      await page.getByTestId('widget-place').click();
      await expect.poll(() => check(page, 'child-2').getAttribute('aria-checked')).toBe('true');
      await page.getByTestId('widget-configure-cancel').click();
      await page.getByTestId('dashboard-screen').waitFor();
      // The list still starts with the "configured" reply from the first round, so only its last
      // entry is compared.
      await expect.poll(async () => (await replies(page)).at(-1)).toEqual({ reply: 'cancelled' });
      await expect(screen.count()).resolves.toBe(0);
    },
  );

  it.each(['light', 'dark'] as const)('offers only cancel without children (%s)', async (theme) => {
    const page = await openPage(browser(), PHONE);
    await openConfigurable(page, theme);
    await page.evaluate(() => window.widgetConfigure.removeChildren());
    await page.getByTestId('widget-place').click();
    const screen = page.getByTestId('widget-configure-screen');
    await expect.poll(() => screen.textContent()).toContain('Add a child in the app first');
    // The two counts below are read once. While the loader is still there, a missing save button
    // would prove nothing.
    await expect.poll(() => page.getByTestId('loader').count()).toBe(0);
    await expect(page.getByTestId('widget-configure-save').count()).resolves.toBe(0);
    await expect(page.getByTestId('widget-configure-save-icon').count()).resolves.toBe(0);
    await keepScreenshot(page, `widget-configure-${theme}-no-children`);

    await page.getByTestId('widget-configure-cancel').click();
    await page.getByTestId('dashboard-screen').waitFor();
    // Nothing was saved on this page, so the cancel has to be its one and only reply.
    await expect.poll(() => replies(page)).toEqual([{ reply: 'cancelled' }]);
  });
});
