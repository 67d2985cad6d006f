/*
 * Tests the home screen's drawer and the settings screen it opens, signed out and signed in, in
 * the light and the dark theme. One local backend serves the whole file, and each describe block
 * has a page of its own that is reset between its tests. A test opens the drawer through
 * `window.drawer`, taps an entry, then checks the route or overlay shown, whether the drawer
 * closed, and the events, calls and preferences the harness recorded. Sign-ins are real: the code
 * is read from the backend's outbox, either on the sign-in screen or straight through the service.
 */
import type { Browser, Page } from 'playwright-core';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { DrawerApi } from './harness/drawer-api';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';
import { codeFromOutbox, signInOnScreen } from './support/sign-in-on-screen';

declare global {
  interface Window {
    drawer: DrawerApi;
  }
}

// The home screen's drawer in its end menu over the app's routes, against a stand-in of its
// own, whose identity provider the sign-ins go through and whose sent codes the tests read.

const PHONE = { viewport: { width: 390, height: 844 } };

/**
 * Set by `beforeAll`, so it is read through `standIn()` and only while tests run. With port 0 the
 * system picks a free port, which is why the address is taken from the started server.
 */
let backend: LocalBackend | undefined;
beforeAll(async () => {
  // Unsigned calls from this machine, as the app makes them to a backend on loopback.
  backend = await startLocalBackend({
    host: '127.0.0.1',
    port: 0,
    acceptUnsigned: true,
    testRoutes: true,
  });
});
// The backend is still undefined if starting it failed; then there is nothing to close.
afterAll(() => backend?.close());

function standIn(): LocalBackend {
  if (backend === undefined) throw new Error('the stand-in has not started');
  return backend;
}

/** One page per theme serves the file's tests; each after the first starts from a reset. */
function sharedPage(browser: () => Browser, theme: 'light' | 'dark') {
  // Null until the first test of the block needs a page; later tests take the quicker branch and
  // reset the app without loading it again.
  let page: Page | null = null;
  return async (): Promise<Page> => {
    if (page !== null) {
      keepOnFailure(page);
      // Has to finish before the page is handed out, since the tests expect no recorded events or
      // calls, no signed-in user and no stored preferences from the test before.
      await page.evaluate(() => window.drawer.reset());
      return page;
    }
    page = await openPage(browser(), PHONE);
    // The store and the social pages are outside this machine: their tabs only ask for them.
    page.context().on('request', (request) => outsideRequests.push(request.url()));
    const query = new URLSearchParams({ backend: standIn().url, theme });
    await page.goto(`${inject('harnessUrl')}/drawer.html?${query}`);
    await page.waitForFunction(() => window.drawer !== undefined, null, { timeout: 30_000 });
    // The harness begins on a route that has no screen, so this one showing tells that the routes
    // are drawn.
    await page.getByTestId('not-found-screen').waitFor();
    return page;
  };
}

/**
 * Opens the drawer directly and not by a menu button, then waits for an entry, so that a tap can
 * follow at once.
 */
const openDrawer = async (page: Page) => {
  await page.evaluate(() => window.drawer.openDrawer());
  await page.getByTestId('drawer-account').waitFor();
};

// The drawer closes after what the tap started (a language's texts loaded, say), which under
// load takes longer than a poll's default second.
const drawerClosed = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => window.drawer.isDrawerOpen()), { timeout: 20_000 })
    .toBe(false);

/** The page on top of the routes' stack, which is the one shown. */
const shownRoute = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/**
 * The sign-in screen lies over the routes and is not one of them, so it is looked up on the page
 * and not through `shownRoute`.
 */
const signInOverlay = (page: Page) => page.getByTestId('sign-in-screen');

/**
 * Names only, for the checks where an event's parameters do not matter.
 */
const eventNames = async (page: Page) =>
  (await page.evaluate(() => window.drawer.events())).map((event) => event.name);

/** How long after a completed sign-in from the drawer the children list reloads. */
const RELOAD_AFTER_SIGN_IN_MS = 3000;

/** Every address the page's tabs asked for outside this machine. */
const outsideRequests: string[] = [];

