/*
 * Checks that an overlay which is closed and tapped again while it leaves really opens a second
 * time. Each entry of CASES supplies the way to the opener, the selectors and the way to close,
 * and a single test body runs them all. The cases share one browser page, which is loaded once and
 * reset to a single child named Ada before each case, so each starts from the dashboard.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { ChildScreenApi } from './harness/child-screen-api';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import {
  reopened,
  tapOpen,
  tapWhileSlidingOut,
  type OverlayOpener,
} from './support/tap-while-sliding-out';

declare global {
  interface Window {
    childScreen: ChildScreenApi;
  }
}

const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * Ionic keeps covered pages in the document and marks them with ion-page-hidden, so without the
 * exclusion a selector could match a child screen left behind.
 */
const SCREEN = '[data-testid="child-screen"]:not(.ion-page-hidden)';
const CUSTOM_TYPE = 'Bath time';
const EDITOR = 'ion-modal[data-testid="activity-type-editor"]';
const COMPARE = `${SCREEN} [data-testid="child-stats-compare-screen"]`;

interface Reopening extends OverlayOpener {
  /** Brings the child screen to where the opener shows. */
  reach: (page: Page) => Promise<void>;
  /** Closes the open overlay as a person does. */
  close: (page: Page) => Promise<void>;
}

/**
 * Starts from the dashboard and needs the child Ada, whom the reset in childScreenPage creates.
 */
async function openChild(page: Page): Promise<void> {
  await page.getByTestId('child-card').filter({ hasText: 'Ada' }).click();
  await page.locator(`${SCREEN} [data-testid="child-title"]`).waitFor();
}

async function openTab(page: Page, tab: string): Promise<void> {
  await openChild(page);
  await page.locator(`${SCREEN} [data-testid="${tab}"]`).click();
}

/** The custom type's editor of the settings tab, open. */
async function openEditor(page: Page): Promise<void> {
  // The type is stored before the child is opened, and the returned slug picks its row among the
  // settings rows.
  const slug = await page.evaluate(
    (name) => window.childScreen.storeCustomType('Ada', name, '🛁'),
    CUSTOM_TYPE,
  );
  await openTab(page, 'tabChildSettings');
  const row = `${SCREEN} [data-testid="child-settings-row"][data-type="${slug}"]`;
  const edit = `${row} [data-testid="child-settings-row-edit"]`;
  await tapOpen(page, edit, 'Modal');
  await page.locator(`${EDITOR} [data-testid="activity-type-delete"]`).waitFor();
}

/** A tap on the dimmed page beside the overlay. */
const tapBackdrop =
  (x: number, y: number) =>
  (page: Page): Promise<void> =>
    page.mouse.click(x, y);

const pressEscape = (page: Page) => page.keyboard.press('Escape');

/**
 * The tap points belong to the 390 by 844 viewport: x 195 is its middle, y 100 lies near the top,
 * beside the sheet, and y 800 near the bottom, away from the popovers.
 */
const CASES: [string, Reopening][] = [
  [
    'child switcher',
    {
      reach: openChild,
      opener: `${SCREEN} [data-testid="child-title"]`,
      overlay: 'ion-modal.child-switcher-sheet',
      kind: 'Modal',
      close: tapBackdrop(195, 100),
    },
  ],
  [
    'types menu',
    {
      reach: openChild,
      opener: `${SCREEN} [data-testid="child-types-menu"]`,
      overlay: 'ion-popover[data-testid="child-types-popover"]',
      kind: 'Popover',
      close: tapBackdrop(195, 800),
    },
  ],
  [
    'action popup menu',
    {
      reach: openChild,
      opener: `${SCREEN} [data-testid="action-popup-menu"]`,
      overlay: 'ion-popover[data-testid="action-popup-menu-entries"]',
      kind: 'Popover',
      close: tapBackdrop(195, 800),
    },
  ],
  [
    'range dialog of the comparison',
    {
      reach: async (page) => {
        await openTab(page, 'tabChildProgress');
        await page.locator(`${SCREEN} [data-testid="progress-compare"]`).click();
      },
      opener: `${COMPARE} [data-testid="stats-range-button"]`,
      overlay: 'ion-modal[data-testid="stats-range-dialog"]',
      kind: 'Modal',
      close: pressEscape,
    },
  ],
  [
    'activity type editor',
    {
      // The editor is opened once and closed again, which leaves the settings tab with the custom
      // type's row on it. Waiting until it is hidden keeps this first round apart from the opening
      // under test.
      reach: async (page) => {
        await openEditor(page);
        await pressEscape(page);
        await page.locator(EDITOR).waitFor({ state: 'hidden' });
      },
      opener: `${SCREEN} [data-testid="child-settings-row-edit"]`,
      overlay: EDITOR,
      kind: 'Modal',
      close: pressEscape,
    },
  ],
  [
    'confirm dialog',
    {
      reach: openEditor,
      opener: `${EDITOR} [data-testid="activity-type-delete"]`,
      overlay: 'ion-modal[data-testid="confirm-dialog"]',
      kind: 'Modal',
      // The opener sits inside the editor, which must stay open for the second tap, so the dialog
      // is answered with no.
      close: (page) => page.locator('[data-testid="confirm-dialog-no"]').click(),
    },
  ],
];

/**
 * Reads the presented property of Ionic's overlay elements. With no matching element the result is
 * false, so an overlay taken out of the document counts as closed.
 */
const anyPresented = (page: Page, overlay: string) =>
  page
    .locator(overlay)
    .evaluateAll((all) => all.some((each) => (each as { presented?: boolean }).presented === true));

describe('an overlay closed and tapped open again at once', () => {
  const browser = useBrowser();
  let shared: Page | undefined;

  async function childScreenPage(): Promise<Page> {
    if (shared === undefined) {
      shared = await openPage(browser(), PHONE);
      const query = new URLSearchParams({ backend: inject('backendUrl'), theme: 'light' });
      await shared.goto(`${inject('harnessUrl')}/child-screen.html?${query}`);
      // The harness sets window.childScreen from its own script, and the reset below would fail if
      // it ran earlier.
      await shared.waitForFunction(() => window.childScreen !== undefined, null, {
        timeout: 30_000,
      });
    } else {
      // Only the first case goes through openPage; later ones register the reused page for
      // themselves.
      keepOnFailure(shared);
    }
    await shared.evaluate(() => window.childScreen.reset({ children: [{ name: 'Ada' }] }));
    await shared.getByTestId('dashboard-screen').waitFor();
    return shared;
  }

  it.each(CASES)('opens the %s again', async (_name, reopening) => {
    const page = await childScreenPage();
    await reopening.reach(page);
    await tapOpen(page, reopening.opener, reopening.kind);

    // Has to come before the close, because the second tap must fall into the short time in which
    // the overlay slides out.
    await tapWhileSlidingOut(page, reopening);
    await reopening.close(page);
    await expect.poll(() => reopened(page)).toBe(true);

    // Closing once more shows that the reopened overlay still reacts, and leaves nothing open for
    // the next case.
    await reopening.close(page);
    await expect.poll(() => anyPresented(page, reopening.overlay)).toBe(false);
  });
});
