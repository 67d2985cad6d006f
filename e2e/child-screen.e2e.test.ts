import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { ChildScreenApi, ChildScreenScenario } from './harness/child-screen-api';
import type { SeedChild } from './harness/dashboard-api';
import type { SignedInUser } from './harness/stand-in-sign-in';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';
import { pixelAt } from './support/pixel-at';
import { signInAtStandIn } from './support/sign-in-at-stand-in';

declare global {
  interface Window {
    childScreen: ChildScreenApi;
  }
}

const PHONE = { viewport: { width: 390, height: 844 } };

/**
 * A picture with a sheet open: the kit's picture ends running animations, and the sheets hold
 * theirs at the open position, so ending it would move the sheet off the screen.
 */
const sheetShot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/screenshots/${name}.png` });
/**
 * The order matters to the tests: the home is expected to list Ada and Cleo once Ben is deleted,
 * and the switcher opened from Ben to show Ben, Ada, Cleo.
 */
const FAMILY: SeedChild[] = [{ name: 'Ada', wentPotty: 2 }, { name: 'Ben' }, { name: 'Cleo' }];
const THEMES = ['light', 'dark'] as const;

/**
 * Opens a new page without resetting it. Called directly by the test that must have a page of its
 * own, and through routePages by the others.
 */
async function openRoutes(
  browser: Browser,
  theme: 'light' | 'dark',
  backend: string,
): Promise<Page> {
  const page = await openPage(browser, PHONE);
  const query = new URLSearchParams({ backend, theme });
  await page.goto(`${inject('harnessUrl')}/child-screen.html?${query}`);
  // The harness sets the global when its script has run, and the first reset needs it.
  await page.waitForFunction(() => window.childScreen !== undefined, null, { timeout: 30_000 });
  return page;
}

/**
 * One page per theme serves the file's tests; each test starts at the home of its scenario. The
 * pages' services answer at the shared stand-in unless `backend` names another.
 */
function routePages(browser: () => Browser, backend: () => string = () => inject('backendUrl')) {
  // Belongs to one call of routePages, so groups do not share pages, while tests of one group and
  // theme do.
  const pages = new Map<string, Page>();
  return async (scenario: ChildScreenScenario, theme: 'light' | 'dark' = 'light') => {
    let page = pages.get(theme);
    if (page === undefined) {
      page = await openRoutes(browser(), theme, backend());
      pages.set(theme, page);
    } else {
      keepOnFailure(page);
    }
    // Clears what the previous test on this page left, which is why a test may delete or rename
    // children freely.
    await page.evaluate((given) => window.childScreen.reset(given), scenario);
    await page.getByTestId('dashboard-screen').waitFor();
    return page;
  };
}

/** The page on top of Ionic's stack, which is the one shown. */
const shownPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * Covered pages stay in the DOM under Ionic; without the filter a child screen lower in the stack
 * could match too.
 */
const screen = (page: Page) => page.locator('[data-testid="child-screen"]:not(.ion-page-hidden)');
/**
 * The route stack from bottom to top: a child's screen opened from the home reads '/',
 * 'child-screen'.
 */
const names = (page: Page) => page.evaluate(() => window.childScreen.names());
const events = (page: Page) => page.evaluate(() => window.childScreen.events());
/**
 * Fetches the log anew on each call, so a test has to call it after the action whose events it
 * wants to see.
 */
const eventNames = async (page: Page) => (await events(page)).map((event) => event.name);

async function openFromCard(page: Page, name: string): Promise<void> {
  const card = page.getByTestId('child-card').filter({ hasText: name });
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  // The title shows the name once the child has loaded, so this waits for the data and not just
  // for the page.
  await expect
    .poll(() => screen(page).getByTestId('child-title-name').textContent(), { timeout: 15_000 })
    .toBe(name);
  // The page's entry animation ends before a picture or a tap.
  await page.waitForTimeout(400);
}

describe('the child screen', () => {
  const pageFor = routePages(useBrowser());

  it.each(THEMES)(
    'opens from a home card with its name, avatar and six tabs (%s)',
    async (theme) => {
      const page = await pageFor({ children: FAMILY }, theme);
      await openFromCard(page, 'Ada');
      await expect.poll(() => names(page)).toEqual(['/', 'child-screen']);
      await expect(
        screen(page).getByTestId('child-title-avatar').getAttribute('data-initial'),
      ).resolves.toBe('A');
      // Compares the labels as one list, so a tab added, dropped or moved fails the test.
      await expect(
        screen(page).locator('.child-tab-bar ion-segment-button').allTextContents(),
      ).resolves.toEqual(['Activities', 'Reminders', 'Progress', 'Insights', 'Care', 'Settings']);
      await expect(page.evaluate(() => window.childScreen.screens())).resolves.toContain(
        'child-screen',
      );
      await keepScreenshot(page, `child-screen-${theme}`);
    },
  );
});

const tabButton = (page: Page, key: string) => screen(page).getByTestId(key);
/**
 * Reads the value property of the segment element. It is a string, '0' for the first tab, while
 * the tab events carry numbers.
 */
const selectedTab = (page: Page) =>
  screen(page)
    .locator('ion-segment.child-tab-bar')
    .evaluate((bar: HTMLIonSegmentElement) => bar.value);

/** Chooses an entry of the open kit menu (edit, delete) of the child screen. */
async function chooseMore(page: Page, value: 'edit' | 'delete'): Promise<void> {
  // Picks the entry by its value and not by its label, so the wording can change. The entries are
  // looked up from the page, not inside the screen.
  await screen(page).getByTestId('action-popup-menu').click();
  const entry = page.locator(
    `[data-testid="action-popup-menu-entries"] ion-item[data-menu-value="${value}"]`,
  );
  await entry.waitFor();
  // Lets the menu finish opening, so that the tap lands on an entry at rest.
  await page.waitForTimeout(300);
  await entry.click();
}

async function openSwitcher(page: Page): Promise<void> {
  await screen(page).getByTestId('child-title').click();
  await page.getByTestId('child-switcher-card').first().waitFor();
  // The cards are in the DOM before the sheet has finished sliding in; a tap or a picture before
  // that would meet it on its way.
  await page.waitForTimeout(500);
}

/**
 * Ionic marks a modal that is being shown with show-modal, so a sheet that is in the DOM but
 * closed counts as 0.
 */
const switcherCount = (page: Page) =>
  page.locator('ion-modal.child-switcher-sheet.show-modal').count();

describe('the child screen whose code comes after the tap', () => {
  const browser = useBrowser();

  it('shows the loading cover, then the screen itself, not an invisible page', async () => {
    // Needs a new page: one that had shown a child's screen before would have the code loaded, and
    // there would be nothing to hold back.
    const page = await openRoutes(browser(), 'light', inject('backendUrl'));
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // The screen's own chunk, not the test page's entry of the same name, already loaded.
    await page.route(/\/assets\/child-screen-[^/]*\.js$/, async (route) => {
      // The request waits here until the test calls release, so the loading cover stays up for as
      // long as the test needs.
      await released;
      await route.continue();
    });
    // Comes after the route is in place, so the chunk asked for by the tap below cannot get past
    // it.
    await page.evaluate((given) => window.childScreen.reset(given), { children: FAMILY });
    await page.getByTestId('child-card').filter({ hasText: 'Ada' }).click({ timeout: 15_000 });
    await page.getByTestId('loading-screen').waitFor();
    // Longer than the router waits for a page of the route before it moves on without one.
    await page.waitForTimeout(800);
    release();
    const childPage = page.locator('[data-testid="child-screen"]');
    await expect
      .poll(() => screen(page).getByTestId('child-title-name').textContent(), { timeout: 15_000 })
      .toBe('Ada');
    // Ionic uses this class for a page not yet brought into view. With it left on, the title would
    // read "Ada" and the page would still not be seen, so the text alone does not settle it.
    await expect.poll(() => childPage.getAttribute('class')).not.toContain('ion-page-invisible');
    await expect(page.getByTestId('loading-screen').count()).resolves.toBe(0);
  });
});

describe('the child screen, opened', () => {
  const pageFor = routePages(useBrowser());

  // An address without an id passes through the loading body, and an id that no child has ends in
  // the error body.
  it.each([
    ['/child', 'loading'],
    ['/child/no-such-child', 'error'],
  ] as const)('at %s shows the %s body', async (path, body) => {
    for (const theme of THEMES) {
      const page = await pageFor({ children: FAMILY }, theme);
      // Noted as it happens: the loader shows only until the empty id's load has failed, which
      // on a loaded machine can be over before a check looks.
      await page.evaluate(() => {
        // A plain object that the observer changes and window keeps, so a later evaluate can read
        // it. Each theme's round puts a new one in place, starting at false.
        const seen = { loader: false };
        const note = () => {
          const loader = document.querySelector(
            '[data-testid="child-screen"] [data-testid="center-screen-loader"]',
          );
          // The flag is raised and never lowered, so a loader that has come and gone still counts.
          if (loader !== null) seen.loader = true;
        };
        // Set up before the route opens, or the loader could be missed. subtree is needed because
        // the loader is inserted deep inside the page, not directly under body.
        new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
        Object.assign(window, { seenLoader: seen });
      });
      await page.evaluate((target) => window.childScreen.open(target), path);
      const shown = screen(page);
      if (body === 'loading') {
        await expect
          .poll(
            () =>
              page.evaluate(
                () => (window as unknown as { seenLoader: { loader: boolean } }).seenLoader.loader,
              ),
            { timeout: 15_000 },
          )
          .toBe(true);
        // The title keeps this text after the loader has gone, so it can be read without a poll.
        await expect(shown.locator('ion-title').first().textContent()).resolves.toBe('Loading...');
      } else {
        await expect
          .poll(() => shown.getByTestId('empty-list').textContent(), { timeout: 10_000 })
          .toContain('Error');
      }
      await page.waitForTimeout(400);
      await keepScreenshot(page, `child-screen-${body}-${theme}`);
    }
  });

  it('logs tab changes, keeps a visited tab, and goes back to the first tab before closing', async () => {
    const page = await pageFor({ children: FAMILY });
    await openFromCard(page, 'Ada');
    await tabButton(page, 'tabChildCare').click();
    const care = screen(page).getByTestId('tabChildCare-panel');
    await care.getByTestId('child-about-screen').waitFor();
    // The mark sits on the element itself. Were the panel taken down on leaving the tab and built
    // again on return, the new element would come without it.
    await care.evaluate((panel) => panel.setAttribute('data-visited-mark', 'kept'));
    await tabButton(page, 'tabChildHome').click();
    await tabButton(page, 'tabChildCare').click();
    await expect(care.getAttribute('data-visited-mark')).resolves.toBe('kept');
    const tabEvents = (await events(page)).filter((event) => event.name === 'child_tab_changed');
    // Three taps give three events with the positions 4, 0 and 4. Opening the screen on its first
    // tab logs no change.
    expect(tabEvents.map((event) => event.data)).toEqual([{ tab: 4 }, { tab: 0 }, { tab: 4 }]);

    // On another tab, back selects the first one and leaves the stack alone; the second back, from
    // the first tab, closes the screen.
    await screen(page).getByTestId('child-back').click();
    await expect.poll(() => selectedTab(page)).toBe('0');
    await expect(names(page)).resolves.toEqual(['/', 'child-screen']);
    await screen(page).getByTestId('child-back').click();
    await expect.poll(() => names(page)).toEqual(['/']);
  });

  it('lists every activity type in order in the types menu, and opens its timeline', async () => {
    const page = await pageFor({ children: FAMILY });
    await openFromCard(page, 'Ada');
    await screen(page).getByTestId('child-types-menu').click();
    const entries = page.getByTestId('child-type-entry');
    await entries.first().waitFor();
    // Compares the types in the data attributes, in the order drawn, so it does not depend on the
    // labels.
    await expect(
      entries.evaluateAll((all) => all.map((each) => each.dataset.type)),
    ).resolves.toEqual(['sat_on_potty', 'went_potty', 'accident', 'drank_fluid', 'dry']);
    await page.waitForTimeout(300);
    await keepScreenshot(page, 'child-screen-types-menu-light');
    await entries.filter({ hasText: 'Accident' }).click();
    await expect
      .poll(() => shownPage(page).getAttribute('data-testid'), { timeout: 10_000 })
      .toBe('child-timeline-screen');
    await expect
      .poll(() => shownPage(page).locator('ion-title').textContent(), { timeout: 10_000 })
      .toBe('Accident');
  });

  it("offers no more menu on another account's child, and search and types still", async () => {
    const page = await pageFor({ children: FAMILY, foreignChild: 'Zoe' });
    // Opens the screen without a card on the home, as the child belongs to another account.
    await page.evaluate(() => window.childScreen.openFromNotification('Zoe'));
    await expect
      .poll(() => screen(page).getByTestId('child-title-name').textContent(), { timeout: 15_000 })
      .toBe('Zoe');
    // Waits for the two buttons that must be there first. A count of 0 for the third would prove
    // nothing while the header is still being drawn.
    await screen(page).getByTestId('child-types-menu').waitFor();
    await screen(page).getByTestId('child-search').waitFor();
    await expect(screen(page).getByTestId('child-more-menu').count()).resolves.toBe(0);
  });

  it('deletes the child after a yes, not after a no, and returns home without it', async () => {
    const page = await pageFor({ children: FAMILY });
    await openFromCard(page, 'Ben');
    await chooseMore(page, 'delete');
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog.textContent()).resolves.toContain('Delete Ben?');
    await page.waitForTimeout(300);
    await keepScreenshot(page, 'child-screen-delete-light');
    await page.getByTestId('confirm-dialog-no').click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The dialog's going is not enough: the stored record must also be untouched after a no.
    await expect(page.evaluate(() => window.childScreen.childDeleted('Ben'))).resolves.toBe(false);

    await chooseMore(page, 'delete');
    await page.getByTestId('confirm-dialog-yes').click();
    await expect.poll(() => names(page), { timeout: 10_000 }).toEqual(['/']);
    await expect(page.evaluate(() => window.childScreen.childDeleted('Ben'))).resolves.toBe(true);
    // The home list has to drop the child by itself, without a reload by the test.
    await expect
      .poll(() => page.getByTestId('child-card-name').allTextContents(), { timeout: 10_000 })
      .toEqual(['Ada', 'Cleo']);
    const logged = await eventNames(page);
    // Both events must be in the log, whatever else was logged around them.
    expect(logged).toEqual(expect.arrayContaining(['start_delete_child', 'complete_delete_child']));
  });

  it.each(THEMES)(
    'switches children: the current one first and only closing, another in its place (%s)',
    async (theme) => {
      const page = await pageFor({ children: FAMILY }, theme);
      await openFromCard(page, 'Ben');
      await openSwitcher(page);
      const switcherCards = page.getByTestId('child-switcher-card');
      // The current child comes first and the others keep their order from the home: from Ben the
      // list is Ben, Ada, Cleo.
      await expect(
        switcherCards.locator('.child-switcher-name').allTextContents(),
      ).resolves.toEqual(['Ben', 'Ada', 'Cleo']);
      await expect(switcherCards.first().getAttribute('data-current')).resolves.toBe('true');
      // Tapping the current child closes the sheet and stays on the same child.
      await switcherCards.first().click();
      await expect.poll(() => switcherCount(page)).toBe(0);
      await expect(screen(page).getByTestId('child-title-name').textContent()).resolves.toBe('Ben');

      await openSwitcher(page);
      await switcherCards.filter({ hasText: 'Cleo' }).click();
      await expect
        .poll(() => screen(page).getByTestId('child-title-name').textContent(), { timeout: 10_000 })
        .toBe('Cleo');
      // Still two entries and not three: the new child's screen takes the place of the old one, so
      // a single step back leads home.
      await expect.poll(() => names(page)).toEqual(['/', 'child-screen']);
      // A switched-to screen has no add-child flow: the button leaves the sheet open.
      await openSwitcher(page);
      await page.getByTestId('child-switcher-add').click();
      await page.waitForTimeout(500);
      // Read after a fixed wait, since a sheet that is to stay open gives no change to wait for.
      await expect(switcherCount(page)).resolves.toBe(1);
      await expect(eventNames(page)).resolves.toContain('child_profile_tapped');
      await sheetShot(page, `child-screen-switcher-${theme}`);
      // Its buttons in the brand's purple (its light tint for lines on dark), not Ionic's blue.
      const brand = theme === 'dark' ? 'rgb(169, 159, 232)' : 'rgb(61, 48, 130)';
      const drawn = (id: string) =>
        page.getByTestId(id).evaluate((button) => {
          // An ion-button draws its colours on an inner element in its shadow root, so the style
          // of the host would not show them.
          const native = getComputedStyle(button.shadowRoot!.querySelector('.button-native')!);
          return { fill: native.backgroundColor, line: native.borderTopColor };
        });
      // The filled button has the same colour in both themes; the outlined one below follows the
      // theme through brand.
      expect((await drawn('child-switcher-add')).fill).toBe('rgb(61, 48, 130)');
      expect((await drawn('child-switcher-join')).line).toBe(brand);
      // An avatar without a picture keeps its own circle on the grey card: its edge stands out
      // from the card just outside it.
      const avatar = switcherCards.filter({ hasText: 'Ada' }).locator('[data-initial]');
      const box = (await avatar.boundingBox())!;
      const middle = box.y + box.height / 2;
      // The card's colour, taken 4 pixels left of the avatar at half its height.
      const card = await pixelAt(page, Math.floor(box.x) - 4, middle);
      // The first two pixel columns of the avatar at the same height. Either may stand out, as the
      // outermost can be blended with the card by smoothing.
      const edge = await Promise.all(
        [0, 1].map((step) => pixelAt(page, Math.ceil(box.x) + step, middle)),
      );
      // For each column, the largest difference in one colour channel. With a card of 40, 40, 40
      // and an edge of 60, 75, 40 the differences are 20, 35 and 0, so the column counts as 35 and
      // passes the limit of 30 below.
      const apart = edge.map((colour) =>
        Math.max(...colour.map((c, at) => Math.abs(c - card[at]!))),
      );
      expect(Math.max(...apart)).toBeGreaterThanOrEqual(30);
    },
  );

  it('adds a child from a home-opened screen, and not from one a notification opened', async () => {
    const page = await pageFor({ children: FAMILY });
    await page.evaluate(() => window.childScreen.openFromNotification('Cleo'));
    await expect
      .poll(() => screen(page).getByTestId('child-title-name').textContent(), { timeout: 15_000 })
      .toBe('Cleo');
    await openSwitcher(page);
    await page.getByTestId('child-switcher-add').click();
    await page.waitForTimeout(500);
    // On a screen opened from a notification the add button leaves the sheet open, so it has to be
    // closed by hand before going on.
    await expect(switcherCount(page)).resolves.toBe(1);
    await page.keyboard.press('Escape');
    // The sheet must be gone first, or it would cover the back button.
    await expect.poll(() => switcherCount(page)).toBe(0);
    await screen(page).getByTestId('child-back').click();
    await expect.poll(() => names(page)).toEqual(['/']);

    await openFromCard(page, 'Ada');
    await openSwitcher(page);
    await page.getByTestId('child-switcher-add').click();
    await page.locator('[data-testid="edit-child-screen"]').waitFor({ timeout: 10_000 });
    // The child's screen has closed, and the add form does not count in the stack, so just the
    // home is left in it.
    await expect(names(page)).resolves.toEqual(['/']);
    await expect(eventNames(page)).resolves.toContain('start_add_child');
  });

  it('joins a team for a signed-in user', async () => {
    const page = await pageFor({ children: FAMILY });
    await openFromCard(page, 'Ada');
    await openSwitcher(page);
    await page.getByTestId('child-switcher-join').click();
    await expect
      .poll(() => shownPage(page).getAttribute('data-testid'), { timeout: 10_000 })
      .toBe('got-invite-screen');
    // The invitation screen takes the place of the child's screen, so the stack has two entries
    // and going back leads home.
    await expect(names(page)).resolves.toEqual(['/', 'got-invite-screen']);
    const joined = (await events(page)).find((event) => event.name === 'start_got_invite');
    expect(joined?.data).toEqual({ screen: 'child' });
  });
});

/**
 * Limited to the day's list of the screen in view, so cards among the search results are not
 * counted.
 */
const dayCards = (page: Page) =>
  screen(page).getByTestId('day-activity-list').getByTestId('activity-card');
/**
 * Finds a card by its text each time it is used, so a locator made with the old note stops
 * matching once the note has been changed.
 */
const dayCard = (page: Page, note: string) => dayCards(page).filter({ hasText: note });
const confirmDialog = (page: Page) => page.getByTestId('confirm-dialog');

/** Opens the child's screen from its home card and waits for the day's card with the note. */
async function openDayWith(page: Page, name: string, note: string): Promise<Locator> {
  await openFromCard(page, name);
  const card = dayCard(page, note);
  await card.waitFor({ timeout: 15_000 });
  return card;
}

/**
 * Drags the card towards the start as a finger would, until its edit and delete actions show
 * at its end, and waits for the slide to settle.
 */
async function swipeOpen(page: Page, card: Locator): Promise<void> {
  // An element that is not drawn has no box, and without one there is nowhere to drag.
  const box = await card.boundingBox();
  if (box === null) throw new Error('the card is not on the screen');
  const y = box.y + box.height / 2;
  // Starts 30 pixels inside the end edge and stops a third of the way in. For a card 360 wide at x
  // 0 that is from 330 to 120, in ten steps, so the slide sees a steady drag.
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 3, y, { steps: 10 });
  await page.mouse.up();
  // Ionic sets this class while the actions at the end are open, which tells a completed swipe
  // from one that sprang back.
  await expect
    .poll(() =>
      card.evaluate((sliding) => sliding.classList.contains('item-sliding-active-options-end')),
    )
    .toBe(true);
  await page.waitForTimeout(400);
}

/** Opens the card's actions and taps one of them. */
async function cardAction(page: Page, card: Locator, action: 'edit' | 'delete'): Promise<void> {
  // The actions lie behind the card, so it must be open before one of them can be tapped. An
  // earlier swipe does not help if the card has slid back since.
  await swipeOpen(page, card);
  await card.getByTestId(`activity-card-${action}`).click();
}

/** Waits for the add/edit sheet to be open and slid in. */
async function sheetReady(page: Page): Promise<void> {
  // Ready tells that the sheet has its content; the fixed wait after it covers the slide.
  await page.locator('[data-testid="activity-sheet"][data-state="ready"]').waitFor({
    timeout: 10_000,
  });
  await page.waitForTimeout(600);
}

/** From the sheet's first step to its details, where the note is. */
async function toDetails(page: Page): Promise<Locator> {
  // Serves a sheet that opens with a type already chosen, as on edit and copy. On a new activity,
  // tapping a type leads to the details by itself.
  await page.getByTestId('activity-sheet-next').click();
  await page.getByTestId('details-step').waitFor();
  return page.locator('[data-testid="activity-note"] textarea');
}

/** Saves the sheet and waits for it to have closed. */
async function saveSheet(page: Page): Promise<void> {
  await page.getByTestId('btnBottomButtonSave').click();
  // The sheet leaves the DOM when the save has gone through, so one that stays open fails here and
  // not in a later check.
  await expect
    .poll(() => page.locator('[data-testid="activity-sheet"]').count(), { timeout: 10_000 })
    .toBe(0);
}

/**
 * Hides or shows the page as the browser does when the app goes to the background and comes
 * back: the web App plugin hears the page's visibility change and reports a pause or a resume.
 * Headless Chromium keeps every page visible, so the visibility is stood in for while the event
 * is dispatched, and given back to the browser once the page shows again.
 */
const setPageHidden = (page: Page, hidden: boolean) =>
  page.evaluate((isHidden) => {
    const state = isHidden ? 'hidden' : 'visible';
    // An own property on document hides the getter of its prototype. It must be configurable, or
    // the next call could neither define it again nor delete it.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    // After hiding, the replaced values stay until the call that shows the page, so whatever reads
    // them in between sees a hidden page.
    if (isHidden) return;
    // Removing the own properties uncovers the browser's getters again, so nothing is left for the
    // next test on this page.
    Reflect.deleteProperty(document, 'hidden');
    Reflect.deleteProperty(document, 'visibilityState');
  }, hidden);

describe('the child screen and its activities', () => {
  const pageFor = routePages(useBrowser());

  // Goes from the child's screen through its search to the detail of the first match, and returns
  // once that page has loaded its activity.
  async function openFromSearch(page: Page, note: string): Promise<void> {
    await screen(page).getByTestId('child-search').click();
    await page.locator('[data-testid="search-field"] input').fill(note);
    const card = page.locator('[data-testid="search-results"] [data-testid="activity-card"]');
    await card.first().waitFor({ timeout: 10_000 });
    // Taps the item inside the card, not the card's wrapper, which also holds the swipe actions.
    await card.first().locator('ion-item').first().click();
    await expect
      .poll(() => shownPage(page).getAttribute('data-testid'), { timeout: 10_000 })
      .toBe('activity-screen');
    await page.locator('[data-testid="activity-screen"][data-state="ready"]').waitFor();
  }

  it('shows an activity saved from the day at once, in the list and on its day', async () => {
    const page = await pageFor({ children: FAMILY });
    await openFromCard(page, 'Ben');
    await screen(page).getByTestId('btnAddActivity').click();
    await sheetReady(page);
    // Choosing a type moves on to the details without a tap on next, so the details step is simply
    // awaited.
    await page.locator('[data-testid="radioItem-accident"]').click();
    await page.locator('[data-testid="details-step"]').waitFor();
    await page.waitForTimeout(400);
    await page.locator('[data-testid="btnBottomButtonSave"]').click();
    await expect.poll(() => dayCards(page).count(), { timeout: 10_000 }).toBe(1);
    // One card is the whole day: no loader row stays under it as if more were coming.
    const loaderRow = screen(page).getByTestId('day-activity-list').getByTestId('loader');
    await expect.poll(() => loaderRow.count(), { timeout: 10_000 }).toBe(0);
  });

  it('opens a found activity in the detail route, and deletes it from there', async () => {
    const page = await pageFor({ children: FAMILY });
    // Logged before the screen opens, so its first load finds it. The id is kept to look up the
    // record after the delete.
    const id = await page.evaluate(() => window.childScreen.logActivity('Ada', 'Lunch juice'));
    await openFromCard(page, 'Ada');
    await openFromSearch(page, 'Lunch');
    // The detail is a page of its own on top of the child's screen, so deleting there has to take
    // just that one off again.
    await expect(names(page)).resolves.toEqual(['/', 'child-screen', 'activity-screen']);
    await shownPage(page).getByTestId('activity-menu').click();
    await page.getByTestId('activity-menu-delete').click();
    await page.getByTestId('confirm-dialog-yes').click();
    await expect.poll(() => names(page), { timeout: 10_000 }).toEqual(['/', 'child-screen']);
    await expect(
      page.evaluate((given) => window.childScreen.activityDeleted(given), id),
    ).resolves.toBe(true);
  });

  // The flag says whether the activity's main child is another one, that is, whether it is merely
  // linked to Ada. It also picks the name of the picture.
  it.each([
    ['copies', 'activity-copy', false],
    ['edits a linked activity under this child', 'activity-edit', true],
  ] as const)('%s from the detail through the sheet', async (_name, action, mainChildElsewhere) => {
    const page = await pageFor({ children: FAMILY });
    await page.evaluate(
      (elsewhere) =>
        window.childScreen.logActivity('Ada', 'Evening milk', { mainChildElsewhere: elsewhere }),
      mainChildElsewhere,
    );
    await openFromCard(page, 'Ada');
    await openFromSearch(page, 'Evening');
    await shownPage(page).getByTestId(action).click();
    await sheetReady(page);
    await sheetShot(page, `child-screen-sheet-${mainChildElsewhere ? 'linked' : 'copy'}`);
    // Both cases expect the same event, the edit of the linked activity included.
    await expect(eventNames(page)).resolves.toContain('start_add_activity');
  });

  it.each(THEMES)(
    "deletes from a card's swipe actions: no keeps the card, yes closes the dialog and it goes (%s)",
    async (theme) => {
      const page = await pageFor({ children: FAMILY }, theme);
      const id = await page.evaluate(() => window.childScreen.logActivity('Ben', 'Morning milk'));
      // A second activity on the same day shows that the delete takes the chosen one and leaves
      // the other.
      await page.evaluate(() => window.childScreen.logActivity('Ben', 'Noon water'));
      const card = await openDayWith(page, 'Ben', 'Morning milk');
      // The swipe is done apart from the tap here, so that a picture can be taken of the open
      // actions.
      await swipeOpen(page, card);
      await keepScreenshot(page, `child-screen-card-actions-${theme}`);
      await card.getByTestId('activity-card-delete').click();
      await expect.poll(() => confirmDialog(page).textContent()).toContain('Delete this activity?');
      // The card has slid back behind the dialog.
      await expect
        .poll(() =>
          card.evaluate((sliding) => sliding.classList.contains('item-sliding-active-slide')),
        )
        .toBe(false);
      await keepScreenshot(page, `child-screen-card-delete-${theme}`);
      await page.getByTestId('confirm-dialog-no').click();
      await expect.poll(() => confirmDialog(page).count()).toBe(0);
      // After a no, both cards are still drawn and the record is not marked as deleted; the view
      // alone could hide a delete already stored.
      await expect(dayCards(page).count()).resolves.toBe(2);
      await expect(
        page.evaluate((given) => window.childScreen.activityDeleted(given), id),
      ).resolves.toBe(false);

      // The card slid back when the dialog came up, so it has to be swiped open again.
      await cardAction(page, card, 'delete');
      await page.getByTestId('confirm-dialog-yes').click();
      await expect.poll(() => confirmDialog(page).count(), { timeout: 10_000 }).toBe(0);
      // Compares the whole list, so it waits for the deleted card to go and proves that the other
      // stays.
      await expect
        .poll(() => dayCards(page).allTextContents(), { timeout: 10_000 })
        .toEqual([expect.stringContaining('Noon water')]);
      // Deleting from a card keeps the child's screen open, unlike deleting from the detail, which
      // closes a page.
      await expect(names(page)).resolves.toEqual(['/', 'child-screen']);
      await expect(
        page.evaluate((given) => window.childScreen.activityDeleted(given), id),
      ).resolves.toBe(true);
      expect(await eventNames(page)).toEqual(
        expect.arrayContaining(['start_delete_activity', 'complete_delete_activity']),
      );
    },
  );

  it("edits from a card's swipe actions, and the card shows the saved change", async () => {
    const page = await pageFor({ children: FAMILY });
    await page.evaluate(() => window.childScreen.logActivity('Ben', 'Warm milk'));
    const card = await openDayWith(page, 'Ben', 'Warm milk');
    await cardAction(page, card, 'edit');
    await sheetReady(page);
    // The sheet must open with the activity's own type chosen, not with an empty choice.
    await expect(
      page.getByTestId('radioItem-drank_fluid').getAttribute('aria-checked'),
    ).resolves.toBe('true');
    const note = await toDetails(page);
    await expect(note.inputValue()).resolves.toBe('Warm milk');
    await note.fill('Cold milk');
    await saveSheet(page);
    // Read from the list and not through card, which looks for "Warm milk" and matches nothing
    // after the change.
    await expect
      .poll(() => dayCards(page).getByTestId('activity-card-note').allTextContents(), {
        timeout: 10_000,
      })
      .toEqual(['Cold milk']);
    // One stored note proves that the activity was changed. Had the save added a second one, the
    // old note would be here too.
    await expect(page.evaluate(() => window.childScreen.notes('Ben'))).resolves.toEqual([
      'Cold milk',
    ]);
  });

  it("copies a card's activity from its detail: the sheet holds its values, a save adds a card", async () => {
    const page = await pageFor({ children: FAMILY });
    await page.evaluate(() => window.childScreen.logActivity('Ben', 'Berry juice'));
    const card = await openDayWith(page, 'Ben', 'Berry juice');
    await card.locator('ion-item').first().click();
    await page.locator('[data-testid="activity-screen"][data-state="ready"]').waitFor({
      timeout: 10_000,
    });
    await shownPage(page).getByTestId('activity-copy').click();
    await sheetReady(page);
    await expect(
      page.getByTestId('radioItem-drank_fluid').getAttribute('aria-checked'),
    ).resolves.toBe('true');
    // No delete button, because the copy is not stored yet and there is nothing to delete.
    await expect(page.getByTestId('btnBottomButtonDelete').count()).resolves.toBe(0);
    const note = await toDetails(page);
    await expect(note.inputValue()).resolves.toBe('Berry juice');
    // The detail makes way for the sheet over the child's day.
    await expect(names(page)).resolves.toEqual(['/', 'child-screen']);
    await saveSheet(page);
    await expect
      .poll(() => dayCards(page).getByTestId('activity-card-note').allTextContents(), {
        timeout: 10_000,
      })
      .toEqual(['Berry juice', 'Berry juice']);
    // Two stored notes with the same text: the copy is a record of its own and the original is
    // still there.
    await expect(page.evaluate(() => window.childScreen.notes('Ben'))).resolves.toEqual([
      'Berry juice',
      'Berry juice',
    ]);
  });

  it('reloads the day when the app comes back, and not before', async () => {
    const page = await pageFor({ children: FAMILY });
    await openFromCard(page, 'Ben');
    const emptyDay = screen(page).getByTestId('empty-list');
    await emptyDay.waitFor({ timeout: 15_000 });
    // The first sync's reloads are over before anything is stored behind the screen's back.
    await expect
      .poll(() => screen(page).getByTestId('child-home-refreshing').getAttribute('data-shown'))
      .toBe('false');
    await page.waitForTimeout(1_000);
    // Stored without the screen loading it, so that whether the card shows depends on the reload
    // under test.
    await page.evaluate(() => window.childScreen.logActivity('Ben', 'Pulled juice'));
    await page.waitForTimeout(1_000);
    await setPageHidden(page, true);
    await page.waitForTimeout(1_000);
    // Still empty a second after the page was hidden, so neither the storing nor the pause has led
    // to a reload.
    await expect(dayCards(page).count()).resolves.toBe(0);
    await expect(emptyDay.count()).resolves.toBe(1);

    // The resume is the one thing that changes here, so the card that now appears comes from its
    // reload.
    await setPageHidden(page, false);
    await expect
      .poll(() => dayCards(page).allTextContents(), { timeout: 15_000 })
      .toEqual([expect.stringContaining('Pulled juice')]);
  });

  it('edits the child: the new name in the header and the home list, a refused save keeps it', async () => {
    const page = await pageFor({ children: FAMILY });
    await openFromCard(page, 'Ada');
    // A locator is looked up each time it is used, so this one serves every opening of the form in
    // this test.
    const nameInput = page.locator('[data-testid="child-name"] input');
    await chooseMore(page, 'edit');
    await nameInput.fill('Zed');
    // Leaving by back drops the name typed: the header must still read "Ada".
    await page.getByTestId('edit-child-back').click();
    await expect.poll(() => page.locator('[data-testid="edit-child-screen"]').count()).toBe(0);
    await expect(screen(page).getByTestId('child-title-name').textContent()).resolves.toBe('Ada');

    // Makes the store refuse, not the form, so the save is really tried and fails.
    await page.evaluate(() => window.childScreen.refuseChildSaves(true));
    await chooseMore(page, 'edit');
    await nameInput.fill('Adele');
    await page.getByTestId('edit-child-save').click();
    await page.getByTestId('edit-child-failure').waitFor({ timeout: 10_000 });
    // The form stays open with the name as typed, so the next save below needs no new input.
    await expect(nameInput.inputValue()).resolves.toBe('Adele');

    await page.evaluate(() => window.childScreen.refuseChildSaves(false));
    await page.getByTestId('edit-child-save').click();
    await expect
      .poll(() => screen(page).getByTestId('child-title-name').textContent(), { timeout: 10_000 })
      .toBe('Adele');
    await screen(page).getByTestId('child-back').click();
    await expect.poll(() => names(page)).toEqual(['/']);
    // The home list must show the new name too, in the child's old place.
    await expect
      .poll(() => page.getByTestId('child-card-name').allTextContents(), { timeout: 10_000 })
      .toEqual(['Adele', 'Ben', 'Cleo']);
  });
});

describe('the child screen of a signed-in user, and the stand-in', () => {
  // A stand-in of its own, whose records the test reads back.
  let backend: LocalBackend | undefined;
  beforeAll(async () => {
    backend = await startLocalBackend({
      host: '127.0.0.1',
      port: 0,
      acceptUnsigned: true,
      testRoutes: true,
    });
  });
  // The optional call covers a start that failed, when there is nothing to close.
  afterAll(() => backend?.close());
  const standIn = () => {
    if (backend === undefined) throw new Error('the stand-in has not started');
    return backend;
  };
  // Passed as a function, so the address is asked for when the first page opens and not while the
  // group is being set up.
  const pageFor = routePages(useBrowser(), () => standIn().url);

  /** The record as the stand-in holds it in the user's own account. */
  const remote = (user: SignedInUser, resource: string, id: string, narrowing: string[] = []) =>
    standIn().store.records.get(
      resource,
      { ownerKind: 'account', ownerId: user.accountId, narrowing },
      id,
    );

  it('marks an activity deleted from a card, then the child deleted from the menu', async () => {
    const page = await pageFor({ children: FAMILY });
    // Signed in before anything is logged, because the checks look for the records in this user's
    // own account.
    const user = await signInAtStandIn(standIn().url, 'child-screen-deletes@example.com', {
      start: (email) => page.evaluate((address) => window.childScreen.startSignIn(address), email),
      finish: (code) => page.evaluate((sent) => window.childScreen.finishSignIn(sent), code),
    });
    const childId = (await page.evaluate(() => window.childScreen.childIds()))['Ben'] ?? '';
    const activityId = await page.evaluate(() =>
      window.childScreen.logActivity('Ben', 'Pushed milk', { push: true }),
    );
    const pushed = { timeout: 30_000 };
    // Activities are looked up under their child, so the child's id narrows the search; the
    // child's own record needs no narrowing. Both must have arrived as not deleted before the
    // deletes, or the later checks would not show a change.
    await expect
      .poll(() => remote(user, 'activities', activityId, [childId]), pushed)
      .toMatchObject({ id: activityId, note: 'Pushed milk', isDeleted: false });
    await expect
      .poll(() => remote(user, 'children', childId), pushed)
      .toMatchObject({ id: childId, name: 'Ben', isDeleted: false });

    const card = await openDayWith(page, 'Ben', 'Pushed milk');
    await cardAction(page, card, 'delete');
    await page.getByTestId('confirm-dialog-yes').click();
    await expect.poll(() => dayCards(page).count(), { timeout: 10_000 }).toBe(0);
    await expect
      .poll(() => remote(user, 'activities', activityId, [childId]), pushed)
      .toMatchObject({ id: activityId, isDeleted: true });

    // The activity goes first because deleting the child closes the screen its card is on.
    await chooseMore(page, 'delete');
    await page.getByTestId('confirm-dialog-yes').click();
    await expect.poll(() => names(page), { timeout: 10_000 }).toEqual(['/']);
    await expect
      .poll(() => remote(user, 'children', childId), pushed)
      .toMatchObject({ id: childId, name: 'Ben', isDeleted: true });
  });
});
