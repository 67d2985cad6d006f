/*
 * Tests the date-time selector in its omni, relative and material forms, and the settings page
 * that chooses between two of them, on a harness page in a real browser. Each test opens its own
 * page, so the calls recorded there begin with that test. The view, the theme and stored
 * preferences go in through the address. A test taps through the picker, then compares the text in
 * the field with the value reported to the callbacks, which is always written in one standard form
 * whatever the field shows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { MediaGalleryApi } from './harness/media-gallery-api';
import { openPage, useBrowser } from './support/browser-session';
import { reopened, tapOpen, tapWhileSlidingOut } from './support/tap-while-sliding-out';

declare global {
  interface Window {
    mediaGallery: MediaGalleryApi;
  }
}

const PHONE = { viewport: { width: 390, height: 844 } };

/**
 * `extra` is joined to the address as it is, so it has to be empty or begin with "&".
 */
async function openView(page: Page, view: string, extra = ''): Promise<void> {
  await page.goto(`${inject('harnessUrl')}/media-gallery.html?view=${view}${extra}`);
  await page.locator('ion-app').waitFor({ timeout: 30_000 });
}

/** Intl writes narrow no-break spaces before AM and PM; compare with plain ones. */
const plain = (text: string) => text.replace(/[\s\u202f]+/gu, ' ');

/**
 * `testId` names the wrapper around a field, because several omni fields can be on the page at
 * once.
 */
const omniText = async (page: Page, testId: string) =>
  plain(await page.locator(`[data-testid="${testId}"] [data-testid="omni-field"]`).inputValue());

/**
 * Answers the recorded values of one callback in the order they came. The name is passed in as an
 * argument because the function runs in the page and cannot see variables of the test.
 */
const calls = (page: Page, name: string) =>
  page.evaluate(
    (wanted) =>
      window.mediaGallery
        .calls()
        .filter((call) => call.name === wanted)
        .map((call) => call.value),
    name,
  );

/** Waits until the picker has finished sliding in, so a tap lands on the month shown. */
async function pickerShown(page: Page) {
  await page.locator('ion-modal.show-modal ion-datetime').waitFor();
  await page.waitForTimeout(600);
}

/**
 * Waiting until the dialog is gone keeps a later look at the open dialog from finding this one on
 * its way out.
 */
async function confirmPicker(page: Page) {
  await page.locator('ion-modal.show-modal [data-testid="date-time-picker-done"]').click();
  await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
}

