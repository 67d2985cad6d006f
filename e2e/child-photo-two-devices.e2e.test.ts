import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { DashboardApi } from './harness/dashboard-api';
import type { SignedInUser } from './harness/stand-in-sign-in';
import { openPage, useBrowser } from './support/browser-session';
import { pickChildPicture } from './support/child-form';
import { keepScreenshot } from './support/keep-screenshot';
import { signInAtStandIn } from './support/sign-in-at-stand-in';

declare global {
  interface Window {
    dashboard: DashboardApi;
  }
}

// One parent signed in on two phones, each a browser context of its own with its own database:
// the photo the first gives a child shows on the second once that one has pulled.

const PHONE = { viewport: { width: 390, height: 844 } };
const EMAIL = 'two-phones-photo@example.com';

async function openHome(browser: Browser): Promise<Page> {
  const page = await openPage(browser, PHONE);
  const query = new URLSearchParams({ backend: inject('backendUrl'), theme: 'light' });
  await page.goto(`${inject('harnessUrl')}/dashboard.html?${query}`);
  await page.waitForFunction(() => window.dashboard !== undefined, null, { timeout: 30_000 });
  await page.evaluate(() => window.dashboard.reset({ children: [] }));
  await page.getByTestId('dashboard-screen').waitFor();
  return page;
}

/**
 * The helper runs in the test process and the app in the page, so these two callbacks carry the
 * address and the code across.
 */
function signIn(page: Page): Promise<SignedInUser> {
  return signInAtStandIn(inject('backendUrl'), EMAIL, {
    start: (email) => page.evaluate((address) => window.dashboard.startSignIn(address), email),
    finish: (code) => page.evaluate((sent) => window.dashboard.finishSignIn(sent), code),
  });
}

const card = (page: Page, name: string) =>
  page.getByTestId('dashboard-screen').getByTestId('child-card').filter({ hasText: name });

/** The stand-in's copy of the account's child, read as the user; null before it arrived. */
async function standInChild(user: SignedInUser, name: string): Promise<{ avatar?: unknown }> {
  const response = await fetch(
    `${inject('backendUrl')}/v1/accounts/${user.accountId}/children?perPage=100`,
    { headers: { 'user-id': user.userId, 'identity-id': user.identityId } },
  );
  if (!response.ok) throw new Error(`the stand-in answered ${response.status}`);
  const { items } = (await response.json()) as { items: { name: string; avatar?: unknown }[] };
  // A child that has not arrived gives an empty object, whose avatar is undefined, so a poll on it
  // simply tries again.
  return items.find((child) => child.name === name) ?? {};
}

/** Pulls the home down, as a person refreshes it. */
async function pullToRefresh(page: Page): Promise<void> {
  const content = page.getByTestId('dashboard-screen').locator('ion-content.dashboard-content');
  const box = await content.boundingBox();
  if (box === null) throw new Error('the home has no content box');
  // In the margin beside the onboarding's pictures, which a drag would otherwise pick up.
  const x = box.x + 5;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Ten moves of 30 pixels, from 40 to 340 below the top of the content, so the page sees a drag
  // under way and not a single jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 40 + step * 30);
  await page.mouse.up();
}

describe('a child photo on two phones of one parent', () => {
  const browser = useBrowser();

  it('set on the first, shows on the second after its pull', { timeout: 180_000 }, async () => {
    const first = await openHome(browser());
    const second = await openHome(browser());
    const user = await signIn(first);
    try {
      // Both phones must be the same user in the same account, or the second would pull another
      // account's children.
      expect(await signIn(second)).toEqual(user);

      await first.getByTestId('onboarding-page').waitFor();
      await first.getByTestId('dashboard-screen').getByTestId('onboarding-add-child').click();
      const form = first.getByTestId('edit-child-screen');
      await form.waitFor();
      await first.waitForTimeout(500);
      await form.getByTestId('child-name').locator('input').fill('Noa');
      await pickChildPicture(first);
      // The form must show the chosen file before the save, or the child could be saved without
      // it.
      await expect
        .poll(() => form.getByTestId('child-picture').getAttribute('data-shows'))
        .toBe('file');
      await form.getByTestId('edit-child-save').click();
      // Waits for the upload as well as for the child: until the avatar has its file name, the
      // pattern does not match.
      await expect
        .poll(async () => (await standInChild(user, 'Noa')).avatar, { timeout: 30_000 })
        .toMatch(/^avatar-\d+\.jpg$/);
      // The poll hands back no value, so the name is read once more for the address expected
      // below.
      const { avatar } = await standInChild(user, 'Noa');

      await pullToRefresh(second);
      const photo = card(second, 'Noa').locator('.media-image');
      await expect.poll(() => photo.getAttribute('data-state'), { timeout: 30_000 }).toBe('loaded');
      const childId = await card(second, 'Noa').getAttribute('data-child-id');
      // Not a copy of its own: the second phone shows the picture the stand-in stored.
      await expect(photo.locator('img').getAttribute('src')).resolves.toBe(
        `${inject('backendUrl')}/accounts/${user.accountId}/children/${childId}/${String(avatar)}`,
      );
      // An image has natural sizes above zero once the browser has decoded it, so this proves a
      // real picture behind the address.
      const size = await photo
        .locator('img')
        .evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);
      expect(size.every((side) => side > 0)).toBe(true);
      await keepScreenshot(second, 'child-photo-second-phone');
    } finally {
      await first.evaluate(() => window.dashboard.signOut());
      await second.evaluate(() => window.dashboard.signOut());
    }
  });
});
