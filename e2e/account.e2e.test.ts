/*
 * Drives the account screen, the teams pages, a member's page and the profile editor in a browser
 * and checks them from both ends. Tests write people, children and memberships straight into the
 * store of a local backend, let the page pull them, and then read the result from the DOM, from
 * `window.accountPage`, from recorded requests or from the store again. The describe blocks share
 * that one backend, and four of them also keep a lazily signed-in user in `me`, so data written by
 * one test is still there for the next. `fresh` clears routes and page state between tests but
 * leaves the backend as it is. Routes, request listeners and holds have to be in place before the
 * action they observe.
 */
import fs from 'node:fs';
import path from 'node:path';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { AccountApi } from './harness/account-api';
import type { SignedInUser } from './harness/stand-in-sign-in';
import { keepOnFailure, openPageIn, useBrowserWithDiskStorage } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';
import {
  reopened,
  tapOpen,
  tapWhileSlidingOut,
  type OverlayOpener,
} from './support/tap-while-sliding-out';
import { codeFromOutbox } from './support/sign-in-on-screen';

/**
 * This only adds a type and assigns nothing. The harness page sets the property when its script
 * runs, so until then it is undefined despite the type, which is why sign-in waits for it first.
 */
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
/**
 * An unknown key comes back as the key itself, so a failed comparison names the missing text
 * instead of showing undefined.
 */
const text = (key: string) => texts[key] ?? key;

const PHONE = { width: 390, height: 844 };
type Theme = 'light' | 'dark';

/**
 * Stays undefined until `beforeAll` has finished. Describe bodies run before that, while the tests
 * are being collected, so code there must not ask for the backend; only hooks and tests may.
 */
let backend: LocalBackend | undefined;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be read from `standIn().url`.
  backend = await startLocalBackend({
    host: '127.0.0.1',
    port: 0,
    acceptUnsigned: true,
    testRoutes: true,
  });
});
afterAll(async () => {
  // The optional call keeps a failed start from causing a second error here, as there is then
  // nothing to close.
  await backend?.close();
});

/**
 * Turns the possibly undefined backend into a definite one, or into an error that says what is
 * wrong. Call it at the moment of use rather than keeping its result at the top level.
 */
function standIn(): LocalBackend {
  if (backend === undefined) throw new Error('the stand-in has not started');
  return backend;
}

/**
 * Counts across the whole file, not per describe block, because all blocks write to the same store
 * and a repeated id would update an existing person instead of adding one.
 */
let people = 0;

/** A user of the stand-in who never signs in here: a profile and, when asked, an account. */
function otherPerson(firstName: string, lastName: string, email: string | null): string {
  // The counter rises before it is used, so the first id is person-1 and the next person-2.
  const userId = `person-${++people}`;
  standIn().store.profiles.update(userId, { firstName, lastName, email });
  return userId;
}

/** A new person signed in on the page, at the home. */
async function signedInPage(
  context: BrowserContext,
  name: string,
): Promise<SignedInUser & { page: Page }> {
  const page = await openPageIn(context);
  await page.setViewportSize(PHONE);
  const query = new URLSearchParams({ backend: standIn().url, theme: 'light' });
  await page.goto(`${inject('harnessUrl')}/account.html?${query}`);
  // The page's load event does not promise that the harness has set its API, so the first call
  // into `window.accountPage` has to wait for this.
  await page.waitForFunction(() => window.accountPage !== undefined, null, { timeout: 30_000 });
  // The time in the address makes each sign-in a new person with an outbox entry of their own. A
  // fixed address would meet the account an earlier sign-in left at the shared backend.
  const email = `${name}-${Date.now()}@example.com`;
  await page.evaluate((given) => window.accountPage.startSignIn(given), email);
  // The code exists only once `startSignIn` has asked for it, so the outbox is read between the
  // two halves of the sign-in.
  const code = await codeFromOutbox(standIn().url, email);
  const user = await page.evaluate((given) => window.accountPage.finishSignIn(given), code);
  // The names are set on both sides, in the backend's store here and through the page on the next
  // line, so that a later pull brings the same names the page already holds.
  standIn().store.profiles.update(user.userId, { firstName: 'Ann', lastName: 'Lee', email });
  await page.evaluate(() => window.accountPage.setNames('Ann', 'Lee'));
  // The reset comes before the announcement because a reset page has no user until one is
  // announced; the other way round the page would end up without one.
  await page.evaluate(() => window.accountPage.reset());
  await page.evaluate(() => window.accountPage.announceUser());
  return { ...user, page };
}

/**
 * Gives a test a clean page with the same signed-in user. Routes go first, so that a refusal or
 * hold left by the previous test cannot touch the sync that the announcement may start; errors of
 * handlers still running are ignored. The announcement comes last because the reset takes the user
 * away. Names, members and grants stay as earlier tests left them, and request listeners already
 * added to the page stay attached too.
 */
async function fresh(page: Page, theme: Theme = 'light'): Promise<void> {
  keepOnFailure(page);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.evaluate(() => window.accountPage.reset());
  await page.evaluate((given) => window.accountPage.setTheme(given), theme);
  await page.evaluate(() => window.accountPage.announceUser());
}