/**
 * Raised before use, so the first address carries 1. It is shared by all blocks because they share
 * one backend: a new address for each sign-in keeps its code apart from earlier ones in the
 * outbox.
 */
let signIns = 0;
const nextEmail = () => `drawer-${++signIns}@example.com`;

/** Signs a new address in on the sign-in screen shown, with the code the stand-in mailed. */
const signInOnScreenShown = (page: Page) =>
  signInOnScreen(page, { backend: standIn().url, email: nextEmail() });

/** Signs a new address in through the sign-in service, with the code the stand-in sent. */
async function signIn(page: Page): Promise<void> {
  const email = nextEmail();
  // The order is fixed: the start makes the backend send the code, which is then read from the
  // outbox and handed back to the page.
  await page.evaluate((address) => window.drawer.startSignIn(address), email);
  const code = await codeFromOutbox(standIn().url, email);
  await page.evaluate((sent) => window.drawer.finishSignIn(sent), code);
  // The user can appear a little after the code is accepted, and the tests go on to use the
  // signed-in state at once.
  await expect.poll(() => page.evaluate(() => window.drawer.signedInUserId())).not.toBeNull();
}

const toggleOf = (page: Page, testId: string) => page.getByTestId(testId).locator('ion-toggle');
/**
 * Reads the live `checked` property of the element, which follows a tap.
 */
const isOn = (page: Page, testId: string) =>
  toggleOf(page, testId).evaluate((toggle) => (toggle as HTMLIonToggleElement).checked);
const selectOf = (page: Page, testId: string) => page.getByTestId(testId).locator('ion-select');
/**
 * Ionic draws the chosen text inside the select's shadow root. The answer is an empty string while
 * nothing is chosen, which the loading test relies on.
 */
const selectedText = (page: Page, testId: string) =>
  selectOf(page, testId).evaluate(
    (select) => select.shadowRoot?.querySelector('[part~="text"]')?.textContent ?? '',
  );

/**
 * The options are not inside the select but in a popover that its tap opens on the page. The name
 * matches any part of an option's text.
 */
async function choose(page: Page, testId: string, name: string): Promise<void> {
  await selectOf(page, testId).click();
  await page.locator('ion-popover ion-radio', { hasText: name }).click();
}

/**
 * Also waits for the drawer to close, so that it does not lie over the settings when the next tap
 * comes.
 */
async function openSettingsFromDrawer(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('settings-screen').waitFor();
  await drawerClosed(page);
}

/** The tiles the settings screen shows, by section, in order. */
const tilesOf = (page: Page, section: string) =>
  page
    .getByTestId(section)
    .locator('.settings-tile')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')));

