import fs from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { inTestZone, openPageIn, useBrowser } from './support/browser-session';
import { contrastFaults, type ContrastFault } from './support/contrast-audit';
import { forwardBuildBackend } from './support/forward-build-backend';
import { waitForImages } from './support/keep-screenshot';
import { pixelAt } from './support/pixel-at';

// The contrast of the screens a new parent meets first, in the app's own build, measured in
// each theme: the onboarding, the sign-in, the child form, the child screen with its switcher,
// the activity sheet, the home with a child and the settings.

const PHONE = { width: 390, height: 844 };

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const childScreen = (page: Page) =>
  page.locator('[data-testid="child-screen"]:not(.ion-page-hidden)');

async function openApp(browser: Browser, colorScheme: 'light' | 'dark'): Promise<Page> {
  const context = await browser.newContext(inTestZone({ viewport: PHONE, colorScheme }));
  await forwardBuildBackend(context, inject('backendUrl'));
  const page = await openPageIn(context);
  await page.goto(inject('appUrl'));
  return page;
}

/**
 * Taps a control of the sheet, brought into view first as a finger's scroll would: some lie
 * below the sheet's fold, where a pointer cannot reach them.
 */
async function tap(page: Page, testId: string): Promise<void> {
  await byTestId(page, testId).evaluate((control: HTMLElement) => {
    control.scrollIntoView({ block: 'nearest' });
    control.click();
  });
}

/**
 * How far the colour at the top of a card, where the header's curve lies under it, is from
 * its colour lower down over the page: the largest difference of a channel.
 */
async function curveShowingThrough(page: Page, card: Locator): Promise<number> {
  const box = (await card.boundingBox())!;
  const top = await pixelAt(page, box.x + box.width / 2, box.y + 6);
  const lower = await pixelAt(page, box.x + 5, box.y + box.height / 2);
  return Math.max(...top.map((channel, at) => Math.abs(channel - lower[at]!)));
}

/** Lets transitions end, so that colours are read as they rest. */
const settle = (page: Page) => page.waitForTimeout(700);

describe.each(['light', 'dark'] as const)('the contrast of the first screens (%s)', (theme) => {
  const browser = useBrowser();

  it('keeps every text at 4.5:1 and every icon and control at 3:1, and the curve out of the cards', async () => {
    const page = await openApp(browser(), theme);
    const found: Record<string, ContrastFault[]> = {};
    const showingThrough: Record<string, number> = {};
    const audit = async (screen: string) => {
      await settle(page);
      await waitForImages(page);
      // Not with animations disabled: that would undo a sheet's slide-in.
      await page.screenshot({ path: `e2e/artifacts/screenshots/contrast-${screen}-${theme}.png` });
      found[screen] = await contrastFaults(page);
    };

    const onboarding = byTestId(page, 'onboarding-page');
    await onboarding.getByTestId('onboarding-add-child').waitFor({ timeout: 30_000 });
    await onboarding.getByTestId('onboarding-sign-in').waitFor({ timeout: 15_000 });
    await audit('onboarding');

    await onboarding.getByTestId('onboarding-sign-in').click();
    const signIn = byTestId(page, 'sign-in-screen');
    await signIn.waitFor();
    // Continuing with nothing entered shows the fields' error texts.
    await signIn.getByTestId('sign-in-continue').click();
    await signIn.locator('.form-field-error').first().waitFor();
    await audit('sign-in');
    showingThrough['sign-in'] = await curveShowingThrough(page, signIn.locator('ion-card').first());
    await byTestId(page, 'sign-in-close').click();
    await signIn.waitFor({ state: 'detached' });

    await onboarding.getByTestId('onboarding-add-child').click();
    const form = byTestId(page, 'edit-child-screen');
    await form.waitFor();
    await form.getByTestId('radioItem-female').click();
    await form.getByTestId('edit-child-save').click();
    await form.locator('.form-field-error').first().waitFor();
    await audit('child-form');
    await form.getByTestId('child-name').locator('input').fill('Noa');
    await form.getByTestId('edit-child-save').click();
    await childScreen(page).getByTestId('child-title-name').waitFor({ timeout: 15_000 });
    await audit('child-screen');

    await childScreen(page).getByTestId('child-title').click();
    await byTestId(page, 'child-switcher-add').waitFor();
    await audit('child-switcher');
    await page.keyboard.press('Escape');
    await byTestId(page, 'child-switcher').waitFor({ state: 'hidden' });

    await childScreen(page).getByTestId('btnAddActivity').click();
    await page.locator('[data-testid="activity-sheet"][data-state="ready"]').waitFor();
    await audit('sheet-types');
    await tap(page, 'radioItem-went_potty');
    await tap(page, 'radioItem-no_1');
    await audit('sheet-went-potty');
    await tap(page, 'activity-sheet-back');
    await tap(page, 'radioItem-drank_fluid');
    await byTestId(page, 'details-step').waitFor();
    await audit('sheet-drink');
    await tap(page, 'activity-sheet-back');
    await tap(page, 'radioItem-went_potty');
    await tap(page, 'radioItem-no_1');
    await tap(page, 'btnBottomButtonSave');
    await byTestId(page, 'btnSuccessDone').click({ timeout: 15_000 });
    await byTestId(page, 'success-screen').waitFor({ state: 'detached' });

    await childScreen(page).getByTestId('child-back').click();
    const home = byTestId(page, 'dashboard-screen');
    await home.getByTestId('child-card').waitFor({ timeout: 15_000 });
    await audit('home');
    const firstCard = home.locator('.dashboard-prompt, .child-card').first();
    showingThrough['home'] = await curveShowingThrough(page, firstCard);

    await home.getByTestId('menu-button').click();
    await byTestId(page, 'drawer-settings').click();
    await byTestId(page, 'settings-screen').waitFor();
    await audit('settings');

    await page.context().close();
    // What fell short, for a person to read beside the screenshots.
    fs.mkdirSync('e2e/artifacts', { recursive: true });
    fs.writeFileSync(`e2e/artifacts/contrast-${theme}.json`, JSON.stringify(found, null, 2));
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
    // The first card reads over the curve as over the page: the curve's purple stays out of it.
    expect(Object.entries(showingThrough).filter(([, difference]) => difference > 3)).toEqual([]);
  });
});