/**
 * Ionic keeps a covered page in the DOM and marks it with the class ion-page-hidden. Without the
 * exclusion a locator could find the page underneath the one on show. Test id and class must sit
 * on the same element for this to work.
 */
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`);
const account = (page: Page) => shown(page, 'account-screen');
const syncStatus = (page: Page) => account(page).getByTestId('account-sync-status');
/**
 * Expects a three-letter day name and month name, a day and an hour of one or two digits, a
 * four-digit year and AM or PM. Being anchored at both ends, it rejects the syncing and error
 * texts as well as any extra text.
 */
const LAST_SYNC = /^Last synced: [A-Z][a-z]{2} [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2}\s[AP]M$/;

/**
 * Waits for the name, which appears only for an announced user. A test that wants the screen
 * without a user has to open the route itself, or this would run into its timeout.
 */
async function openAccount(page: Page): Promise<void> {
  await page.evaluate(() => window.accountPage.open('/account'));
  await account(page).getByTestId('account-name').waitFor({ timeout: 15_000 });
}

/**
 * Waits up to 30 seconds for a sync to end well. A failed sync shows another text, so it ends here
 * as a timeout.
 */
async function lastSyncShown(page: Page): Promise<void> {
  // Locale formatting can put a narrow no-break space before AM or PM; it is turned into a plain
  // space before the comparison.
  await expect
    .poll(async () => (await syncStatus(page).textContent())?.replace(/\u202f/g, ' '), {
      timeout: 30_000,
    })
    .toMatch(LAST_SYNC);
  // Read once rather than polled: when the text reports the end of the sync, the button must
  // already have stopped turning.
  await expect(
    account(page).getByTestId('account-sync-button').getAttribute('data-spinning'),
  ).resolves.toBe('false');
}

/**
 * Hands back an array that keeps growing while the page lives, so callers register it before the
 * action and read it afterwards. A request is recorded when it is issued, whatever becomes of it:
 * one that a route answers with status 500 counts like one that reaches the backend.
 */
function requestsTo(page: Page, method: string, pattern: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && pattern.test(request.url())) seen.push(request);
  });
  // Returned while still empty, and filled by the listener later. Copying it at this point would
  // lose every request.
  return seen;
}

/** How many full syncs were asked of the engine since the reset. */
async function fullSyncRequests(page: Page): Promise<number> {
  const tasks = await page.evaluate(() => window.accountPage.tasks());
  // Each task is a list of action names, so a task counts once however many other actions it
  // carries.
  return tasks.filter((actions) => actions.includes('sync_all')).length;
}

/** Holds the member pulls from when the first one is sent until `go` lets them through. */
async function holdMemberPulls(
  page: Page,
): Promise<{ reached: Promise<void>; go(): Promise<void> }> {
  // The resolver is lifted out of the promise so that the route handler can call it. The executor
  // runs at once inside the constructor, so `reach` is set before anything can use it, which is
  // what the `!` tells the compiler.
  let reach!: () => void;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  let letGo!: () => void;
  const released = new Promise<void>((resolve) => (letGo = resolve));
  // Matches the list of an account's members, with or without a query, but not a path that goes on
  // with a member's id, so removals are not caught by it.
  const pattern = /\/v1\/accounts\/[^/]+\/members(\?.*)?$/;
  await page.route(pattern, (route) => {
    // Only reading is held. Other methods go on to the next matching handler or to the network.
    if (route.request().method() !== 'GET') return route.fallback();
    // Called for each held pull, but a promise resolves only once, so `reached` marks the first of
    // them.
    reach();
    // The request waits here before it is sent, so the backend answers with the data it holds at
    // the release, not at the time of the tap. The tests that add a member during the hold rest on
    // this.
    return released.then(() => route.fallback());
  });
  return {
    reached,
    async go() {
      // Release first, then remove the route: handlers already waiting can finish, and pulls sent
      // later pass without stopping here.
      letGo();
      await page.unroute(pattern);
    },
  };
}

/**
 * The button is looked up inside the given screen, as other pages may carry the same menu. The
 * entries are looked up from the page's root, so they need not lie inside that screen's element.
 */
async function chooseMenu(page: Page, screen: Locator, value: string): Promise<void> {
  await screen.getByTestId('action-popup-menu').click();
  await page
    .locator(`[data-testid="action-popup-menu-entries"] [data-menu-value="${value}"]`)
    .click();
}

/** The message of the toast on show, or null. */
function toastText(page: Page): Promise<string | null> {
  // Skips toasts without a message and takes the first one left in document order. A toast from an
  // earlier step that is still in the document can therefore be the one returned, which is why
  // callers poll for the text they expect.
  return page.evaluate(
    () =>
      [...document.querySelectorAll('ion-toast')]
        .map((toast) => String(toast.message ?? ''))
        .find((message) => message !== '') ?? null,
  );
}

/**
 * Only taps. The dialog runs its action first and closes after it has succeeded, so the caller has
 * to wait for the effect it is interested in.
 */
async function confirm(page: Page): Promise<void> {
  await page.getByTestId('confirm-dialog-yes').click();
}

describe('the account screen', () => {
  const browser = useBrowserWithDiskStorage();
  let me: (SignedInUser & { page: Page }) | null = null;
  // Signs in at the first test that asks and hands the same page to the later ones. `browser()` is
  // called in here because the browser is needed only when a test runs, not while the tests are
  // collected.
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
      // A pattern instead of a fixed text, because the address carries the time of the sign-in.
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
      // Registered after the first sync has ended, so its pulls are not in the list.
      const gets = requestsTo(page, 'GET', /\/v1\//);
      const button = account(page).getByTestId('account-sync-button');
      // The hold has to be in place before the first tap. Once `reached` resolves, the ordinary
      // sync is known to be under way and cannot end before the release, so the second tap surely
      // falls into it.
      const release = duringSync ? await holdMemberPulls(page) : null;
      if (release !== null) {
        await button.click();
        await release.reached;
      }
      const hard = account(page).getByTestId('account-sync-hard');
      await hard.click();
      await expect(hard.getAttribute('aria-checked')).resolves.toBe('true');
      // Marks where the requests after the second tap begin. If the held sync had already sent 4
      // GETs, `slice(4)` leaves them out.
      const hardFrom = gets.length;
      // Taken after the ordinary sync was asked for and before the hard one, so exactly one more
      // is expected at the end in both cases.
      const syncsBefore = await fullSyncRequests(page);
      await button.click();
      await expect.poll(() => syncStatus(page).textContent()).toBe(text('account.sync.syncing'));
      if (release !== null) {
        // The hard sync waits for the running one instead of being swallowed by it.
        await page.waitForTimeout(1000);
        // While the pulls are held no further full sync may have been asked for. The pause before
        // it matters: checked at once, this would pass simply because nothing had had time to
        // happen.
        expect(await fullSyncRequests(page)).toBe(syncsBefore);
        await release.go();
      } else {
        await keepScreenshot(page, 'account-syncing-light');
      }
      await lastSyncShown(page);
      const paths = gets.slice(hardFrom).map((request) => new URL(request.url()));
      // Finds the request for the download address of the stored database, which marks the restore
      // in the list of requests.
      const download = paths.findIndex(
        (url) => url.pathname === '/v1/db/signed' && url.searchParams.get('type') === 'get',
      );
      // Has to come before the slice below: with -1 for "not found", `slice(download + 1)` would
      // start at 0 and accept pulls made without any restore.
      expect(download).toBeGreaterThanOrEqual(0);
      // Only requests after the download count. In the case with a running sync, the pulls that
      // the released sync still sends come before the download and so cannot stand in for those of
      // the hard sync.
      const pullsAfter = paths.slice(download + 1).map((url) => url.pathname);
      expect(pullsAfter).toContainEqual(expect.stringMatching(/\/children$/));
      expect(pullsAfter).toContainEqual(expect.stringMatching(/\/members$/));
      await expect(fullSyncRequests(page)).resolves.toBe(syncsBefore + 1);
      await account(page).locator('ion-back-button').click();
      // Waits until the old page has left the DOM; otherwise `openAccount` could be satisfied by
      // the page that is sliding out.
      await account(page).waitFor({ state: 'detached' });
      await openAccount(page);
      // The locator is resolved anew at each use, so it now reads the checkbox of the newly opened
      // page, where the choice is back to unticked.
      await expect(hard.getAttribute('aria-checked')).resolves.toBe('false');
    },
  );

  it.each<Theme>(['light', 'dark'])(
    'says the sync failed when a pull of the sync it started is refused (%s)',
    async (theme) => {
      const { page } = await person();
      await fresh(page, theme);
      await openAccount(page);
      await lastSyncShown(page);
      // Only reading the children fails; the other pulls of the same sync go through, so one
      // refused pull is enough for the sync to count as failed.
      await page.route(/\/v1\/accounts\/[^/]+\/children(\?.*)?$/, (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({ status: 500, json: { message: 'down' } })
          : route.fallback(),
      );
      const button = account(page).getByTestId('account-sync-button');
      await button.click();
      await expect
        .poll(() => syncStatus(page).textContent(), { timeout: 30_000 })
        .toBe(text('account.sync.sync_error'));
      await expect(button.getAttribute('data-spinning')).resolves.toBe('false');
      await page.waitForTimeout(300);
      await keepScreenshot(page, `account-sync-error-${theme}`);
      // The failure is not kept: the next sync that goes through says when it ended.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await button.click();
      await lastSyncShown(page);
    },
  );

  it('asks only for the account and member pulls when the teams page closes', async () => {
    const { page } = await person();
    await fresh(page);
    await openAccount(page);
    await lastSyncShown(page);
    // The hard-sync choice belongs to this opening of the page: coming back keeps it.
    const hard = account(page).getByTestId('account-sync-hard');
    await hard.click();
    await expect(hard.getAttribute('aria-checked')).resolves.toBe('true');
    await account(page).getByTestId('account-team-my_team').click();
    await shown(page, 'account-teams-screen').waitFor();
    // The number of tasks so far, used as the start of the slice below, so that tasks of the
    // opening sync are not taken for those of the closing page.
    const before = (await page.evaluate(() => window.accountPage.tasks())).length;
    await shown(page, 'account-teams-screen').locator('ion-back-button').click();
    await account(page).waitFor();
    // Looks for one task holding exactly these two actions in this order; the same actions split
    // over two tasks would not match.
    await expect
      .poll(async () => (await page.evaluate(() => window.accountPage.tasks())).slice(before))
      .toContainEqual(['verify_accounts', 'pull_all_account_members']);
    const after = (await page.evaluate(() => window.accountPage.tasks())).slice(before);
    // Comes after the poll on purpose: before any task has arrived the list is empty and this
    // would hold without proving anything.
    expect(after.flat()).not.toContain('pull_children');
    await expect(hard.getAttribute('aria-checked')).resolves.toBe('true');
  });

  it('shows nothing, not even a loader, until a user has loaded', async () => {
    const { page } = await person();
    // Does by hand what `fresh` does, except for the announcement at its end, since a missing user
    // is the very state under test.
    keepOnFailure(page);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // A new root state whose profile has not loaded: nobody is announced yet.
    await page.evaluate(() => window.accountPage.reset());
    await page.evaluate(() => window.accountPage.open('/account'));
    await account(page).waitFor({ timeout: 15_000 });
    // An absence cannot be waited for, so a loader that came late is given this time to show up
    // before the counts are read.
    await page.waitForTimeout(300);
    const content = account(page).locator('ion-content');
    await expect(content.getByTestId('center-screen-loader').count()).resolves.toBe(0);
    await expect(content.getByTestId('account-profile').count()).resolves.toBe(0);
    await expect(content.locator('ion-refresher').count()).resolves.toBe(0);
    await keepScreenshot(page, 'account-no-user-light');
    await page.evaluate(() => window.accountPage.announceUser());
    // Reading the text waits for the element to appear, so the page that is already open has to
    // fill itself in after the announcement, without being opened again.
    await expect(content.getByTestId('account-name').textContent()).resolves.toBe('Ann Lee');
  });

  it('keeps the user when the deletion fails, and signs out to the home when it succeeds', async () => {
    const { page } = await person();
    await fresh(page);
    await openAccount(page);
    // Refuses only the deletion; other requests to the same path pass, so the rest of the page
    // keeps working.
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
    // Read after the error toast, when the deletion has been tried and has failed; read earlier it
    // would be true in any case.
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
    // Two pairs for two attempts: the complete event is logged for the refused deletion as well,
    // so it does not stand for success.
    expect(events.filter((name) => name.endsWith('_delete_account'))).toEqual([
      'start_delete_account',
      'complete_delete_account',
      'start_delete_account',
      'complete_delete_account',
    ]);
    // The account is gone, so the kept user is dropped and the next call of `person` in this block
    // would sign in a new one.
    me = null;
  });
});

describe('the account screen after a first sign-in', () => {
  const browser = useBrowserWithDiskStorage();

  // Signs in step by step instead of through `signedInPage`, because that helper announces the
  // user itself and the first sync would have started before its pulls could be held.
  it('shows the first sync as under way, not failed, until it has ended', async () => {
    const page = await openPageIn(browser());
    keepOnFailure(page);
    await page.setViewportSize(PHONE);
    const query = new URLSearchParams({ backend: standIn().url, theme: 'dark' });
    await page.goto(`${inject('harnessUrl')}/account.html?${query}`);
    await page.waitForFunction(() => window.accountPage !== undefined, null, { timeout: 30_000 });
    const email = `first-${Date.now()}@example.com`;
    await page.evaluate((given) => window.accountPage.startSignIn(given), email);
    const code = await codeFromOutbox(standIn().url, email);
    await page.evaluate((given) => window.accountPage.finishSignIn(given), code);
    await page.evaluate(() => window.accountPage.setNames('Ann', 'Lee'));
    await page.evaluate(() => window.accountPage.reset());
    // The device has never synced: no status row until this first sync writes one.
    const release = await holdMemberPulls(page);
    // Kept without waiting for it. The announcement may settle only when the sync does, and the
    // sync is held until `go` below, so waiting here could block the test for good.
    const announced = page.evaluate(() => window.accountPage.announceUser());
    await release.reached;
    await openAccount(page);
    await expect.poll(() => syncStatus(page).textContent()).toBe(text('account.sync.syncing'));
    const spinning = () =>
      account(page).getByTestId('account-sync-button').getAttribute('data-spinning');
    await expect(spinning()).resolves.toBe('true');
    await page.waitForTimeout(300);
    await keepScreenshot(page, 'account-first-sync-dark');
    // Checked a second time after the pause, so that a short "syncing" that soon turns into an
    // error is noticed.
    await expect(syncStatus(page).textContent()).resolves.toBe(text('account.sync.syncing'));
    await release.go();
    await announced;
    await lastSyncShown(page);
  });
});

const teams = (page: Page) => shown(page, 'account-teams-screen');
const memberList = (page: Page, team: string) => teams(page).getByTestId(`member-list-${team}`);
const memberCards = (page: Page, team: string) => memberList(page, team).getByTestId('member-card');
const memberPage = (page: Page) => shown(page, 'account-member-screen');

/** Scrolls the teams page to its end, as a thumb would, so that the next page loads. */
async function scrollTeamsToEnd(page: Page): Promise<void> {
  // Duration 0 jumps to the end without an animation. One jump reaches only the end of what is
  // loaded, so callers repeat it inside a poll until the count is right.
  await teams(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

/**
 * Fixed rather than random, so that the grants at the backend can be picked out by the child they
 * belong to.
 */
const CHILD_ID = '5b2e8c1d-3f4a-4b6c-9d7e-1a2b3c4d5e6f';

/** How many pushes of the access grants were asked for since the reset. */
async function accessPushes(page: Page): Promise<number> {
  const tasks = await page.evaluate(() => window.accountPage.tasks());
  return tasks.filter((actions) => actions.includes('push_child_user_accounts')).length;
}

/** The access grants to the child the stand-in holds, with the fields that matter. */
function grantsAtStandIn(): { canEdit: unknown; canDelete: unknown; isDeleted: unknown }[] {
  // Reads the table directly, so rows marked as deleted are included. A withdrawn grant is such a
  // row, and the test has to see it.
  const rows = standIn()
    .store.db.prepare("SELECT json FROM records WHERE resource = 'item-user-accounts'")
    .all() as { json: string }[];
  return rows
    .map((row) => JSON.parse(row.json) as Record<string, unknown>)
    .filter((grant) => grant.itemId === CHILD_ID)
    .map(({ canEdit, canDelete, isDeleted }) => ({ canEdit, canDelete, isDeleted }));
}

async function openTeams(page: Page, team: 'my_team' | 'other_teams'): Promise<void> {
  await openAccount(page);
  await account(page).getByTestId(`account-team-${team}`).click();
  await teams(page).waitFor();
}

/** Types into my team's search and waits until the list shows that many cards. */
async function searchMyTeam(page: Page, typed: string, cards: number): Promise<void> {
  // Filling replaces whatever was typed before. The wait ends at the first moment the count fits,
  // so choose a search whose number of hits differs from the number of cards already on show.
  await memberList(page, 'my_team').getByTestId('member-search').locator('input').fill(typed);
  await expect.poll(() => memberCards(page, 'my_team').count(), { timeout: 30_000 }).toBe(cards);
}

/** Opens the first member card of a team's list and waits for the member's children. */
async function openFirstMember(page: Page, team: 'my_team' | 'other_teams'): Promise<void> {
  await memberCards(page, team).first().click();
  // Needs a member with at least one child on the page; for anyone else this waits until its
  // timeout.
  await memberPage(page).getByTestId('member-child').first().waitFor({ timeout: 15_000 });
}

describe('the teams and a member', () => {
  const browser = useBrowserWithDiskStorage();
  let me: (SignedInUser & { page: Page }) | null = null;
  // Ids in the order they were added. The removal test takes the last entry for Cai, so anything
  // that appends further people has to run after it.
  const stored = { members: [] as string[] };
  const person = async () => {
    if (me !== null) return me;
    me = await signedInPage(browser(), 'owner');
    // 57 helpers here and three people below make 60 members, more than one page of 50, so the
    // list has to load a second page. The padded numbers keep searches exact: "zed01" finds one
    // name, "zed0" finds the nine from Zed01 to Zed09.
    for (let n = 1; n <= 57; n += 1) {
      const name = `Zed${String(n).padStart(2, '0')}`;
      stored.members.push(otherPerson(name, 'Helper', `${name.toLowerCase()}@example.com`));
    }
    stored.members.push(otherPerson('Émilie', 'Roux', 'emilie@example.com'));
    stored.members.push(otherPerson('Bo', 'Noaddress', null));
    stored.members.push(otherPerson('Cai', 'Leaving', 'cai@example.com'));
    for (const userId of stored.members)
      standIn().store.accounts.addMember(me.accountId, userId, false);
    const now = new Date().toISOString();
    const scope = { ownerKind: 'account', ownerId: me.accountId, narrowing: [] } as const;
    // One child in the account, so that each member's page has a row to show and an access box to
    // tick.
    standIn().store.records.put('children', scope, CHILD_ID, {
      id: CHILD_ID,
      accountId: me.accountId,
      userId: me.userId,
      name: 'Ada',
      gender: 'female',
      birthday: '2021-05-03T00:00:00.000Z',
      createdAt: now,
      updatedAt: now,
      isDeleted: false,
    });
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
      // Safe to read without polling only because the empty list above has already been drawn for
      // this team.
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
      // Read before any scrolling, so it shows the size of the first page, which is at most 50 of
      // the 60 members.
      expect(await memberCards(page, 'my_team').count()).toBeLessThanOrEqual(50);
      await keepScreenshot(page, `teams-my-team-${theme}`);
      // Bo is the member stored with null for an e-mail address; his whole card reads as the
      // letter B, his name and two dashes.
      await expect
        .poll(() => memberCards(page, 'my_team').allTextContents())
        .toContain('BBo Noaddress--');
      // Every member the pull brought, all 60 of them, once the list was scrolled to its end.
      await expect
        .poll(
          async () => {
            // The scroll belongs inside the poll: each round loads at most what comes next, and
            // the next round starts from the new end.
            await scrollTeamsToEnd(page);
            return memberCards(page, 'my_team').count();
          },
          { timeout: 30_000 },
        )
        .toBe(60);
      // Typed in lower case while the stored name begins with a capital É, so the search has to
      // fold case for accented letters too.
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

  it("grants and withdraws a member's access to a child, stored at the stand-in", async () => {
    const { page } = await person();
    await fresh(page);
    await openTeams(page, 'my_team');
    await searchMyTeam(page, 'zed01', 1);
    await openFirstMember(page, 'my_team');
    const box = memberPage(page).getByTestId('member-access');
    // The state is a property of the Ionic element and is not reliably mirrored in an attribute,
    // so it is read in the page.
    const ticked = () => box.evaluate((element) => (element as HTMLIonCheckboxElement).checked);
    // No grant rows yet: every member sees every child.
    await expect(ticked()).resolves.toBe(true);
    await keepScreenshot(page, 'member-access-light');
    // Taken before the tap, as earlier work on this page may already have asked for pushes; only a
    // rise counts.
    const pushesBefore = await accessPushes(page);
    await box.click();
    await expect.poll(ticked).toBe(false);
    await expect.poll(() => accessPushes(page)).toBeGreaterThan(pushesBefore);
    // Withdrawing access does not remove the grant: one row appears and carries `isDeleted` true.
    // The next tap brings the same single row back with `isDeleted` false, so a second row for the
    // child would fail here.
    await expect
      .poll(grantsAtStandIn, { timeout: 30_000 })
      .toEqual([{ canEdit: true, canDelete: false, isDeleted: true }]);
    await box.click();
    await expect.poll(ticked).toBe(true);
    await expect
      .poll(grantsAtStandIn, { timeout: 30_000 })
      .toEqual([{ canEdit: true, canDelete: false, isDeleted: false }]);
  });

  it('puts the box back with a message when the grant cannot be stored', async () => {
    const { page } = await person();
    await fresh(page);
    await openTeams(page, 'my_team');
    // Another member than in the test before, whose grant row is still stored; this one has none
    // and starts out ticked.
    await searchMyTeam(page, 'zed02', 1);
    await openFirstMember(page, 'my_team');
    const box = memberPage(page).getByTestId('member-access');
    const ticked = () => box.evaluate((element) => (element as HTMLIonCheckboxElement).checked);
    await expect(ticked()).resolves.toBe(true);
    const pushesBefore = await accessPushes(page);
    await page.evaluate(() => window.accountPage.refuseAccessChanges(true));
    // The page is shared with later tests, so the refusal is switched off even when an assertion
    // in between fails.
    try {
      await box.click();
      await expect.poll(() => toastText(page)).toBe(text('account.members.access.error'));
      await expect.poll(ticked).toBe(true);
    } finally {
      await page.evaluate(() => window.accountPage.refuseAccessChanges(false));
    }
    await keepScreenshot(page, 'member-access-refused-light');
    // Read after the message and the restored tick, when the failed change is over: a grant that
    // was not stored must not lead to a push.
    expect(await accessPushes(page)).toBe(pushesBefore);
  });

  it('keeps the member and the page when the removal fails, then removes the member', async () => {
    const { page, userId } = await person();
    await fresh(page);
    await openTeams(page, 'my_team');
    await searchMyTeam(page, 'cai', 1);
    await memberCards(page, 'my_team').filter({ hasText: 'Cai Leaving' }).click();
    await memberPage(page).waitFor();
    await expect
      .poll(() => memberPage(page).getByTestId('member-name').textContent())
      .toBe('Cai Leaving');
    const removals = requestsTo(page, 'DELETE', /\/v1\/accounts\/[^/]+\/members\/[^/]+$/);
    // Refuses every method on a single member's path. The list of members ends in "/members" and
    // does not match, so pulls still work.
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
    // Relies on Cai being the last person added so far.
    const cai = stored.members.at(-1);
    // The same path twice: once for the refused attempt, which was recorded although the route
    // answered it, and once for the one that went through.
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
    // Both attempts are logged, the failed one too, and the flag arrives as the text "false", not
    // as a boolean.
    expect(logged.map((event) => event.data)).toEqual([{ is_me: 'false' }, { is_me: 'false' }]);
  });

  /** Everyone still in my account at the stand-in, that is, the whole of my team. */
  const stillInMyTeam = () =>
    stored.members.filter(
      (userId) => standIn().store.accounts.membership(me?.accountId ?? '', userId) !== null,
    ).length;

  it('pages the whole team after a member page closed over a searched list', async () => {
    const { page } = await person();
    await fresh(page);
    await openTeams(page, 'my_team');
    // Nine hits, Zed01 to Zed09, far fewer than the whole team, so a list that stayed filtered
    // could not reach the count expected below.
    await searchMyTeam(page, 'zed0', 9);
    await openFirstMember(page, 'my_team');
    await memberPage(page).locator('ion-back-button').click();
    await memberPage(page).waitFor({ state: 'detached' });
    // Back on the list, it loads from the first page without the search, and so do the pages
    // after it.
    await expect
      .poll(
        async () => {
          await scrollTeamsToEnd(page);
          return memberCards(page, 'my_team').count();
        },
        { timeout: 30_000 },
      )
      .toBe(stillInMyTeam());
    // The field keeps the typed text even though the list beneath it now shows the whole team.
    await expect(
      memberList(page, 'my_team').getByTestId('member-search').locator('input').inputValue(),
    ).resolves.toBe('zed0');
  });

  it('keeps the search typed while the pulls ran for the reload at their end', async () => {
    const { page } = await person();
    await fresh(page);
    // Set before the teams page opens, because opening it is what starts the pulls that are to be
    // held.
    const release = await holdMemberPulls(page);
    await openTeams(page, 'my_team');
    await release.reached;
    await memberList(page, 'my_team').getByTestId('member-search').locator('input').fill('émilie');
    // Found from the members already on the device while the pulls wait, which also proves that
    // the search was applied before the release.
    await expect
      .poll(() => memberCards(page, 'my_team').allTextContents(), { timeout: 30_000 })
      .toEqual([expect.stringContaining('Émilie Roux')]);
    // Shown only once the held pulls have brought her and the list has reloaded after them.
    const second = otherPerson('Émilie', 'Zola', 'emilie.zola@example.com');
    stored.members.push(second);
    // Added while the pull is held. As the request has not yet left the page, its answer will
    // include her.
    standIn().store.accounts.addMember(me?.accountId ?? '', second, false);
    await release.go();
    // Both names, and nobody else, show that the list was reloaded after the pulls with the search
    // still in force; without the search the rest of the team would be there too.
    await expect
      .poll(() => memberCards(page, 'my_team').allTextContents(), { timeout: 30_000 })
      .toEqual([expect.stringContaining('Émilie Roux'), expect.stringContaining('Émilie Zola')]);
  });

  it("keeps the member page's search for the reload after its pulls", async () => {
    const { page } = await person();
    await fresh(page);
    await openTeams(page, 'my_team');
    await searchMyTeam(page, 'zed04', 1);
    await openFirstMember(page, 'my_team');
    let reach!: () => void;
    const reached = new Promise<void>((resolve) => (reach = resolve));
    let letGo!: () => void;
    const released = new Promise<void>((resolve) => (letGo = resolve));
    // Works like `holdMemberPulls`, but for the children, since that is the pull which brings the
    // new child.
    await page.route(/\/v1\/accounts\/[^/]+\/children(\?.*)?$/, (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      reach();
      return released.then(() => route.fallback());
    });
    // A pull to refresh, as the refresher reports a finished pull.
    await memberPage(page)
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })),
      );
    await reached;
    await memberPage(page).getByTestId('member-child-search').locator('input').fill('bea');
    // No child matches yet, which shows that the search is applied before the pull is let go.
    await expect.poll(() => memberPage(page).getByTestId('member-child').count()).toBe(0);
    // Bea comes with the held pull; only the reload after the pulls can show her.
    const now = new Date().toISOString();
    // A new id, so that this child is added beside Ada instead of replacing her.
    const bea = crypto.randomUUID();
    const scope = { ownerKind: 'account', ownerId: me?.accountId ?? '', narrowing: [] } as const;
    standIn().store.records.put('children', scope, bea, {
      id: bea,
      accountId: me?.accountId,
      userId: me?.userId,
      name: 'Bea',
      gender: 'female',
      birthday: '2022-02-01T00:00:00.000Z',
      createdAt: now,
      updatedAt: now,
      isDeleted: false,
    });
    letGo();
    // Ada would be listed as well if the reload had dropped the search, so exactly one card is
    // expected.
    await expect
      .poll(() => memberPage(page).getByTestId('member-child').allTextContents(), {
        timeout: 30_000,
      })
      .toEqual([expect.stringContaining('Bea')]);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

describe('a member of another team', () => {
  const browser = useBrowserWithDiskStorage();
  // The last test of this block leaves Olga's account and sets this back to null. Tests that need
  // the membership have to come before it or go through `person` again.
  let me: (SignedInUser & { page: Page }) | null = null;
  let olgasAccount = '';
  /** Me, a helper in Olga's account, whose access to one of her two children she withdrew. */
  const person = async () => {
    if (me !== null) return me;
    me = await signedInPage(browser(), 'helper');
    const olga = otherPerson('Olga', 'Owner', 'olga@example.com');
    // Built from the person's id, which is different for each person, so running the setup again
    // creates a new account rather than meeting the old one.
    const accountId = `account-of-${olga}`;
    olgasAccount = accountId;
    standIn().store.accounts.create(olga, { id: accountId, name: 'The Owners' });
    // The returned membership is kept for its id, which the grant below needs to say whose access
    // it concerns.
    const membership = standIn().store.accounts.addMember(accountId, me.userId, false);
    const now = new Date().toISOString();
    const scope = { ownerKind: 'account', ownerId: accountId, narrowing: [] } as const;
    const childIds = { Pia: crypto.randomUUID(), Quin: crypto.randomUUID() };
    for (const [name, id] of Object.entries(childIds)) {
      standIn().store.records.put('children', scope, id, {
        id,
        accountId,
        userId: olga,
        name,
        gender: 'female',
        birthday: '2021-05-03T00:00:00.000Z',
        createdAt: now,
        updatedAt: now,
        isDeleted: false,
      });
    }
    // Olga withdrew my access to Quin; stored on the device, as the sync brings no grants.
    const grant = { itemId: childIds.Quin, userAccountId: membership.id, accountId };
    await me.page.evaluate((given) => window.accountPage.storeWithdrawnGrant(given), {
      ...grant,
      userId: me.userId,
    });
    return me;
  };

  // The page lists what I may see of Olga's children, not what Olga may: Quin stays hidden.
  it('lists the children of the other account I may see, read-only', async () => {
    const theme: Theme = 'light';
    const { page } = await person();
    await fresh(page, theme);
    await openTeams(page, 'other_teams');
    // Polled because the membership was written at the backend after the sign-in, so the page
    // learns of it only through its next pulls.
    await expect
      .poll(() => memberCards(page, 'other_teams').allTextContents(), { timeout: 30_000 })
      .toEqual([expect.stringContaining('Olga Owner')]);
    await openFirstMember(page, 'other_teams');
    await expect
      .poll(() => memberPage(page).getByTestId('member-child').allTextContents())
      .toEqual([expect.stringContaining('Pia')]);
    const box = memberPage(page).getByTestId('member-access');
    await expect(
      box.evaluate((element) => (element as HTMLIonCheckboxElement).checked),
    ).resolves.toBe(true);
    await expect(
      box.evaluate((element) => (element as HTMLIonCheckboxElement).disabled),
    ).resolves.toBe(true);
    // The box sits at the card's vertical middle, in line with the name.
    const middle = (found: { y: number; height: number } | null) => found!.y + found!.height / 2;
    // Both boxes are measured at nearly the same time, so a page still in motion shifts them
    // alike.
    const [card, drawn] = await Promise.all([
      memberPage(page).getByTestId('member-child').boundingBox(),
      box.evaluate((element) => {
        // Measures the box drawn inside the element's shadow root, since the host element can be
        // larger than what is seen. If that part is not found, the host is measured instead.
        const mark = element.shadowRoot?.querySelector('.native-wrapper') ?? element;
        const { y, height } = mark.getBoundingClientRect();
        return { y, height };
      }),
    ]);
    expect(Math.abs(middle(card) - middle(drawn))).toBeLessThanOrEqual(2);
    // The page slides in: the picture is taken once it stands still.
    await expect
      .poll(() => memberPage(page).getAttribute('class'))
      .not.toContain('ion-page-invisible');
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await keepScreenshot(page, `member-other-team-${theme}`);
    await page.evaluate(() => window.accountPage.setTheme('dark'));
    await page.waitForTimeout(300);
    await keepScreenshot(page, 'member-other-team-dark');
    // An ordinary click would wait for the box to become enabled, which it does not here. Forcing
    // it sends the click anyway, to show that it changes nothing.
    await box.click({ force: true });
    await page.waitForTimeout(300);
    await expect(
      box.evaluate((element) => (element as HTMLIonCheckboxElement).checked),
    ).resolves.toBe(true);
  });

  it('reports each page as it opens, not again when a page above it closes', async () => {
    const { page } = await person();
    await fresh(page);
    const ours = ['account-screen', 'account-teams-screen', 'account-member-screen'];
    const reports = async () => {
      const names = await page.evaluate(() => window.accountPage.screenViews());
      // Counts per screen in the order of `ours`, so index 1 is the teams page.
      return ours.map((name) => names.filter((each) => each === name).length);
    };
    await openTeams(page, 'other_teams');
    await memberCards(page, 'other_teams').first().waitFor({ timeout: 30_000 });
    await openFirstMember(page, 'other_teams');
    await page.waitForTimeout(300);
    const opened = await reports();
    // Without this, a page that reports nothing at all would pass the comparison below with 0
    // equal to 0.
    expect(opened.every((count) => count > 0)).toBe(true);
    await memberPage(page).locator('ion-back-button').click();
    await teams(page).getByTestId('member-list-other_teams').waitFor();
    await teams(page).locator('ion-back-button').click();
    await account(page).getByTestId('account-name').waitFor();
    // Gives a wrong extra report time to arrive before the counts are compared.
    await page.waitForTimeout(500);
    expect(await reports()).toEqual(opened);
    // Opening the teams page anew is reported anew.
    await account(page).getByTestId('account-team-other_teams').click();
    await teams(page).waitFor();
    await expect.poll(async () => (await reports())[1]).toBeGreaterThan(opened[1]!);
  });

  // Once the page's code is loaded, nothing slow stands between the router's transition and
  // the page's own content replacing its loader.
  it('shows the member page each time it opens, also after a remount', async () => {
    const { page } = await person();
    // Two rounds on the same page: the second begins with another reset, after the member page has
    // been opened and closed once. The label goes into the poll's message so that a failure tells
    // which round it was.
    for (const opening of ['first', 'after a remount']) {
      await fresh(page);
      await openTeams(page, 'other_teams');
      await memberCards(page, 'other_teams').first().waitFor({ timeout: 30_000 });
      await openFirstMember(page, 'other_teams');
      await expect
        .poll(() => memberPage(page).getAttribute('class'), { message: opening })
        .not.toContain('ion-page-invisible');
      await memberPage(page).locator('ion-back-button').click();
      await teams(page).waitFor();
    }
  });

  it('leaves the other team with my own id, and stays on a failure with a message', async () => {
    const { page, userId } = await person();
    await fresh(page);
    await openTeams(page, 'other_teams');
    await expect
      .poll(() => memberCards(page, 'other_teams').allTextContents(), { timeout: 30_000 })
      .toEqual([expect.stringContaining('Olga Owner')]);
    await openFirstMember(page, 'other_teams');
    const removals = requestsTo(page, 'DELETE', /\/v1\/accounts\/[^/]+\/members\/[^/]+$/);
    await page.route(/\/members\/[^/]+$/, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 500, json: {} })
        : route.fallback(),
    );
    await chooseMenu(page, memberPage(page), 'delete');
    await expect(page.getByTestId('confirm-dialog').textContent()).resolves.toContain(
      text('account.members.remove_member.other_teams'),
    );
    await confirm(page);
    await expect
      .poll(() => toastText(page))
      .toBe(text('account.members.remove_member.other_teams.error'));
    // After a failed leave the dialog closes but the member page stays, so the dialog is waited
    // for before the page's content is checked.
    await expect.poll(() => page.getByTestId('confirm-dialog').count()).toBe(0);
    await expect(memberPage(page).getByTestId('member-name').textContent()).resolves.toBe(
      'Olga Owner',
    );
    await expect(memberPage(page).getByTestId('member-child').count()).resolves.toBe(1);
    await keepScreenshot(page, 'member-leave-failed-light');

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Taken after the failed attempt, so that only the tasks of the successful one are examined.
    const tasksBefore = (await page.evaluate(() => window.accountPage.tasks())).length;
    await chooseMenu(page, memberPage(page), 'delete');
    await confirm(page);
    await memberPage(page).waitFor({ state: 'detached', timeout: 15_000 });
    await expect(page.getByTestId('confirm-dialog').count()).resolves.toBe(0);
    // The account is Olga's but the member is the signed-in user: leaving another team removes
    // oneself, not the person whose page is open.
    expect(removals.map((request) => new URL(request.url()).pathname)).toEqual([
      `/v1/accounts/${olgasAccount}/members/${userId}`,
      `/v1/accounts/${olgasAccount}/members/${userId}`,
    ]);
    const asked = (await page.evaluate(() => window.accountPage.tasks())).slice(tasksBefore);
    // Here the children are pulled as well, unlike after merely closing the teams page, because
    // the user's set of accounts has changed.
    expect(asked).toContainEqual(['verify_accounts', 'pull_all_account_members']);
    expect(asked.flat()).toContain('pull_children');
    // Olga's account is gone from the device once the pulls have run.
    await expect
      .poll(() => memberList(page, 'other_teams').getByTestId('empty-list').textContent(), {
        timeout: 30_000,
      })
      .toContain(text('account.members.empty.other_teams'));
    const logged = (await page.evaluate(() => window.accountPage.events())).filter(
      (event) => event.name === 'complete_remove_member',
    );
    expect(logged.map((event) => event.data)).toEqual([{ is_me: 'true' }, { is_me: 'true' }]);
    // The membership is used up. The next `person` would sign in again and set up a new Olga with
    // a new account.
    me = null;
  });
});

/**
 * Looked up from the page's root, because the editor is drawn in a modal over the account screen
 * and not as a routed page.
 */
const editor = (page: Page) => page.getByTestId('account-edit-screen');

async function openEditor(page: Page): Promise<void> {
  await openAccount(page);
  await account(page).getByTestId('account-profile').click();
  await editor(page).waitFor();
}

async function typeName(page: Page, field: 'first' | 'last', value: string): Promise<void> {
  await editor(page).getByTestId(`account-edit-${field}-name`).locator('input').fill(value);
}

/** A JPEG drawn in the page, red above and blue below, as Base64. */
function jpegOf(page: Page, width: number, height: number): Promise<string> {
  // The picture travels as Base64 because what `evaluate` returns has to be serialisable. Each
  // byte first becomes one character with a code up to 255, which is the range `btoa` accepts.
  return page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w!, h!);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      // The upper half is red and the lower half blue: at a height of 1200, rows 0 to 599 and rows
      // 600 to 1199. The two colours make a turn of the picture visible later.
      context.fillRect(0, 0, w!, h! / 2);
      context.fillStyle = '#0000ff';
      context.fillRect(0, h! / 2, w!, h! / 2);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
    },
    [width, height],
  );
}

/** The JPEG with an orientation tag put in after its start: 6 shows it turned a quarter right. */
function withOrientation(base64: string, orientation: number): string {
  // Builds a small block holding the orientation and inserts it right after the first two bytes of
  // the JPEG; the image data itself is unchanged. The orientation is written as a single byte, so
  // it has to fit into one.
  const jpeg = Buffer.from(base64, 'base64');
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The length is stored high byte first and counts its own two bytes. The payload is 6 bytes of
  // text and 26 bytes of table, 32 in all, so 34 is written as 0 and 34. A wrong length would make
  // a reader look for the next segment in the wrong place.
  const length = Buffer.from([(payload.length + 2) >> 8, (payload.length + 2) & 0xff]);
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1]), length, payload]);
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]).toString('base64');
}

interface ShownPicture {
  width: number;
  height: number;
  /** The colour's strongest channel at a quarter and at three quarters of the width. */
  left: string;
  right: string;
}

/** The size of the picture in a data URL, and which colour its left and right side hold. */
function pictureIn(page: Page, dataUrl: string): Promise<ShownPicture> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    // Rejects when the data is not a readable picture, so a broken encoding fails here instead of
    // giving a size of 0.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const colour = (x: number) => {
      // Samples one pixel in the middle row and skips green. Comparing red with blue, rather than
      // testing for exact values, allows for the small colour shifts of JPEG compression. In an
      // upright test picture this row is the border between the colours, so the answer means
      // something only for a turned one.
      const [r, , b] = context.getImageData(x, canvas.height / 2, 1, 1).data;
      return r! > b! ? 'red' : 'blue';
    };
    // For a picture 800 wide the samples are taken at x 200 and x 600, each in the middle of its
    // half.
    return {
      width: canvas.width,
      height: canvas.height,
      left: colour(Math.floor(canvas.width / 4)),
      right: colour(Math.floor((canvas.width * 3) / 4)),
    };
  }, dataUrl);
}

/**
 * Records the parsed bodies of profile saves in a growing array, so it has to be called before the
 * save. Reads and deletions on the same path are left out.
 */
function patchBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && /\/v1\/user$/.test(request.url())) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/**
 * The exact beginning expected of an encoded picture, compared as text: it says jpg, so a data URL
 * with image/jpeg would not pass.
 */
const PICTURE_PREFIX = 'data:image/jpg;base64,';

describe('the profile editor', () => {
  const browser = useBrowserWithDiskStorage();
  let me: (SignedInUser & { page: Page }) | null = null;
  const person = async () => {
    if (me !== null) return me;
    me = await signedInPage(browser(), 'eve');
    // Needed by the test that reads the clipboard back; granted once, as the whole block shares
    // one browser context.
    await me.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    return me;
  };

  it.each<Theme>(['light', 'dark'])(
    'refuses a blank first name, saves trimmed names without secrets, and closes (%s)',
    async (theme) => {
      const { page } = await person();
      await fresh(page, theme);
      const bodies = patchBodies(page);
      await openEditor(page);
      await page.waitForTimeout(300);
      await keepScreenshot(page, `account-edit-${theme}`);
      await typeName(page, 'first', '   ');
      await editor(page).getByTestId('account-edit-check').click();
      await expect
        .poll(() => editor(page).getByTestId('account-edit-first-name').textContent())
        .toContain(text('general.profile.validation.first_name'));
      await keepScreenshot(page, `account-edit-invalid-${theme}`);
      // Checked after the message has appeared, so the tap was handled and the refusal happened
      // before any request.
      expect(bodies).toEqual([]);

      await typeName(page, 'first', ' Ann ');
      await typeName(page, 'last', ' Lovelace ');
      // Lets the save reach the backend and changes only the avatar in its answer. The stored
      // profile below must carry that name, which shows that it is taken from the answer and not
      // from what was typed.
      await page.route(/\/v1\/user$/, async (route) => {
        if (route.request().method() !== 'PATCH') return route.fallback();
        const answer = await route.fetch();
        const json = (await answer.json()) as Record<string, unknown>;
        await route.fulfill({ response: answer, json: { ...json, avatar: 'stored-face.jpg' } });
      });
      await editor(page).getByTestId('account-edit-check').click();
      await editor(page).waitFor({ state: 'detached', timeout: 15_000 });
      // One body for two taps: the one with the blank name sent nothing.
      expect(bodies).toHaveLength(1);
      expect(bodies[0]).toMatchObject({ firstName: 'Ann', lastName: 'Lovelace' });
      expect(Object.keys(bodies[0]!)).not.toContain('credentials');
      expect(Object.keys(bodies[0]!)).not.toContain('accessToken');
      await expect(page.evaluate(() => window.accountPage.storedProfile())).resolves.toMatchObject({
        firstName: 'Ann',
        lastName: 'Lovelace',
        avatar: 'stored-face.jpg',
      });
      await expect
        .poll(() => account(page).getByTestId('account-name').textContent())
        .toBe('Ann Lovelace');
    },
  );

  it('keeps the editor, a message and the old names when the save fails', async () => {
    const { page } = await person();
    await fresh(page);
    await openEditor(page);
    // Remembered instead of written out, because earlier tests on this shared user have changed
    // the name.
    const before = await account(page).getByTestId('account-name').textContent();
    await page.route(/\/v1\/user$/, (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 500, json: { message: 'no' } })
        : route.fallback(),
    );
    await typeName(page, 'first', 'Zoe');
    await editor(page).getByTestId('account-edit-check').click();
    await expect
      .poll(() => editor(page).getByTestId('account-edit-failure').textContent())
      .toBe(text('profile.save.error'));
    await expect(editor(page).getAttribute('data-busy')).resolves.toBe('false');
    await keepScreenshot(page, 'account-edit-failed-light');
    await expect(account(page).getByTestId('account-name').textContent()).resolves.toBe(before);
    // The first word of the shown name is the first name, so the stored profile is compared
    // without knowing which name an earlier test left.
    await expect(page.evaluate(() => window.accountPage.storedProfile())).resolves.toMatchObject({
      firstName: before?.split(' ')[0],
    });
    await editor(page).getByTestId('account-edit-close').click();
    await editor(page).waitFor({ state: 'detached' });
    await expect(account(page).getByTestId('account-name').textContent()).resolves.toBe(before);
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['its close button', (page) => editor(page).getByTestId('account-edit-close').click()],
  ])('opens again when tapped while it slides out, closed by %s', async (_how, close) => {
    const { page } = await person();
    await fresh(page);
    await openAccount(page);
    const opening: OverlayOpener = {
      opener:
        '[data-testid="account-screen"]:not(.ion-page-hidden) [data-testid="account-profile"]',
      overlay: 'ion-modal:has([data-testid="account-edit-screen"])',
      kind: 'Modal',
    };
    await tapOpen(page, opening.opener, 'Modal');
    // Its code may still be on the way as the page has slid in.
    await editor(page).waitFor();
    // Prepared before the editor is closed, because the tap has to land during the short time in
    // which it slides out.
    await tapWhileSlidingOut(page, opening);
    await close(page);
    await expect.poll(() => reopened(page)).toBe(true);
    // Closes the editor that the tap has opened again, so that it does not cover the page for the
    // next test.
    await editor(page).getByTestId('account-edit-close').click();
    await editor(page).waitFor({ state: 'detached' });
  });

  it('copies the e-mail address to the clipboard', async () => {
    const { page } = await person();
    await fresh(page);
    await openEditor(page);
    await editor(page).getByTestId('account-edit-copy').click();
    await expect.poll(() => toastText(page)).toBe(text('profile.email.copied'));
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toMatch(
      /^eve-\d+@example\.com$/,
    );
  });

  it('checks the names from the start: as the editor opens and on each change', async () => {
    const { page, userId } = await person();
    // The last name is emptied both at the backend and on the page, so that a pull cannot bring
    // the old one back during the test.
    standIn().store.profiles.update(userId, { lastName: '' });
    await page.evaluate(() => window.accountPage.setNames('Ann', ''));
    try {
      await fresh(page);
      await openEditor(page);
      const first = editor(page).getByTestId('account-edit-first-name');
      const last = editor(page).getByTestId('account-edit-last-name');
      // Nothing has been typed or confirmed yet: the message has to be there from the opening
      // alone.
      await expect
        .poll(() => last.textContent())
        .toContain(text('general.profile.validation.last_name'));
      await keepScreenshot(page, 'account-edit-unnamed-light');
      await typeName(page, 'first', '  ');
      await expect
        .poll(() => first.textContent())
        .toContain(text('general.profile.validation.first_name'));
      await typeName(page, 'first', 'Ann');
      await typeName(page, 'last', 'Lee');
      await expect.poll(() => editor(page).locator('.form-field-error').count()).toBe(0);
    } finally {
      // Puts the name back on both sides even after a failure, as the following tests use the same
      // person.
      standIn().store.profiles.update(userId, { lastName: 'Lee' });
      await page.evaluate(() => window.accountPage.setNames('Ann', 'Lee'));
    }
  });

  it('marks the stored picture with a small white icon near its bottom', async () => {
    const { page } = await person();
    await fresh(page);
    const face = Buffer.from(await jpegOf(page, 240, 240), 'base64');
    await page.route(/\/users\/[^/]+\/[^/]+\.jpg$/, (route) =>
      route.fulfill({ status: 200, contentType: 'image/jpeg', body: face }),
    );
    // The avatar's name is added to the answer of a save. The test then saves unchanged names just
    // to get a stored picture, whose file the route above supplies.
    await page.route(/\/v1\/user$/, async (route) => {
      if (route.request().method() !== 'PATCH') return route.fallback();
      const answer = await route.fetch();
      const json = (await answer.json()) as Record<string, unknown>;
      await route.fulfill({ response: answer, json: { ...json, avatar: 'stored-face.jpg' } });
    });
    await openEditor(page);
    await editor(page).getByTestId('account-edit-check').click();
    await editor(page).waitFor({ state: 'detached', timeout: 15_000 });
    await account(page).getByTestId('account-profile').click();
    const stored = editor(page).getByTestId('account-edit-stored');
    // Waits for the picture itself and not only its frame, so that the mark is measured and
    // photographed over the loaded image.
    await stored.locator('.media-image[data-state="loaded"]').waitFor({ timeout: 15_000 });
    const mark = stored.locator('[data-icon="edit"]');
    await expect(mark.getAttribute('stroke')).resolves.toBe('#ffffff');
    // Both boxes in one frame and in layout pixels: an editor still sliding or scaling in
    // reads the same as one at rest.
    const placed = await stored.evaluate((span) => {
      const box = span.getBoundingClientRect();
      const markBox = span.querySelector('[data-icon="edit"]')!.getBoundingClientRect();
      // The measured rectangle includes a running scale animation, while `offsetWidth` does not.
      // If a span 120 wide is drawn 108 wide, the scale is 0.9, and a mark drawn 18 wide comes out
      // as 20.
      const scale = box.width / (span as HTMLElement).offsetWidth;
      return { width: markBox.width / scale, gap: (box.bottom - markBox.bottom) / scale };
    });
    // With 0 as the number of digits the result may differ by less than half a pixel.
    expect(placed.width).toBeCloseTo(20, 0);
    expect(placed.gap).toBeCloseTo(30, 0);
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    await keepScreenshot(page, 'account-edit-stored-light');
    await page.evaluate(() => window.accountPage.setTheme('dark'));
    await page.waitForTimeout(300);
    await keepScreenshot(page, 'account-edit-stored-dark');
  });

  it('sends a picked photo, cropped, as a JPEG data URL even when saved at once', async () => {
    const { page } = await person();
    await fresh(page);
    const bodies = patchBodies(page);
    await openEditor(page);
    const photo = Buffer.from(await jpegOf(page, 1600, 1200), 'base64');
    await editor(page).getByTestId('account-edit-avatar').click();
    // The waiting starts before the tap that opens the chooser; started afterwards it could miss
    // the event. It is awaited only on the line that sets the file.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-testid="picker-option-gallery"]').click();
    await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.locator('[data-testid="crop-done"]').click();
    await editor(page).getByTestId('account-edit-picked').waitFor();
    // Tapped as soon as the picked picture is shown, so a save that did not wait for the encoding
    // would send no picture and fail below.
    await editor(page).getByTestId('account-edit-check').click();
    await editor(page).waitFor({ state: 'detached', timeout: 15_000 });
    // A missing body or field becomes an empty text, so the check of the prefix fails with a plain
    // message instead of an exception.
    const sent = String(bodies[0]?.avatarEncoded ?? '');
    expect(sent.startsWith(PICTURE_PREFIX)).toBe(true);
    const shown = await pictureIn(page, sent);
    expect(Math.max(shown.width, shown.height)).toBeLessThanOrEqual(800);
  });

  // The width is limited to 800 and the height follows: 1600 by 1200 is halved to 800 by 600,
  // while 640 by 480 is already narrow enough and is not enlarged. The tagged photo is stored as
  // 1200 by 1600, is seen as 1600 by 1200 once turned, and so also ends at 800 by 600.
  it.each([
    { name: 'a wide photo', width: 1600, height: 1200, orientation: null, sent: [800, 600] },
    { name: 'a small photo', width: 640, height: 480, orientation: null, sent: [640, 480] },
    {
      name: 'a photo tagged as turned',
      width: 1200,
      height: 1600,
      orientation: 6,
      sent: [800, 600],
    },
  ])('encodes $name upright at most 800 wide', async ({ width, height, orientation, sent }) => {
    const { page } = await person();
    const jpeg = await jpegOf(page, width, height);
    // The tag is added here and not while drawing, so the pixels stay red above and blue below and
    // only the tag asks for the turn.
    const given = orientation === null ? jpeg : withOrientation(jpeg, orientation);
    const dataUrl = await page.evaluate((bytes) => window.accountPage.encodePicture(bytes), given);
    expect(dataUrl?.startsWith(PICTURE_PREFIX)).toBe(true);
    const shown = await pictureIn(page, dataUrl!);
    expect([shown.width, shown.height]).toEqual(sent);
    // Red above and blue below; turned a quarter right, blue is on the left.
    if (orientation === 6) expect([shown.left, shown.right]).toEqual(['blue', 'red']);
  });

  it('encodes nothing for bytes that are no picture', async () => {
    const { page } = await person();
    const dataUrl = await page.evaluate(
      (bytes) => window.accountPage.encodePicture(bytes),
      Buffer.from('not a picture').toString('base64'),
    );
    // Undecodable bytes have to give null; an exception inside the page would reject the call
    // above and fail the test.
    expect(dataUrl).toBeNull();
  });
});