describe('the drawer, signed out and in', () => {
  const pageForTest = sharedPage(useBrowser(), 'light');

  it('offers "Sign in" when signed out, and its account entry opens the sign-in screen', async () => {
    const page = await pageForTest();
    await openDrawer(page);
    await expect.poll(() => page.getByTestId('drawer-sign-in').textContent()).toBe('Sign in');
    expect(await page.getByTestId('drawer-sign-out').count()).toBe(0);
    await expect
      .poll(() => page.getByTestId('drawer-version').textContent())
      .toMatch(/^Version: \d+\.\d+\.\d+$/);
    await keepScreenshot(page, 'drawer-signed-out-light');
    // The version is the last thing looked at in the drawer, so it is scrolled into view for a
    // second picture.
    await page.getByTestId('drawer-version').scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'drawer-end-light');

    await page.getByTestId('drawer-account').click();
    await signInOverlay(page).waitFor();
    // The account entry logs the same event as the sign-in entry when nobody is signed in.
    expect(await eventNames(page)).toContain('start_sign_in_drawer');
    await drawerClosed(page);
  });

  it('opens the sign-in screen from its own entry; left without a sign-in, nothing reloads', async () => {
    const page = await pageForTest();
    await openDrawer(page);
    await page.getByTestId('drawer-sign-in').click();
    await signInOverlay(page).waitFor();
    expect(await eventNames(page)).toContain('start_sign_in_drawer');
    await drawerClosed(page);
    await page.getByTestId('sign-in-close').click();
    await signInOverlay(page).waitFor({ state: 'detached' });
    // Nothing happening cannot be polled for, so the test waits half a second beyond the 3 s after
    // which a reload would have come.
    await page.waitForTimeout(RELOAD_AFTER_SIGN_IN_MS + 500);
    expect(await page.evaluate(() => window.drawer.childReloads())).toEqual([]);
  });

  it('reloads the children 3 s after a sign-in completed from its entry', async () => {
    const page = await pageForTest();
    await openDrawer(page);
    await page.getByTestId('drawer-sign-in').click();
    await signInOnScreenShown(page);
    // Read straight after the sign-in, so a reload without the delay fails here.
    expect(await page.evaluate(() => window.drawer.childReloads())).toEqual([]);
    await expect
      .poll(() => page.evaluate(() => window.drawer.childReloads()), { timeout: 10_000 })
      .toHaveLength(1);
    // The default only satisfies the type; the poll above has already seen one entry.
    const [reloadedAt = 0] = await page.evaluate(() => window.drawer.childReloads());
    // Measured on the page's clock from the moment the sign-in screen ended, which hands its
    // result on: a late timer only lengthens the wait.
    const dismissed = await page.evaluate(() => window.drawer.overlaysDismissed());
    // Takes the last overlay closed before the reload. With overlays closed at 900 and 5000 and a
    // reload at 8010, that is 5000, and the measured wait is 3010.
    const closedAt = Math.max(...dismissed.filter((at) => at <= reloadedAt));
    // Allows 20 ms for rounding between clock and timer; the upper bound below leaves a full
    // second for a busy machine.
    expect(reloadedAt - closedAt).toBeGreaterThanOrEqual(RELOAD_AFTER_SIGN_IN_MS - 20);
    expect(reloadedAt - closedAt).toBeLessThan(RELOAD_AFTER_SIGN_IN_MS + 1000);
  });

  it('sends an anonymous user who got an invitation to sign in first, then to join', async () => {
    const page = await pageForTest();
    await openDrawer(page);
    await page.getByTestId('drawer-join').click();
    await signInOverlay(page).waitFor();
    expect(await eventNames(page)).toContain('start_sign_in_got_invite_drawer');
    // The wish to join survives the sign-in: the test taps nothing more, and the invitation screen
    // opens by itself.
    await signInOnScreenShown(page);
    await expect.poll(() => shownRoute(page).getAttribute('data-testid')).toBe('got-invite-screen');
    await keepScreenshot(page, 'drawer-join-after-sign-in-light');
  });

  it('offers "Sign out" when signed in; the account and join entries open their routes', async () => {
    const page = await pageForTest();
    await signIn(page);
    await openDrawer(page);
    await expect.poll(() => page.getByTestId('drawer-sign-out').textContent()).toBe('Sign out');
    expect(await page.getByTestId('drawer-sign-in').count()).toBe(0);
    await keepScreenshot(page, 'drawer-signed-in-light');

    await page.getByTestId('drawer-account').click();
    await expect.poll(() => shownRoute(page).getAttribute('data-testid')).toBe('account-screen');
    await drawerClosed(page);

    // The account entry closed the drawer, so it has to be opened again for the next entry.
    await openDrawer(page);
    await page.getByTestId('drawer-join').click();
    await expect.poll(() => shownRoute(page).getAttribute('data-testid')).toBe('got-invite-screen');
  });

  it('keeps the user when the sign-out is declined, and signs out when it is confirmed', async () => {
    const page = await pageForTest();
    await signIn(page);
    const userId = await page.evaluate(() => window.drawer.signedInUserId());
    await openDrawer(page);
    await page.getByTestId('drawer-sign-out').click();
    await page.getByTestId('confirm-dialog').waitFor();
    await expect
      .poll(() => page.getByTestId('confirm-dialog').textContent())
      .toContain('Sign out?');
    await keepScreenshot(page, 'drawer-sign-out-confirmation-light');
    await page.getByTestId('confirm-dialog-no').click();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    // Declining leaves both the drawer and the user as they were, which is why the second attempt
    // below taps the entry without opening the drawer again.
    expect(await page.evaluate(() => window.drawer.isDrawerOpen())).toBe(true);
    expect(await page.evaluate(() => window.drawer.signedInUserId())).toBe(userId);

    await page.getByTestId('drawer-sign-out').click();
    // This time the answer is yes: the drawer closes, and the user is gone only some time later,
    // hence the poll.
    await page.getByTestId('confirm-dialog-yes').click();
    await drawerClosed(page);
    await expect.poll(() => page.evaluate(() => window.drawer.signedInUserId())).toBeNull();
    expect(await eventNames(page)).toContain('complete_sign_out');
    // The sign-out empties the local database before it reports the user gone, which takes a
    // while in the browser; the open drawer follows the report.
    await openDrawer(page);
    await expect
      .poll(() => page.getByTestId('drawer-sign-in').count(), { timeout: 20_000 })
      .toBe(1);
    expect(await page.getByTestId('drawer-sign-out').count()).toBe(0);
  });

  // The select reports no change for the language in use; that choice is handled all the same.
  it.each([
    ['another language', 'Deutsch', 'de', ['Konto', 'Anmelden', 'Einstellungen']],
    ['the language in use', 'English', 'en', ['Account', 'Sign in', 'Settings']],
  ])(
    'choosing %s switches the texts to it, resends the watch and widget texts and closes',
    async (_, name, code, texts) => {
      const page = await pageForTest();
      await openDrawer(page);
      await choose(page, 'drawer-language', name);
      await drawerClosed(page);
      expect(await page.evaluate(() => window.drawer.preference('locale.code'))).toBe(code);
      // Both calls must be there, in either order, and other calls may stand beside them.
      expect(await page.evaluate(() => window.drawer.calls())).toEqual(
        expect.arrayContaining([
          { call: 'WatchAppService.sendLocalizationsToWatch' },
          { call: 'WidgetService.sendLocalizations' },
        ]),
      );
      const events = await page.evaluate(() => window.drawer.events());
      // Filtered by name but compared in full, so a change logged twice or with another code
      // fails.
      expect(events.filter((event) => event.name === 'change_language')).toEqual([
        { name: 'change_language', parameters: { language: code } },
      ]);

      await openDrawer(page);
      const shown = (testId: string) => page.getByTestId(testId).textContent();
      // Only the first text is polled. Once it has changed, the new language is in place and the
      // other two are read directly.
      await expect.poll(() => shown('drawer-account')).toBe(texts[0]);
      expect([await shown('drawer-sign-in'), await shown('drawer-settings')]).toEqual(
        texts.slice(1),
      );
      await keepScreenshot(page, `drawer-language-${code}-light`);
    },
  );

  it.each([
    ['drawer-settings', null, 'settings-screen'],
    ['drawer-posts', null, 'posts-screen'],
    ['drawer-products', null, 'products-screen'],
    ['drawer-news', null, 'news-screen'],
    ['drawer-other-apps', null, 'our-apps-screen'],
    ['drawer-legal', null, 'legal-screen'],
  ])('%s closes the drawer and opens its page', async (entry, screen, testId) => {
    const page = await pageForTest();
    await openDrawer(page);
    await page.getByTestId(entry).click();
    await drawerClosed(page);
    if (screen !== null) {
      await expect.poll(() => shownRoute(page).getAttribute('data-screen')).toBe(screen);
    } else {
      await expect.poll(() => shownRoute(page).getAttribute('data-testid')).toBe(testId);
    }
    // Only the legal entry is expected to log an event of its own here.
    if (entry === 'drawer-legal') expect(await eventNames(page)).toContain('drawer_open_tos');
  });

  it('opens the support chat and closes, and shares the app link', async () => {
    const page = await pageForTest();
    await openDrawer(page);
    await page.getByTestId('drawer-share').click();
    await expect
      .poll(() => page.evaluate(() => window.drawer.calls()))
      .toContainEqual({
        call: 'ShareSheet.share',
        details: expect.stringContaining('https://vandry.example?locale=en') as unknown,
      });
    // Sharing leaves the drawer open, so the help entry is tapped without opening it again; help
    // is the one that closes it.
    await page.getByTestId('drawer-help').click();
    await drawerClosed(page);
    expect(await page.evaluate(() => window.drawer.calls())).toContainEqual({
      call: 'IntercomService.displayMessenger',
    });
    expect(await eventNames(page)).toEqual(
      expect.arrayContaining(['start_app_share', 'open_intercom']),
    );
  });

  it.each([
    [
      'drawer-rate',
      'start_app_review',
      'https://play.google.com/store/apps/details?id=app.lumo.vandry',
    ],
    ['drawer-facebook', 'start_follow_facebook', 'https://www.facebook.com/vandry.example'],
    ['drawer-instagram', 'start_follow_instagram', 'https://www.instagram.com/vandry.example'],
  ])('%s logs %s and opens %s in a new tab', async (entry, event, address) => {
    const page = await pageForTest();
    await openDrawer(page);
    // The wait is set up before the tap and awaited after it, since the new tab could open before
    // a later wait began to listen.
    const popup = page.waitForEvent('popup');
    await page.getByTestId(entry).click();
    const opened = await popup;
    // Requests are collected for the whole browser context, so those of the new tab are included.
    // The list is never emptied, and each row therefore looks for an address of its own.
    await expect.poll(() => outsideRequests).toContain(address);
    // Closed so that the tab does not stay behind in the context the next tests share.
    await opened.close();
    expect(await eventNames(page)).toContain(event);
    const reviewed = await page.evaluate(() => window.drawer.preference('user.has_reviewed'));
    // Only the rating entry marks the app as reviewed. The null in the other two rows also shows
    // that the reset cleared what the first row stored.
    expect(reviewed).toBe(entry === 'drawer-rate' ? 'true' : null);
  });
});

