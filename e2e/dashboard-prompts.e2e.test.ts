/*
 * Drives the home's prompt cards and onboarding page in a real browser, on a harness page whose
 * window.dashboard sets up a scenario and reads back preferences and logged events. A local
 * backend starts before the tests and closes after them, and its address reaches the harness page
 * through the query. Each describe block gets its pages from its own homePages call, and a test
 * states its scenario to receive a page reset to it. The tests then click by test id and compare
 * the cards, the stored preferences and the events. Pages, backend store and sign-in counter
 * outlive a single test, so sign-ins take a new email and redeemed invitations are newly made.
 */
import type { Browser, Page } from 'playwright-core';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { DashboardApi, DashboardScenario, ScenarioUser } from './harness/dashboard-api';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';
import { signInOnScreen } from './support/sign-in-on-screen';

/**
 * Only types: the object itself exists once the harness page's script has run, which is why
 * homePages waits for it before the first call.
 */
declare global {
  interface Window {
    dashboard: DashboardApi;
  }
}

// The home's prompt cards and its onboarding page, against a stand-in of this file's own:
// its identity provider signs the users in and its invitations are redeemed.

const PHONE = { width: 390, height: 844 };
/**
 * The picture test compares its row with this very object, so the table there has to hold the
 * constant and not a copy of its numbers.
 */
const TABLET = { width: 700, height: 1000 };
/**
 * Kept as JSON text because it is seeded as the value of the 'user' preference. Its id comes back
 * in the legacy card test as 'legacy_user_id'.
 */
const LEGACY_USER = JSON.stringify({ id: 'legacy-7', name: 'Ann' });
/**
 * With a child in the scenario the home shows cards above the children; the onboarding tests pass
 * an empty list instead.
 */
const ADA = [{ name: 'Ada', wentPotty: 2 }];

let backend: LocalBackend | undefined;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from the backend's url.
  backend = await startLocalBackend({
    host: '127.0.0.1',
    port: 0,
    acceptUnsigned: true,
    testRoutes: true,
  });
});
// The optional call keeps a failed start from raising a second error here.
afterAll(() => backend?.close());

/**
 * Gives the backend without the undefined in its type. Call it from within a test or a helper run
 * by one: describe bodies are collected before beforeAll has run, and there it would throw.
 */
function standIn(): LocalBackend {
  if (backend === undefined) throw new Error('the stand-in has not started');
  return backend;
}

/** One page per theme serves the file's tests; each test starts from its own scenario. */
function homePages(browser: () => Browser) {
  // Lives as long as the returned function, so the tests of one describe block share these pages
  // and the other block opens its own.
  const pages = new Map<string, Page>();
  return async (scenario: DashboardScenario, theme: 'light' | 'dark' = 'light') => {
    let page = pages.get(theme);
    if (page === undefined) {
      page = await openPage(browser(), { viewport: PHONE });
      // The theme is fixed when the page loads, so a reset cannot change it; this is why the pages
      // are kept by theme.
      const query = new URLSearchParams({ backend: standIn().url, theme });
      await page.goto(`${inject('harnessUrl')}/dashboard.html?${query}`);
      // The load event can come before the harness has set its object, and the reset below would
      // then fail on undefined.
      await page.waitForFunction(() => window.dashboard !== undefined, null, { timeout: 30_000 });
      pages.set(theme, page);
    } else {
      // A page kept from an earlier test does not pass through openPage again, so it is handed
      // over here for the current test.
      keepOnFailure(page);
    }
    // The picture test leaves the page at another size; going back to the phone's size before the
    // reset lets each scenario start from the same layout.
    await page.setViewportSize(PHONE);
    // The scenario is serialised on its way into the browser, so it can hold plain data but no
    // functions.
    await page.evaluate((given) => window.dashboard.reset(given), scenario);
    await page.getByTestId('dashboard-screen').waitFor();
    // The review check writes its first due time at once: by then the other checks have read.
    await expect
      .poll(() => preference(page, 'user.will_review'), { timeout: 10_000 })
      .not.toBeNull();
    // The page object is the same on each call for a theme: a second call replaces the scenario
    // under any reference a test still holds.
    return page;
  };
}

/**
 * Reads inside the page. A null result is what the tests take as "not stored", for example after
 * an invitation link was deleted.
 */
const preference = (page: Page, key: string) =>
  page.evaluate((given) => window.dashboard.preference(given), key);
const events = (page: Page) => page.evaluate(() => window.dashboard.loggedEvents());
const eventNames = async (page: Page) => (await events(page)).map((event) => event.name);
const home = (page: Page) => page.getByTestId('dashboard-screen');
/**
 * The key doubles as the card's test id, and shownPrompts returns the same ids, so both speak of a
 * card by one name.
 */
