import type { Browser, Page } from 'playwright-core';
import { seedLocalContent } from 'local-backend/content-api/seed-local-content';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { inTestZone, openPageIn, useBrowser } from './support/browser-session';
import { forwardBuildBackend } from './support/forward-build-backend';
import { keepScreenshot } from './support/keep-screenshot';
import { signInOnScreen } from './support/sign-in-on-screen';

// A new user's first minutes with the app, as one person would live them in the app's own
// build: from the onboarding page through the sign-in, a first child and a first activity, to
// a reload; then a second person joins that account through an invitation link. Against a
// stand-in of this file's own, where the invitation is made.

const PHONE = { width: 390, height: 844 };
const FIRST_USER = 'new-user-road@example.com';
const INVITEE = 'new-user-road-invitee@example.com';

let backend: LocalBackend | undefined;
beforeAll(async () => {
  // Unsigned calls taken as the user they name, as the local build sends them.
  backend = await startLocalBackend({
    host: '127.0.0.1',
    port: 0,
    acceptUnsigned: true,
    testRoutes: true,
  });
  seedLocalContent(backend);
});
afterAll(() => backend?.close());

function standIn(): LocalBackend {
  if (backend === undefined) throw new Error('the stand-in has not started');
  return backend;
}

const home = (page: Page) => page.getByTestId('dashboard-screen');
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const childScreen = (page: Page) =>
  page.locator('[data-testid="child-screen"]:not(.ion-page-hidden)');
const dayCards = (page: Page) =>
  childScreen(page).getByTestId('day-activity-list').getByTestId('activity-card');
const readyDetail = (page: Page) =>
  page.locator('[data-testid="activity-screen"][data-state="ready"]:not(.ion-page-hidden)');
const childCard = (page: Page, name: string) =>
  home(page).getByTestId('child-card').filter({ hasText: name });
/** The went-potty and accident counts on the child's home card. */
const cardCounts = (page: Page, name: string) =>
  childCard(page, name).getByTestId('counts').allTextContents();

/**
 * The app in a fresh context of its own, reaching the stand-in, in the theme asked for, opened
 * at the path given.
 */
async function openApp(
  browser: () => Browser,
  colorScheme: 'light' | 'dark',
  path = '',
): Promise<Page> {
  const context = await browser().newContext(inTestZone({ viewport: PHONE, colorScheme }));
  await forwardBuildBackend(context, standIn().url);
  const page = await openPageIn(context);
  await page.goto(`${inject('appUrl')}${path}`);
  return page;
}

/** Opens the home's drawer and closes it again, telling what its sign-out entry reads. */
async function signOutEntryOfDrawer(page: Page): Promise<string | null> {
  await home(page).getByTestId('menu-button').click();
  const entry = page.getByTestId('drawer-sign-out');
  await entry.waitFor();
  await page.waitForTimeout(400);
  await keepScreenshot(page, 'new-user-road-drawer');
  const text = await entry.textContent();
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
  return text;
}

/** The user's own account at the stand-in, as its sign-in made it. */
function ownAccountAtStandIn(email: string): { userId: string; accountId: string } {
  const userId = standIn().identity.subOf(email);
  const accountId = userId === null ? null : standIn().store.accounts.ownAccountId(userId);
  if (userId === null || accountId === null) throw new Error(`${email} has no account`);
  return { userId, accountId };
}

/** The children the stand-in holds in the account, each with the number of its activities. */
function childrenAtStandIn(accountId: string): { name: unknown; activities: number }[] {
  const { records } = standIn().store;
  const scope = (narrowing: string[]) => ({
    ownerKind: 'account' as const,
    ownerId: accountId,
    narrowing,
  });
  const children = records.page('children', scope([]), 0, { cursor: null, perPage: 50 }).items;
  return children.map((child) => ({
    name: child['name'],
    activities: records.count('activities', scope([String(child['id'])])),
  }));
}

/**
 * Keeps a picture of the page with its sheet. Not with animations disabled: that would undo the
 * sheet's slide-in and picture it below the screen.
 */