describe('the date-time selector', () => {
  const browser = useBrowser();

  it.each(['light', 'dark'])('shows each kind from its start value (%s theme)', async (theme) => {
    const page = await openPage(browser(), PHONE);
    await openView(page, 'selector', theme === 'dark' ? '&theme=dark' : '');
    await page.locator('[data-testid="material"] [data-testid="material-date"] input').waitFor();
    expect(await omniText(page, 'omni')).toBe('January 5, 2024 1:05 PM');
    expect(await omniText(page, 'relative')).toBe('5 minutes ago');
    const material = page.locator('[data-testid="material"]');
    // Polled, since the field can be there before its text is filled in.
    await expect
      .poll(() => material.locator('[data-testid="material-date"] input').inputValue())
      .toBe('5 Jan, 2024');
    expect(plain(await material.locator('[data-testid="material-time"] input').inputValue())).toBe(
      '1:05 PM',
    );
    await page.screenshot({ path: `e2e/artifacts/date-time-selector-${theme}.png` });
  });

  it('picks a date-time in the omni dialog and shows it in the omni format', async () => {
    const page = await openPage(browser(), PHONE);
    await openView(page, 'selector');
    await page.locator('[data-testid="omni"] [data-testid="omni-field"]').click();
    await pickerShown(page);
    await page.screenshot({ path: 'e2e/artifacts/date-time-selector-omni-open.png' });
    // The month is part of the selector because the calendar also holds days of the neighbouring
    // months, where the same day number occurs again.
    await page
      .locator('ion-modal.show-modal ion-datetime button[data-day="10"][data-month="1"]')
      .click();
    await confirmPicker(page);
    expect(await omniText(page, 'omni')).toBe('January 10, 2024 1:05 PM');
    // Only the day changes: the start value's 1:05 PM is kept and reported as 13:05. The list has
    // one entry, so one pick reports once.
    expect(await calls(page, 'omni:changed')).toEqual(['2024-01-10 13:05:00.000']);
    // The picked text reads back as the value it stands for.
    expect((await calls(page, 'omni:validated')).at(-1)).toBe('2024-01-10 13:05:00.000');
  });

  it('calls onChanged with none and keeps the text when the omni dialog is dismissed', async () => {
    const page = await openPage(browser(), PHONE);
    await openView(page, 'selector');
    await page.locator('[data-testid="omni"] [data-testid="omni-field"]').click();
    await page.locator('ion-modal.show-modal [data-testid="date-time-picker-cancel"]').click();
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
    // A dismissal is reported too, as a single null, so a caller can tell it from a dialog still
    // open.
    expect(await calls(page, 'omni:changed')).toEqual([null]);
    expect(await omniText(page, 'omni')).toBe('January 5, 2024 1:05 PM');
  });

  it('opens the omni dialog again at a tap on the field just after Cancel', async () => {
    const page = await openPage(browser(), PHONE);
    await openView(page, 'selector');
    const field = '[data-testid="omni"] [data-testid="omni-field"]';
    await tapOpen(page, field, 'Modal');
    const overlay = 'ion-modal.date-time-picker-modal';
    // Has to be set up before Cancel is tapped, because the slide-out it acts on begins with that
    // tap.
    await tapWhileSlidingOut(page, { opener: field, overlay, kind: 'Modal' });
    await page.locator('ion-modal.show-modal [data-testid="date-time-picker-cancel"]').click();
    await expect.poll(() => reopened(page)).toBe(true);
  });

  it('passes none to the validator while a relative time is shown', async () => {
    const page = await openPage(browser(), PHONE);
    await openView(page, 'selector');
    await expect.poll(() => omniText(page, 'relative')).toBe('5 minutes ago');
    const validated = await calls(page, 'relative:validated');
    // `every` is true for an empty list, so without this check the test would pass even if the
    // validator had never been called.
    expect(validated.length).toBeGreaterThan(0);
    expect(validated.every((value) => value === null)).toBe(true);
  });

  it('picks a time in the material fields and reports the standard text', async () => {
    const page = await openPage(browser(), PHONE);
    await openView(page, 'selector');
    const material = page.locator('[data-testid="material"]');
    await material.locator('[data-testid="material-date"]').click();
    await pickerShown(page);
    await page
      .locator('ion-modal.show-modal ion-datetime button[data-day="20"][data-month="1"]')
      .click();
    await confirmPicker(page);
    expect(await calls(page, 'material:changed')).toEqual(['2024-01-20 13:05:00.000']);
    await expect
      .poll(() => material.locator('[data-testid="material-date"] input').inputValue())
      .toBe('20 Jan, 2024');
  });

  // Nothing stored and a stored value that is no known kind ("wheel") both end in the material
  // fields; only "omni" selects the omni one.
  it.each([
    { stored: null, kind: 'material' },
    { stored: 'omni', kind: 'omni' },
    { stored: 'wheel', kind: 'material' },
  ])('shows nothing on the first frame, then the stored kind $stored', async ({ stored, kind }) => {
    const page = await openPage(browser(), PHONE);
    await openView(page, 'selector', stored === null ? '' : `&pref:user.date_selector=${stored}`);
    await page.locator(`[data-testid="stored"][data-kind="${kind}"]`).waitFor();
    // Asked after the stored kind has appeared, so the page answers from what it noted at its
    // first frame.
    expect(await page.evaluate(() => window.mediaGallery.emptyOnFirstFrame())).toBe(true);
  });
});

describe('the settings page of the date-time selector', () => {
  const browser = useBrowser();

  it.each(['light', 'dark'])(
    'marks the stored kind, and a tap marks and stores the other (%s theme)',
    async (theme) => {
      const page = await openPage(browser(), PHONE);
      await openView(
        page,
        'settings',
        `&pref:user.date_selector=material${theme === 'dark' ? '&theme=dark' : ''}`,
      );
      const omni = page.locator('[data-testid="selector-card-omni"]');
      const material = page.locator('[data-testid="selector-card-material"]');
      // The mark depends on the stored preference, so it is awaited before the other card is read
      // without waiting.
      await page.locator('[data-testid="selector-card-material"][data-chosen="true"]').waitFor();
      expect(await omni.getAttribute('data-chosen')).toBe('false');
      expect(await calls(page, 'screen')).toEqual(['settings-date-time-selector-screen']);
      // Both previews work: each shows its start value.
      await expect.poll(() => omniText(page, 'preview-omni')).toMatch(/\d{4} \d{1,2}:\d\d [AP]M$/);
      await expect
        .poll(() => material.locator('[data-testid="material-date"] input').inputValue())
        .toMatch(/^\d{1,2} \w{3}, \d{4}$/);
      await page.screenshot({ path: `e2e/artifacts/settings-date-time-selector-${theme}.png` });

      // Taps the card's own text, because the preview inside the card has a working field that
      // would take the tap for itself.
      await omni.locator('strong').click();
      await page.locator('[data-testid="selector-card-omni"][data-chosen="true"]').waitFor();
      expect(await material.getAttribute('data-chosen')).toBe('false');
      // The mark can move before the write has finished, so the stored value is polled.
      await expect
        .poll(() => page.evaluate(() => window.mediaGallery.preference('user.date_selector')))
        .toBe('omni');
      expect(await calls(page, 'event:set_settings')).toEqual([{ date_selector: 'omni' }]);
    },
  );
});