const prompt = (page: Page, key: 'signIn' | 'invitation' | 'legacy') => home(page).getByTestId(key);
/** A card's message and its buttons' texts, left to right. */
const cardTexts = (page: Page, key: 'signIn' | 'legacy') =>
  prompt(page, key).locator('p, ion-button').allInnerTexts();
/**
 * Looked up in the whole page and not within the home, unlike the cards, as is the invitation
 * alert below.
 */
const signInOverlay = (page: Page) => page.getByTestId('sign-in-screen');
const alert = (page: Page) => page.getByTestId('invitation-error');

/** The prompt cards shown, top to bottom. */
const shownPrompts = (page: Page) =>
  home(page)
    .locator('.dashboard-prompt')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));

/**
 * An ion-content scrolls an inner element, so scrolling the window would not move it. The duration
 * 0 jumps without an animation, and evaluate waits for the promise that the scroll method returns.
 */
async function scrollContent(page: Page, to: 'top' | 'bottom') {
  await home(page)
    .locator('ion-content.dashboard-content')
    .evaluate(
      (content: HTMLIonContentElement, where) =>
        where === 'top' ? content.scrollToTop(0) : content.scrollToBottom(0),
      to,
    );
}

/**
 * Raised before it is used, so the first address carries 1 and the next 2. No two sign-ins of this
 * file then meet the same user in the shared backend.
 */
let signIns = 0;
const nextEmail = () => `prompts-${++signIns}@example.com`;

/** A new invitation to an account of another user: its account id and its link. */
function newInvitation(): { accountId: string; code: string; link: string } {
  // Writes straight into the backend's store, so the inviting user needs no browser session.
  const store = standIn().store;
  const account = store.accounts.create('inviter-1', { name: 'The Does' });
  // Made a string so that it can be compared strictly with the account id the page reports after
  // the redemption.
  const accountId = String(account['id']);
  const { code } = store.invitations.create(accountId, 'inviter-1', {});
  return { accountId, code, link: `https://vandry.example/d/${code}` };
}

