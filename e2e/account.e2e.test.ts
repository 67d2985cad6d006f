import fs from 'node:fs';
import path from 'node:path';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import type { Browser, Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { AccountApi } from './harness/account-api';
import type { SignedInUser } from './harness/stand-in-sign-in';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';
import { codeFromOutbox } from './support/sign-in-on-screen';

declare global {
  interface Window {
    accountPage: AccountApi;
  }
}

// The account screen, the teams and a member's page of a user signed in at a stand-in of this
// file's own, whose members and accounts each test stores there before the app pulls them.

const texts = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, '../app/assets/i18n/en.json'), 'utf8'),
) as Record<string, string>;
const text = (key: string) => texts[key] ?? key;

const PHONE = { width: 390, height: 844 };
type Theme = 'light' | 'dark';

let backend: LocalBackend | undefined;
beforeAll(async () => {
  backend = await startLocalBackend({
    host: '127.0.0.1',
    port: 0,
    acceptUnsigned: true,
    testRoutes: true,
  });
});
afterAll(async () => {
  await backend?.close();
});

function standIn(): LocalBackend {
  if (backend === undefined) throw new Error('the stand-in has not started');
  return backend;
}

let people = 0;

/** A user of the stand-in who never signs in here: a profile and, when asked, an account. */
function otherPerson(firstName: string, lastName: string, email: string | null): string {
  const userId = `person-${++people}`;
  standIn().store.profiles.update(userId, { firstName, lastName, email });
  return userId;
}

/** A new person signed in on the page, at the home. */
async function signedInPage(
  browser: Browser,
  name: string,
): Promise<SignedInUser & { page: Page }> {
  const page = await openPage(browser, { viewport: PHONE });
  const query = new URLSearchParams({ backend: standIn().url, theme: 'light' });
  await page.goto(`${inject('harnessUrl')}/account.html?${query}`);
  await page.waitForFunction(() => window.accountPage !== undefined, null, { timeout: 30_000 });
  const email = `${name}-${Date.now()}@example.com`;
  await page.evaluate((given) => window.accountPage.startSignIn(given), email);
  const code = await codeFromOutbox(standIn().url, email);
  const user = await page.evaluate((given) => window.accountPage.finishSignIn(given), code);
  standIn().store.profiles.update(user.userId, { firstName: 'Ann', lastName: 'Lee', email });
  await page.evaluate(() => window.accountPage.setNames('Ann', 'Lee'));
  await page.evaluate(() => window.accountPage.reset());
  await page.evaluate(() => window.accountPage.announceUser());
  return { ...user, page };
}

async function fresh(page: Page, theme: Theme = 'light'): Promise<void> {
  keepOnFailure(page);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.evaluate(() => window.accountPage.reset());
  await page.evaluate((given) => window.accountPage.setTheme(given), theme);
  await page.evaluate(() => window.accountPage.announceUser());
}