describe('the settings screen from the drawer', () => {
  const pageForTest = sharedPage(useBrowser(), 'light');

  it('shows the drawer’s five tiles and the theme, at the stored values', async () => {
    const page = await pageForTest();
    // Stored before the screen opens, so the switch can be on only because the screen read the
    // value.
    await page.evaluate(() => window.drawer.setPreference('user.wifi_only', true));
    await openSettingsFromDrawer(page);
    // Compared as an ordered list, so a tile that is added, missing or moved fails.
    expect(await tilesOf(page, 'settings-section-general')).toEqual([
      'settings-units',
      'settings-time-format',
      'settings-sound-effects',
      'settings-wifi-only',
      'settings-no-scheduled-notifications',
    ]);
    expect(await tilesOf(page, 'settings-section-ui')).toEqual(['settings-theme-mode']);
    await expect.poll(() => isOn(page, 'settings-wifi-only')).toBe(true);
    await expect.poll(() => selectedText(page, 'settings-units')).toBe('Imperial');
    await expect.poll(() => selectedText(page, 'settings-theme-mode')).toBe('As the phone');
    expect(await page.evaluate(() => window.drawer.events())).toContainEqual({
      name: 'screen_view',
      parameters: expect.objectContaining({ firebase_screen: 'settings-screen' }) as unknown,
    });
    await keepScreenshot(page, 'settings-from-drawer-light');
  });

  it('shows no units and no theme until the stored values arrive', async () => {
    const page = await pageForTest();
    // Reads are held before the screen opens; held any later, the values could already have
    // arrived and the empty state would be missed.
    await page.evaluate(() => window.drawer.holdSettingReads());
    await openSettingsFromDrawer(page);
    expect(await selectedText(page, 'settings-units')).toBe('');
    expect(await selectedText(page, 'settings-theme-mode')).toBe('');
    await keepScreenshot(page, 'settings-loading-light');
    // The same open screen fills in once the reads go through, without being opened again.
    await page.evaluate(() => window.drawer.releaseSettingReads());
    await expect.poll(() => selectedText(page, 'settings-units')).toBe('Imperial');
    await expect.poll(() => selectedText(page, 'settings-theme-mode')).toBe('As the phone');
  });

  it('stores "dark", logs it once and turns the whole app dark at once', async () => {
    const page = await pageForTest();
    await openSettingsFromDrawer(page);
    // Waits for the stored value first, so that its late arrival cannot overwrite the choice made
    // below.
    await expect.poll(() => selectedText(page, 'settings-theme-mode')).toBe('As the phone');
    expect(await page.evaluate(() => window.drawer.isDark())).toBe(false);
    await choose(page, 'settings-theme-mode', 'Dark');
    await expect.poll(() => page.evaluate(() => window.drawer.isDark())).toBe(true);
    expect(await page.evaluate(() => window.drawer.preference('user.theme_mode'))).toBe('dark');
    const settingsEvents = (await page.evaluate(() => window.drawer.events())).filter(
      (event) => event.name === 'set_settings',
    );
    // Exactly one event, although the choice changes the stored value, the drop-down and the theme
    // of the whole app.
    expect(settingsEvents).toEqual([{ name: 'set_settings', parameters: { theme_mode: 'dark' } }]);
    await expect.poll(() => selectedText(page, 'settings-theme-mode')).toBe('Dark');
    await keepScreenshot(page, 'settings-turned-dark');
  });

  it('leaves a switch and a drop-down at their old values when the write fails', async () => {
    const page = await pageForTest();
    await openSettingsFromDrawer(page);
    await expect.poll(() => isOn(page, 'settings-wifi-only')).toBe(false);
    await expect.poll(() => selectedText(page, 'settings-units')).toBe('Imperial');
    // Writes start to fail only after both values are on screen, so each control has a known old
    // value to go back to.
    await page.evaluate(() => window.drawer.failSettingWrites(true));

    await toggleOf(page, 'settings-wifi-only').click();
    await expect.poll(() => isOn(page, 'settings-wifi-only')).toBe(false);
    await choose(page, 'settings-units', 'Metric');
    await expect.poll(() => selectedText(page, 'settings-units')).toBe('Imperial');
    // The stored value is checked too: the switch and the preference have to agree after the
    // failed write.
    expect(await page.evaluate(() => window.drawer.preference('user.wifi_only'))).toBe(false);

    // With writes working again the same tap goes through, so the switch was not left stuck by the
    // failure.
    await page.evaluate(() => window.drawer.failSettingWrites(false));
    await toggleOf(page, 'settings-wifi-only').click();
    await expect
      .poll(() => page.evaluate(() => window.drawer.preference('user.wifi_only')))
      .toBe(true);
    expect(await isOn(page, 'settings-wifi-only')).toBe(true);
  });

  it('shows two tiles and the theme when the opener sets no flag', async () => {
    const page = await pageForTest();
    // Opens the screen without the flags the drawer passes; of the five general tiles only units
    // and time format remain.
    await page.evaluate(() => window.drawer.showBareSettings());
    await page.getByTestId('settings-screen').waitFor();
    expect(await tilesOf(page, 'settings-section-general')).toEqual([
      'settings-units',
      'settings-time-format',
    ]);
    expect(await tilesOf(page, 'settings-section-ui')).toEqual(['settings-theme-mode']);
  });
});

describe('the drawer and the settings screen in the dark theme', () => {
  const pageForTest = sharedPage(useBrowser(), 'dark');

  it('draws the drawer signed out and signed in, and the settings screen', async () => {
    const page = await pageForTest();
    await openDrawer(page);
    // The version fills in after the drawer opens, so the picture waits until the text ends in a
    // digit.
    await expect.poll(() => page.getByTestId('drawer-version').textContent()).toMatch(/\d$/);
    await keepScreenshot(page, 'drawer-signed-out-dark');
    await page.getByTestId('drawer-settings').click();
    await page.getByTestId('settings-screen').waitFor();
    // An empty text means the stored theme has not arrived yet, and the picture would show the
    // loading state.
    await expect.poll(() => selectedText(page, 'settings-theme-mode')).not.toBe('');
    await keepScreenshot(page, 'settings-from-drawer-dark');

    // A reset in the middle of the test leaves the settings screen and starts over for the
    // signed-in picture on the same page.
    await page.evaluate(() => window.drawer.reset());
    await signIn(page);
    await openDrawer(page);
    await page.getByTestId('drawer-sign-out').waitFor();
    await keepScreenshot(page, 'drawer-signed-in-dark');
  });
});