describe('the home prompts', () => {
  const pageFor = homePages(useBrowser());

  it.each(['light', 'dark'] as const)(
    'draws the sign-in and invitation cards above the children, and the legacy card (%s)',
    async (theme) => {
      // A waiting link and a user not signed in give two cards at once, and the invitation's text
      // then asks for a sign-in first.
      const page = await pageFor(
        { children: ADA, user: 'none', preferences: { deeplink: 'https://vandry.example/d/x' } },
        theme,
      );
      // The cards appear after asynchronous checks, so the list is polled. It is compared in
      // order: the sign-in card stands above the invitation.
      await expect.poll(() => shownPrompts(page)).toEqual(['signIn', 'invitation']);
      await expect(cardTexts(page, 'signIn')).resolves.toEqual([
        'Sign in to back up your records and share them with the people who help.',
        'No thanks',
        '👍 Sure',
      ]);
      await expect(prompt(page, 'invitation').locator('p').textContent()).resolves.toBe(
        'An invitation is waiting for you. Sign in to join the team.',
      );
      await home(page).getByTestId('child-card').waitFor();
      await keepScreenshot(page, `dashboard-prompts-${theme}`);

      // The same user without an account now has a stored legacy user, and the legacy card takes
      // the place of the sign-in card instead of joining it.
      await pageFor({ children: ADA, user: 'none', preferences: { user: LEGACY_USER } }, theme);
      await expect.poll(() => shownPrompts(page)).toEqual(['legacy']);
      await home(page).getByTestId('child-card').waitFor();
      await expect(cardTexts(page, 'legacy')).resolves.toEqual([
        'The app has a new home for your records. Sign in to keep them safe.',
        'Not now',
        '👍 Sign in',
      ]);
      await keepScreenshot(page, `dashboard-prompt-legacy-${theme}`);
    },
  );

  // The last column says whether the card is due. It is for someone not signed in, with a child
  // not belonging to another account, who has not answered before; each of the three false rows
  // breaks one of these conditions.
  it.each<[string, ScenarioUser, Record<string, boolean>, boolean]>([
    ['a user not known yet', 'none', {}, true],
    ['an anonymous user with a child', 'anonymous', {}, true],
    ['a signed-in user', 'signed-in', {}, false],
    ['a user whose children are all of other accounts', 'anonymous-without-children', {}, false],
    ['a user who answered it before', 'none', { 'user.has_signed_in': true }, false],
  ])('shows the sign-in card to %s: %s', async (_name, user, preferences, shows) => {
    const page = await pageFor({ children: ADA, user, preferences });
    await home(page).getByTestId('child-card').waitFor();
    // Absence cannot be polled for: an empty list would match before a late card had its chance to
    // appear.
    await page.waitForTimeout(300);
    await expect(shownPrompts(page)).resolves.toEqual(shows ? ['signIn'] : []);
  });

  // Both answers remove the card and store the same flag. They differ in the logged event and in
  // whether the sign-in screen opens.
  it.each([
    ['No thanks', 'signIn-no-thanks', 'reject_sign_in_prompted', false],
    ['Sure', 'signIn-sure', 'start_sign_in_prompted', true],
  ])('hides the sign-in card for good on "%s"', async (_name, button, event, opensSignIn) => {
    const page = await pageFor({ children: ADA, user: 'none' });
    await home(page).getByTestId(button).click();
    await expect.poll(() => shownPrompts(page)).toEqual([]);
    expect(await eventNames(page)).toContain(event);
    // True after "No thanks" as well: the flag records that the card was answered, not that anyone
    // signed in. It is the preference that hides the card in the table above.
    expect(await preference(page, 'user.has_signed_in')).toBe(true);
    // The sign-in screen's code loads when it is first opened.
    await expect.poll(() => signInOverlay(page).count()).toBe(opensSignIn ? 1 : 0);
  });

  it('shows the invitation card to a signed-in user, and deletes the link on "No thanks"', async () => {
    const page = await pageFor({
      children: ADA,
      user: 'signed-in',
      preferences: { deeplink: 'https://vandry.example/d/x' },
    });
    // The text depends on the user: someone signed in is asked to join now, while others are told
    // to sign in first.
    await expect
      .poll(() => prompt(page, 'invitation').locator('p').textContent())
      .toBe('An invitation is waiting for you. Join the team now?');
    await prompt(page, 'invitation').getByTestId('invitation-no-thanks').click();
    await expect.poll(() => shownPrompts(page)).toEqual([]);
    expect(await preference(page, 'deeplink')).toBeNull();
    expect(await eventNames(page)).toContain('reject_invitation_prompted');
  });

  it('shows the invitation card when a link arrives while the home is shown', async () => {
    const page = await pageFor({ children: ADA, user: 'signed-in' });
    // Gives the start-up checks time to finish, so that the card seen later can only come from the
    // link opened below.
    await page.waitForTimeout(300);
    expect(await shownPrompts(page)).toEqual([]);
    await page.evaluate(() => window.dashboard.openLink('https://vandry.example/d/later1'));
    await expect.poll(() => shownPrompts(page)).toEqual(['invitation']);
  });

  // A known key has a text of its own; null stands for an error without a key and falls back to
  // the general text.
  it.each([
    ['is_redeemed', 'This invitation has already been used.'],
    [null, 'This invitation could not be accepted. Please ask for a new one.'],
  ] as const)(
    'tells an invitation error with the key %s and deletes the link',
    async (key, text) => {
      const page = await pageFor({
        children: ADA,
        user: 'signed-in',
        preferences: { deeplink: 'https://vandry.example/d/x' },
      });
      // Raises the error directly in the page, so the link's code need not exist in the backend.
      await page.evaluate((given) => window.dashboard.failInvitation(given), key);
      await expect.poll(() => alert(page).locator('.alert-message').textContent()).toBe(text);
      // Checked while the alert is still open: the link is gone before "OK" is pressed.
      expect(await preference(page, 'deeplink')).toBeNull();
      // Only one row keeps a picture, since both would write to the same name.
      if (key === 'is_redeemed') await keepScreenshot(page, 'dashboard-invitation-error');
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => alert(page).count()).toBe(0);
    },
  );

  it('redeems a signed-in user’s invitation at once, and tells a failure', async () => {
    const page = await pageFor({
      children: ADA,
      user: 'signed-in',
      preferences: { deeplink: 'https://vandry.example/d/nosuchcode' },
    });
    // The code in the link was never created in the backend, so a real redemption is tried and
    // refused. The user is already signed in, hence no sign-in screen, and the failed link is
    // deleted too.
    await prompt(page, 'invitation').getByTestId('invitation-sure').click();
    await expect
      .poll(() => alert(page).locator('.alert-message').textContent(), { timeout: 15_000 })
      .toBe('This invitation could not be accepted. Please ask for a new one.');
    expect(await signInOverlay(page).count()).toBe(0);
    expect(await preference(page, 'deeplink')).toBeNull();
    expect(await eventNames(page)).toContain('start_redeem_invitation_prompted');
  });

  it('signs an anonymous user in first on "Sure", then redeems the link', async () => {
    const invitation = newInvitation();
    const page = await pageFor({
      children: ADA,
      user: 'anonymous',
      preferences: { deeplink: invitation.link },
    });
    await expect
      .poll(() => prompt(page, 'invitation').locator('p').textContent())
      .toBe('An invitation is waiting for you. Sign in to join the team.');
    await prompt(page, 'invitation').getByTestId('invitation-sure').click();
    await signInOverlay(page).waitFor();
    // The link has to stay stored while the sign-in is open, because it is redeemed only
    // afterwards.
    expect(await preference(page, 'deeplink')).toBe(invitation.link);

    await signInOnScreen(page, { backend: standIn().url, email: nextEmail() });
    // The switch to the inviter's account shows that the redemption went through, so the link and
    // the events can be read after it.
    await expect
      .poll(() => page.evaluate(() => window.dashboard.currentAccountId()), { timeout: 20_000 })
      .toBe(invitation.accountId);
    await expect.poll(() => signInOverlay(page).count()).toBe(0);
    expect(await preference(page, 'deeplink')).toBeNull();
    expect(standIn().store.invitations.find(invitation.code)?.redeemedBy).not.toBeNull();
    // Other events may be logged in between, and arrayContaining checks neither their presence nor
    // the order.
    expect(await eventNames(page)).toEqual(
      expect.arrayContaining(['start_redeem_invitation_prompted', 'complete_invite']),
    );
  });

  it.each([
    ['Not now', 'legacy-no-thanks', 'reject_upgrade_legacy', false],
    ['Sign in', 'legacy-sure', 'start_upgrade_legacy', true],
  ])('hides the legacy card on "%s"', async (_name, button, event, opensSignIn) => {
    const page = await pageFor({ children: ADA, user: 'none', preferences: { user: LEGACY_USER } });
    await home(page).getByTestId(button).click();
    await expect.poll(() => shownPrompts(page)).toEqual([]);
    expect(await eventNames(page)).toContain(event);
    // The sign-in screen's code loads when it is first opened.
    await expect.poll(() => signInOverlay(page).count()).toBe(opensSignIn ? 1 : 0);
    // Expected for both answers: the id inside the stored legacy user is kept under its own
    // preference, even when the card was refused.
    expect(await preference(page, 'legacy_user_id')).toBe('legacy-7');
    expect(await preference(page, 'user.will_sign_in_count')).toBe(1);
  });

  it('asks for a store review once it is due', async () => {
    // The page is shared and its count may include requests of earlier tests, so only the increase
    // is checked: after 2 requests before, the test expects 3.
    const before = await pageFor({ children: ADA }).then((page) =>
      page.evaluate(() => window.dashboard.reviewRequests()),
    );
    // A due time far in the past makes the review due as soon as the scenario starts. The attempts
    // are stored as text, so '0' becomes '1' and not a number.
    const page = await pageFor({
      children: ADA,
      preferences: { 'user.will_review': '2020-01-01 08:00:00.000', 'user.review_attempts': '0' },
    });
    await expect
      .poll(() => page.evaluate(() => window.dashboard.reviewRequests()))
      .toBe(before + 1);
    await expect.poll(() => preference(page, 'user.review_attempts')).toBe('1');
  });
});