const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`);
const account = (page: Page) => shown(page, 'account-screen');
const syncStatus = (page: Page) => account(page).getByTestId('account-sync-status');
const LAST_SYNC = /^Last synced: [A-Z][a-z]{2} [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}\s[AP]M$/;

async function openAccount(page: Page): Promise<void> {
  await page.evaluate(() => window.accountPage.open('/account'));
  await account(page).getByTestId('account-name').waitFor({ timeout: 15_000 });
}

async function lastSyncShown(page: Page): Promise<void> {
  await expect
    .poll(async () => (await syncStatus(page).textContent())?.replace(/\u202f/g, ' '), {
      timeout: 30_000,
    })
    .toMatch(LAST_SYNC);
  await expect(
    account(page).getByTestId('account-sync-button').getAttribute('data-spinning'),
  ).resolves.toBe('false');
}

function requestsTo(page: Page, method: string, pattern: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && pattern.test(request.url())) seen.push(request);
  });
  return seen;
}

/** How many full syncs were asked of the engine since the reset. */
async function fullSyncRequests(page: Page): Promise<number> {
  const tasks = await page.evaluate(() => window.accountPage.tasks());
  return tasks.filter((actions) => actions.includes('sync_all')).length;
}

/** Holds the member pulls from when the first one is sent until `go` lets them through. */
async function holdMemberPulls(
  page: Page,
): Promise<{ reached: Promise<void>; go(): Promise<void> }> {
  let reach!: () => void;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  let letGo!: () => void;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  const pattern = /\/v1\/accounts\/[^/]+\/members(\?.*)?$/;
  await page.route(pattern, (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    reach();
    return released.then(() => route.fallback());
  });
  return {
    reached,
    async go() {
      letGo();
      await page.unroute(pattern);
    },
  };
}

async function chooseMenu(page: Page, screen: Locator, value: string): Promise<void> {
  await screen.getByTestId('action-popup-menu').click();
  await page
    .locator(`[data-testid="action-popup-menu-entries"] [data-menu-value="${value}"]`)
    .click();
}

/** The message of the toast on show, or null. */
function toastText(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('ion-toast')]
        .map((toast) => String(toast.message ?? ''))
        .find((message) => message !== '') ?? null,
  );
}

async function confirm(page: Page): Promise<void> {
  await page.getByTestId('confirm-dialog-yes').click();
}

describe('the account screen', () => {
  const browser = useBrowser();
  let me: (SignedInUser & { page: Page }) | null = null;
  const person = async () => (me ??= await signedInPage(browser(), 'ann'));

  it.each<Theme>(['light', 'dark'])(
    'shows the profile, the teams and the last sync (%s)',
    async (theme) => {
      const { page } = await person();
      await fresh(page, theme);
      await openAccount(page);
      await expect(account(page).getByTestId('account-name').textContent()).resolves.toBe(
        'Ann Lee',
      );
      await expect(account(page).getByTestId('account-email').textContent()).resolves.toMatch(
        /^ann-\d+@example\.com$/,
      );
      await lastSyncShown(page);
      await page.waitForTimeout(300);
      await keepScreenshot(page, `account-${theme}`);
    },
  );

  it.each([
    { when: 'alone', duringSync: false },
    { when: 'pressed during a running sync', duringSync: true },
  ])(
    'runs a hard sync $when: the restore, then the pulls, then its outcome',
    async ({ duringSync }) => {
      const { page } = await person();
      await fresh(page);
      await openAccount(page);
      await lastSyncShown(page);
      const gets = requestsTo(page, 'GET', /\/v1\//);
      const button = account(page).getByTestId('account-sync-button');
      const release = duringSync ? await holdMemberPulls(page) : null;
      if (release !== null) {
        await button.click();
        await release.reached;
      }
      const hard = account(page).getByTestId('account-sync-hard');
      await hard.click();
      await expect(hard.getAttribute('aria-checked')).resolves.toBe('true');
      const hardFrom = gets.length;
      const syncsBefore = await fullSyncRequests(page);
      await button.click();
      await expect.poll(() => syncStatus(page).textContent()).toBe(text('account.sync.syncing'));
      if (release !== null) {
        // The hard sync waits for the running one instead of being swallowed by it.
        await page.waitForTimeout(1000);
        expect(await fullSyncRequests(page)).toBe(syncsBefore);
        await release.go();
      } else {
        await keepScreenshot(page, 'account-syncing-light');
      }
      await lastSyncShown(page);
      const paths = gets.slice(hardFrom).map((request) => new URL(request.url()));
      const download = paths.findIndex(
        (url) => url.pathname === '/v1/db/signed' && url.searchParams.get('type') === 'get',
      );
      expect(download).toBeGreaterThanOrEqual(0);
      const pullsAfter = paths.slice(download + 1).map((url) => url.pathname);
      expect(pullsAfter).toContainEqual(expect.stringMatching(/\/children$/));
      expect(pullsAfter).toContainEqual(expect.stringMatching(/\/members$/));
      await expect(fullSyncRequests(page)).resolves.toBe(syncsBefore + 1);
      await account(page).locator('ion-back-button').click();
      await account(page).waitFor({ state: 'detached' });
      await openAccount(page);
      await expect(hard.getAttribute('aria-checked')).resolves.toBe('false');
    },
  );

  it('asks only for the account and member pulls when the teams page closes', async () => {
    const { page } = await person();
    await fresh(page);
    await openAccount(page);
    await lastSyncShown(page);
    await account(page).getByTestId('account-team-my_team').click();
    await shown(page, 'account-teams-screen').waitFor();
    const before = (await page.evaluate(() => window.accountPage.tasks())).length;
    await shown(page, 'account-teams-screen').locator('ion-back-button').click();
    await account(page).waitFor();
    await expect
      .poll(async () => (await page.evaluate(() => window.accountPage.tasks())).slice(before))
      .toContainEqual(['verify_accounts', 'pull_all_account_members']);
    const after = (await page.evaluate(() => window.accountPage.tasks())).slice(before);
    expect(after.flat()).not.toContain('pull_children');
  });

  it('keeps the user when the deletion fails, and signs out to the home when it succeeds', async () => {
    const { page } = await person();
    await fresh(page);
    await openAccount(page);
    await page.route(/\/v1\/user$/, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 500, json: { message: 'no' } })
        : route.fallback(),
    );
    await chooseMenu(page, account(page), 'delete');
    await expect(page.getByTestId('confirm-dialog').textContent()).resolves.toContain(
      text('account.delete'),
    );
    await confirm(page);
    await expect.poll(() => toastText(page)).toBe(text('account.delete.error'));
    await expect(page.evaluate(() => window.accountPage.hasUser())).resolves.toBe(true);
    await keepScreenshot(page, 'account-delete-failed-light');
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await chooseMenu(page, account(page), 'delete');
    await confirm(page);
    await expect
      .poll(() => page.evaluate(() => window.accountPage.hasUser()), { timeout: 15_000 })
      .toBe(false);
    await expect.poll(() => page.evaluate(() => window.accountPage.routeNames())).toEqual(['/']);
    const events = (await page.evaluate(() => window.accountPage.events())).map((e) => e.name);
    expect(events.filter((name) => name.endsWith('_delete_account'))).toEqual([
      'start_delete_account',
      'complete_delete_account',
      'start_delete_account',
      'complete_delete_account',
    ]);
    me = null;
  });
});

const teams = (page: Page) => shown(page, 'account-teams-screen');
const memberList = (page: Page, team: string) => teams(page).getByTestId(`member-list-${team}`);
const memberCards = (page: Page, team: string) => memberList(page, team).getByTestId('member-card');
const memberPage = (page: Page) => shown(page, 'account-member-screen');

/** Scrolls the teams page to its end, as a thumb would, so that the next page loads. */
async function scrollTeamsToEnd(page: Page): Promise<void> {
  await teams(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

async function openTeams(page: Page, team: 'my_team' | 'other_teams'): Promise<void> {
  await openAccount(page);
  await account(page).getByTestId(`account-team-${team}`).click();
  await teams(page).waitFor();
}

describe('the teams and a member', () => {
  const browser = useBrowser();
  let me: (SignedInUser & { page: Page }) | null = null;
  const stored = { members: [] as string[] };
  const person = async () => {
    if (me !== null) return me;
    me = await signedInPage(browser(), 'owner');
    for (let n = 1; n <= 57; n += 1) {
      const name = `Zed${String(n).padStart(2, '0')}`;
      stored.members.push(otherPerson(name, 'Helper', `${name.toLowerCase()}@example.com`));
    }
    stored.members.push(otherPerson('Émilie', 'Roux', 'emilie@example.com'));
    stored.members.push(otherPerson('Bo', 'Noaddress', null));
    stored.members.push(otherPerson('Cai', 'Leaving', 'cai@example.com'));
    for (const userId of stored.members)
      standIn().store.accounts.addMember(me.accountId, userId, false);
    return me;
  };

  it.each<Theme>(['light', 'dark'])(
    'shows an empty other team without the add button (%s)',
    async (theme) => {
      const { page } = await person();
      await fresh(page, theme);
      await openTeams(page, 'other_teams');
      await expect(teams(page).getAttribute('data-team')).resolves.toBe('other_teams');
      await expect(
        memberList(page, 'other_teams').getByTestId('empty-list').textContent(),
      ).resolves.toContain(text('account.members.empty.other_teams'));
      await expect(teams(page).getByTestId('teams-add-member').count()).resolves.toBe(0);
      await page.waitForTimeout(300);
      await keepScreenshot(page, `teams-empty-other-${theme}`);
      await teams(page).getByTestId('teams-tab-my_team').click();
      await teams(page).getByTestId('teams-add-member').waitFor();
    },
  );

  it.each<Theme>(['light', 'dark'])(
    'lists my team page by page, with a search beyond ASCII (%s)',
    async (theme) => {
      const { page } = await person();
      await fresh(page, theme);
      await openTeams(page, 'my_team');
      await expect
        .poll(() => memberCards(page, 'my_team').count(), { timeout: 30_000 })
        .toBeGreaterThan(0);
      expect(await memberCards(page, 'my_team').count()).toBeLessThanOrEqual(50);
      await keepScreenshot(page, `teams-my-team-${theme}`);
      await expect
        .poll(() => memberCards(page, 'my_team').allTextContents())
        .toContain('BBo Noaddress--');
      // Every member the pull brought, all 60 of them, once the list was scrolled to its end.
      await expect
        .poll(
          async () => {
            await scrollTeamsToEnd(page);
            return memberCards(page, 'my_team').count();
          },
          { timeout: 30_000 },
        )
        .toBe(60);
      await memberList(page, 'my_team')
        .getByTestId('member-search')
        .locator('input')
        .fill('émilie');
      await expect
        .poll(() => memberCards(page, 'my_team').allTextContents())
        .toEqual([expect.stringContaining('Émilie Roux')]);
    },
  );

  it('opens the invite screen from the add button', async () => {
    const { page } = await person();
    await fresh(page);
    await openTeams(page, 'my_team');
    await teams(page).getByTestId('teams-add-member').click();
    await page.getByTestId('invite-send-screen').waitFor({ timeout: 15_000 });
    const events = (await page.evaluate(() => window.accountPage.events())).map((e) => e.name);
    expect(events).toContain('start_invite_user');
  });

  it('keeps the member and the page when the removal fails, then removes the member', async () => {
    const { page, userId } = await person();
    await fresh(page);
    await openTeams(page, 'my_team');
    await memberList(page, 'my_team').getByTestId('member-search').locator('input').fill('cai');
    await expect.poll(() => memberCards(page, 'my_team').count(), { timeout: 30_000 }).toBe(1);
    await memberCards(page, 'my_team').filter({ hasText: 'Cai Leaving' }).click();
    await memberPage(page).waitFor();
    await expect
      .poll(() => memberPage(page).getByTestId('member-name').textContent())
      .toBe('Cai Leaving');
    const removals = requestsTo(page, 'DELETE', /\/v1\/accounts\/[^/]+\/members\/[^/]+$/);
    await page.route(/\/members\/[^/]+$/, (route) => route.fulfill({ status: 500, json: {} }));
    await chooseMenu(page, memberPage(page), 'delete');
    await expect(page.getByTestId('confirm-dialog').textContent()).resolves.toContain(
      text('account.members.remove_member.my_team'),
    );
    await confirm(page);
    await expect
      .poll(() => toastText(page))
      .toBe(text('account.members.remove_member.my_team.error'));
    await memberPage(page).waitFor();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await chooseMenu(page, memberPage(page), 'delete');
    await confirm(page);
    await memberPage(page).waitFor({ state: 'detached', timeout: 15_000 });
    await expect(page.getByTestId('confirm-dialog').count()).resolves.toBe(0);
    const cai = stored.members.at(-1);
    expect(removals.map((request) => new URL(request.url()).pathname)).toEqual([
      `/v1/accounts/${me?.accountId}/members/${cai}`,
      `/v1/accounts/${me?.accountId}/members/${cai}`,
    ]);
    expect(userId).not.toBe(cai);
    await expect
      .poll(() => memberCards(page, 'my_team').filter({ hasText: 'Cai Leaving' }).count(), {
        timeout: 30_000,
      })
      .toBe(0);
    const logged = (await page.evaluate(() => window.accountPage.events())).filter(
      (event) => event.name === 'complete_remove_member',
    );
    expect(logged.map((event) => event.data)).toEqual([{ is_me: 'false' }, { is_me: 'false' }]);
  });
});