const sheetScreenshot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/screenshots/${name}.png` });

/** Logs a went-potty from the child's day through the add/edit activity sheet. */
async function logWentPottyFromDay(page: Page): Promise<void> {
  await childScreen(page).getByTestId('btnAddActivity').click();
  await page.locator('[data-testid="activity-sheet"][data-state="ready"]').waitFor();
  // The sheet has slid in.
  await page.waitForTimeout(600);
  await byTestId(page, 'radioItem-went_potty').click();
  await byTestId(page, 'details-step').waitFor();
  await page.waitForTimeout(400);
  await sheetScreenshot(page, 'new-user-road-sheet');
  await byTestId(page, 'btnBottomButtonSave').click();
  const celebration = byTestId(page, 'success-screen');
  await celebration.waitFor({ timeout: 15_000 });
  await byTestId(page, 'btnSuccessDone').click();
  await celebration.waitFor({ state: 'detached' });
}

// Each road opens the app in fresh contexts, each a first start that builds its database, and
// signs in and saves with pushes: the first (four starts) takes about 30 s beside one other
// browser file, more than 60 s beside a full run; the second took 44 s there.
const ROAD_MS = 150_000;

describe('a new user’s road', { timeout: ROAD_MS }, () => {
  const browser = useBrowser();

  it('signs in from the onboarding, adds a child, logs a went-potty and keeps both', async () => {
    const dark = await openApp(browser, 'dark');
    await home(dark).getByTestId('onboarding-page').waitFor({ timeout: 30_000 });
    await home(dark).getByTestId('onboarding-sign-in').waitFor({ timeout: 15_000 });
    await keepScreenshot(dark, 'new-user-road-onboarding-dark');
    await dark.context().close();

    const page = await openApp(browser, 'light');
    const onboarding = home(page).getByTestId('onboarding-page');
    await onboarding.getByTestId('onboarding-sign-in').click({ timeout: 30_000 });
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'new-user-road-sign-in');
    await signInOnScreen(page, { backend: standIn().url, email: FIRST_USER });
    // Signed in for real: the onboarding offers no sign-in any more, and the drawer knows.
    await expect
      .poll(() => onboarding.getByTestId('onboarding-sign-in').count(), { timeout: 20_000 })
      .toBe(0);
    expect(await signOutEntryOfDrawer(page)).toBe('Sign out');

    await onboarding.getByTestId('onboarding-add-child').click();
    const form = page.getByTestId('edit-child-screen');
    await form.waitFor();
    await page.waitForTimeout(500);
    await form.getByTestId('child-name').locator('input').fill('Noa');
    await form.getByTestId('radioItem-female').click();
    await keepScreenshot(page, 'new-user-road-child-form');
    await form.getByTestId('edit-child-save').click();
    await expect
      .poll(() => childScreen(page).getByTestId('child-title-name').textContent(), {
        timeout: 15_000,
      })
      .toBe('Noa');

    await logWentPottyFromDay(page);
    await expect.poll(() => dayCards(page).count(), { timeout: 15_000 }).toBe(1);
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'new-user-road-after-save');

    await childScreen(page).getByTestId('child-back').click();
    const counts = () => cardCounts(page, 'Noa');
    await expect.poll(counts, { timeout: 15_000 }).toEqual(['1', '0']);
    await keepScreenshot(page, 'new-user-road-home');

    await page.reload();
    await expect.poll(counts, { timeout: 30_000 }).toEqual(['1', '0']);
    await childCard(page, 'Noa').click();
    await expect.poll(() => dayCards(page).count(), { timeout: 15_000 }).toBe(1);
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'new-user-road-after-reload');

    // The detail's own address opens it again in a fresh page, as a link to it would.
    await dayCards(page).first().locator('ion-item').first().click();
    await readyDetail(page).waitFor({ timeout: 15_000 });
    const address = new URL(page.url()).pathname;
    expect(address).toMatch(/^\/activity\/[^/]+$/);
    const context = page.context();
    await page.close();
    const fresh = await openPageIn(context);
    await fresh.goto(`${inject('appUrl')}${address}`);
    const detail = readyDetail(fresh);
    await detail.waitFor({ timeout: 30_000 });
    await expect(detail.getByTestId('activity-title').textContent()).resolves.toBe('Went potty');
    await fresh.waitForTimeout(400);
    await keepScreenshot(fresh, 'new-user-road-detail-from-address');
    // No child screen lends this detail its sheet: the edit opens the child's screen with it.
    await detail.getByTestId('activity-edit').click();
    await fresh.locator('[data-testid="activity-sheet"][data-state="ready"]').waitFor();
    await expect
      .poll(() => childScreen(fresh).getByTestId('child-title-name').textContent())
      .toBe('Noa');
    await context.close();
  });

  it('lets a second person join through an invitation link and see the child and its day', async () => {
    // Follows on from the case before: its new user is the one who invites.
    const inviter = ownAccountAtStandIn(FIRST_USER);
    // The inviter's pushes have reached the stand-in: the invitee's sync has them to pull.
    await expect
      .poll(() => childrenAtStandIn(inviter.accountId), { timeout: 20_000 })
      .toEqual([{ name: 'Noa', activities: 1 }]);
    const invitation = standIn().store.invitations.create(inviter.accountId, inviter.userId, {});

    // The link as the inviter shares it, at the app's own address: the browser build keeps it
    // for the invitation flow and opens at the home, which shows the invitation card.
    const page = await openApp(browser, 'dark', `/d/${invitation.id}?locale=en`);
    const card = home(page).getByTestId('invitation');
    await expect
      .poll(() => card.locator('p').textContent(), { timeout: 15_000 })
      .toBe('An invitation is waiting for you. Sign in to join the team.');
    await keepScreenshot(page, 'new-user-road-invitation-card-dark');

    await card.getByTestId('invitation-sure').click();
    await signInOnScreen(page, { backend: standIn().url, email: INVITEE, firstName: 'Ben' });
    await expect.poll(() => cardCounts(page, 'Noa'), { timeout: 30_000 }).toEqual(['1', '0']);
    expect(standIn().store.invitations.find(invitation.code)?.redeemedBy).toBe(
      standIn().identity.subOf(INVITEE),
    );
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'new-user-road-invitee-home-dark');

    await childCard(page, 'Noa').click();
    await expect.poll(() => dayCards(page).count(), { timeout: 15_000 }).toBe(1);
    await expect(dayCards(page).first().textContent()).resolves.toContain('Went potty');
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'new-user-road-invitee-day-dark');
  });
});