describe('the onboarding page', () => {
  const pageFor = homePages(useBrowser());
  // Searched within the home, as the onboarding is a part of that screen and not a page laid over
  // it.
  const onboarding = (page: Page) => home(page).getByTestId('onboarding-page');

  it.each(['light', 'dark'] as const)(
    'offers an anonymous user to add a child, sign in or join, and why (%s)',
    async (theme) => {
      const page = await pageFor({ children: [], user: 'anonymous' }, theme);
      await onboarding(page).getByTestId('onboarding-sign-in').waitFor();
      // innerText keeps the rendered line break between a header's title and its explanation,
      // which the expected texts contain as \n.
      await expect(
        onboarding(page)
          .getByTestId('value-proposition')
          .locator('[slot="header"]')
          .allInnerTexts(),
      ).resolves.toEqual([
        'Track progress\nLog every try, every success and every accident',
        'Never miss potty time\nTimers and reminders for potty breaks',
        'Work together\nShare with your partner and caregivers',
      ]);
      await expect(onboarding(page).getByTestId('onboarding-add-child').innerText()).resolves.toBe(
        'Add your child',
      );
      await expect(onboarding(page).getByTestId('onboarding-invite').innerText()).resolves.toBe(
        'I have an invitation',
      );
      await expect(
        onboarding(page).getByTestId('onboarding-trust').allInnerTexts(),
      ).resolves.toEqual(['Works offline', 'No account needed', 'Free to use']);
      await expect(home(page).getByTestId('add_edit_item').count()).resolves.toBe(0);
      await keepScreenshot(page, `dashboard-onboarding-top-${theme}`);
      // The content is taller than the phone's screen, so its lower part gets a picture of its
      // own, after a pause for the drawing to rest.
      await scrollContent(page, 'bottom');
      await page.waitForTimeout(300);
      await keepScreenshot(page, `dashboard-onboarding-bottom-${theme}`);
    },
  );

  it('logs each toggle of a value proposition', async () => {
    const page = await pageFor({ children: [], user: 'anonymous' });
    const headers = onboarding(page).getByTestId('value-proposition').locator('[slot="header"]');
    // Opens the second entry; the click further down on the same header closes it, and the last
    // one opens the third. Closing counts as a toggle too, so 'timers' is logged twice and
    // 'collaborate' once.
    await headers.nth(1).click();
    await expect
      .poll(() => onboarding(page).locator('ion-accordion.accordion-expanded').count())
      .toBe(1);
    // The class is set before the opening animation has ended, so the picture waits for it.
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'dashboard-onboarding-expanded');
    await headers.nth(1).click();
    await headers.nth(2).click();
    await expect
      .poll(async () => (await events(page)).filter((event) => event.name === 'value_proposition'))
      .toEqual([
        { name: 'value_proposition', parameters: { prop_key: 'timers' } },
        { name: 'value_proposition', parameters: { prop_key: 'timers' } },
        { name: 'value_proposition', parameters: { prop_key: 'collaborate' } },
      ]);
  });

  // Height matters as well as width: 844 by 390 is the widest screen here, yet its picture is 300
  // high, against 480 on 700 by 1000.
  it.each([
    [PHONE, 240],
    [TABLET, 480],
    [{ width: 560, height: 320 }, 180],
    [{ width: 844, height: 390 }, 300],
  ])('draws the picture on a %o screen %i px high', async (size, height) => {
    const page = await pageFor({ children: [], user: 'anonymous' });
    // Has to follow pageFor, which puts the page back to the phone's size.
    await page.setViewportSize(size);
    // The layout follows the resize with a delay. While the picture has no box the value is
    // undefined, and the poll tries again.
    await expect
      .poll(async () => (await onboarding(page).locator('.onboarding-hero').boundingBox())?.height)
      .toBe(height);
    if (size === TABLET) await keepScreenshot(page, 'dashboard-onboarding-tablet');
  });

  it('opens the form for a first child from the add-child button', async () => {
    const page = await pageFor({ children: [], user: 'anonymous' });
    await onboarding(page).getByTestId('onboarding-add-child').click();
    await page.getByTestId('edit-child-screen').waitFor();
    expect(await events(page)).toEqual(
      expect.arrayContaining([
        { name: 'onboarding_button', parameters: { action: 'add_child' } },
        { name: 'call_to_action_add_child', parameters: undefined },
      ]),
    );
  });

  it('signs an anonymous user in from its button, and before joining', async () => {
    const page = await pageFor({ children: [], user: 'anonymous' });
    await onboarding(page).getByTestId('onboarding-sign-in').click();
    await signInOverlay(page).waitFor();
    // Closing without signing in leaves the user anonymous, so the invitation button has to open
    // the sign-in screen as well.
    await page.getByTestId('sign-in-close').click();
    await expect.poll(() => signInOverlay(page).count()).toBe(0);
    await onboarding(page).getByTestId('onboarding-invite').click();
    await signInOverlay(page).waitFor();
    const logged = (await events(page)).filter((event) => event.name !== 'value_proposition');
    expect(logged).toEqual(
      expect.arrayContaining([
        { name: 'onboarding_button', parameters: { action: 'sign_in' } },
        { name: 'start_got_invite_dashboard', parameters: undefined },
        { name: 'onboarding_button', parameters: { action: 'got_invite' } },
      ]),
    );
  });

  it('offers a signed-in user no sign-in, and opens the join screen at once', async () => {
    const page = await pageFor({ children: [], user: 'signed-in' });
    await expect.poll(() => onboarding(page).getByTestId('onboarding-sign-in').count()).toBe(0);
    // The same button that leads an anonymous user to the sign-in goes straight to the join screen
    // here.
    await onboarding(page).getByTestId('onboarding-invite').click();
    await page.getByTestId('got-invite-screen').waitFor();
    expect(await signInOverlay(page).count()).toBe(0);
    await keepScreenshot(page, 'dashboard-onboarding-join');
  });
});
