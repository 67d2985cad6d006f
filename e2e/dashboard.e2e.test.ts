/*
 * Drives the home screen in a real browser at phone size and checks its cards, paging, reloads,
 * child screens and the adding of a child. Tests go through `homePages`, which keeps a page per
 * theme and resets it to the test's scenario, so state a test switches on in the page has to be
 * switched off again. From there a test acts by tapping or through `window.dashboard`, then reads
 * both the drawn page and the harness's records of list fetches, queued tasks and open screens.
 * The last test also signs in and asks the backend directly what was pushed. Most checks poll,
 * because reloads and syncs finish some time after the action that starts them.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { DashboardApi, DashboardScenario, SeedChild } from './harness/dashboard-api';
import type { SignedInUser } from './harness/stand-in-sign-in';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { pickChildPicture } from './support/child-form';
import { keepScreenshot } from './support/keep-screenshot';
import { signInAtStandIn } from './support/sign-in-at-stand-in';

declare global {
  interface Window {
    dashboard: DashboardApi;
  }
}

/**
 * The height matters to the paging tests: four cards leave the end of the list in view, while
 * twelve push it out, so only the longer list keeps its loading row until a scroll.
 */
const PHONE = { viewport: { width: 390, height: 844 } };

/**
 * Compared as a whole with the one task a pull to refresh queues, so both the members and their
 * order count: the pushes come before the pulls.
 */
const REFRESH_ACTIONS = [
  'push_activities',
  'push_activity_options',
  'push_activity_types',
  'push_activity_children',
  'pull_children',
  'pull_activity_types',
  'pull_activities',
  'pull_activity_options',
  'pull_activity_children',
  'pull_reminders',
  'pull_all_account_members',
];

/** One child of each kind of card. */
const FAMILY: SeedChild[] = [
  { name: 'Ada', gender: 'female', wentPotty: 3, accidents: 1 },
  { name: 'Ben' },
  { name: 'Cleo', gender: 'male', timerIsAlarmed: true, wentPotty: 1 },
  { name: 'Dan', untimedActivity: true },
];

/**
 * Numbers run from 1 and are padded to two digits: n = 0 gives "Kid 01" and n = 11 gives "Kid 12".
 */
const twelve: SeedChild[] = Array.from({ length: 12 }, (_, n) => ({
  name: `Kid ${String(n + 1).padStart(2, '0')}`,
}));

/**
 * Hands the backend's address and the theme to the harness page in its query, then waits until the
 * page's script has set `window.dashboard`, since a test's first step is a call on it.
 */
async function openHome(browser: Browser, theme: 'light' | 'dark'): Promise<Page> {
  const page = await openPage(browser, PHONE);
  const query = new URLSearchParams({ backend: inject('backendUrl'), theme });
  await page.goto(`${inject('harnessUrl')}/dashboard.html?${query}`);
  // The second argument is the value passed to the function, here none; the options have to come
  // third for the timeout to apply.
  await page.waitForFunction(() => window.dashboard !== undefined, null, { timeout: 30_000 });
  return page;
}

/** One page per theme serves the file's tests; each test starts from its own scenario. */
function homePages(browser: () => Browser) {
  // Keyed by theme, because the theme is fixed in the page's address when it is opened and a reset
  // does not go through that address again.
  const pages = new Map<string, Page>();
  return async (scenario: DashboardScenario, theme: 'light' | 'dark' = 'light') => {
    let page = pages.get(theme);
    // The browser is asked for here, inside a running test, and not while the describe body is
    // being collected.
    if (page === undefined) {
      page = await openHome(browser(), theme);
      pages.set(theme, page);
    } else {
      // A reused page is handed over again for the test now running; a page opened in this call
      // skips this step.
      keepOnFailure(page);
    }
    // Runs for a new page as well as a reused one, so the first test also gets its children from
    // its scenario. The screen is awaited only afterwards, so that the wait concerns the screen
    // after the reset.
    await page.evaluate((given) => window.dashboard.reset(given), scenario);
    await page.getByTestId('dashboard-screen').waitFor();
    return page;
  };
}

const home = (page: Page) => page.getByTestId('dashboard-screen');
/**
 * Looked up inside the home, so a matching element on a screen stacked above it is not counted.
 */
const cards = (page: Page) => home(page).getByTestId('child-card');
/**
 * The filter matches any part of a card's text and ignores case, so a name used here must not
 * occur within another card's text.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
/**
 * One boolean for each fetch of the list, in order: the first list and the next pages show as
 * false, a reload asked for by a refresh as true.
 */
const fetches = (page: Page) => page.evaluate(() => window.dashboard.fetches());
/**
 * The names of the open screens from the bottom up, such as "/" and then "child-screen" when a
 * child is open over the home.
 */
const names = (page: Page) => page.evaluate(() => window.dashboard.names());

const DAY_MS = 86_400_000;

/** The stand-in's children of the account, read as the user. */
async function standInChildren(user: SignedInUser): Promise<StandInChild[]> {
  // Reads a single page of up to 100 children, far more than the tests here create for one
  // account.
  const response = await fetch(
    `${inject('backendUrl')}/v1/accounts/${user.accountId}/children?perPage=100`,
    { headers: { 'user-id': user.userId, 'identity-id': user.identityId } },
  );
  // `fetch` does not reject on an error status, so without this check a refusal would surface
  // later as a confusing failure on the missing items.
  if (!response.ok) throw new Error(`the stand-in answered ${response.status}`);
  return ((await response.json()) as { items: StandInChild[] }).items;
}

/**
 * Only the fields the tests read. The picture fields may be missing as well as null.
 */
interface StandInChild {
  id: string;
  name: string | null;
  avatar?: string | null;
  avatarEncoded?: string | null;
}

/** Chooses the birthday picker's first day that can be chosen; answers it. */
async function chooseFirstBirthday(page: Page): Promise<Date> {
  await page.getByTestId('birthday-button').click();
  const picker = page.getByTestId('birthday-picker');
  await picker.waitFor();
  // Gives the picker time to come to rest before a day is read and tapped.
  await page.waitForTimeout(600);
  // A day of the month on view: the calendar also holds the months beside it, out of sight,
  // and a tap on one of those first scrolls the calendar over.
  const first = picker
    .locator('.calendar-month:nth-of-type(2) .calendar-day:not([disabled])')
    .first();
  // The date is read from the cell before the tap, while the picker is still open.
  const [year, month, day] = await first.evaluate((cell) =>
    ['data-year', 'data-month', 'data-day'].map((name) => Number(cell.getAttribute(name))),
  );
  await first.click();
  await page.getByTestId('date-time-picker-done').click();
  // The cell counts months from 1 and `Date` from 0: 2024, 1, 10 becomes `new Date(2024, 0, 10)`,
  // local midnight on January 10.
  return new Date(year!, month! - 1, day!);
}

/**
 * Ionic's content scrolls in an element of its own, so scrolling the window would not move the
 * list. A duration of 0 jumps to the end without an animation.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await home(page)
    .locator('ion-content.dashboard-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

describe('the home', () => {
  const pageFor = homePages(useBrowser());

  it.each(['light', 'dark'] as const)(
    'shows the onboarding page and no add button without children (%s)',
    async (theme) => {
      const page = await pageFor({ children: [] }, theme);
      await home(page).getByTestId('onboarding-page').waitFor();
      // `count()` answers at once without waiting, so the missing button means something only
      // because the onboarding page was awaited first.
      await expect(home(page).getByTestId('add_edit_item').count()).resolves.toBe(0);
      await keepScreenshot(page, `dashboard-empty-${theme}`);
      // Through a reload the onboarding stays, with no add button and no loader row.
      const gaveWay = page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            // Once true it stays true: a single bad moment during the reload fails the test, even
            // if the page looks right again at the end.
            let lost = false;
            const check = () => {
              const onboarding = document.querySelector('[data-testid="onboarding-page"]');
              const button = document.querySelector('[data-testid="add_edit_item"]');
              if (onboarding === null || button !== null) lost = true;
            };
            const observer = new MutationObserver(check);
            // Observing starts before the reload is asked for, so its first change to the page is
            // already seen.
            observer.observe(document.body, { childList: true, subtree: true });
            window.dashboard.reload();
            setTimeout(() => {
              observer.disconnect();
              // Disconnecting drops changes not yet delivered, so the final state is checked once
              // more by hand.
              check();
              resolve(lost);
            }, 1500);
          }),
      );
      await expect(gaveWay).resolves.toBe(false);
    },
  );

  it.each(['light', 'dark'] as const)(
    'shows each child as its card, with its mark, last activity and counts (%s)',
    async (theme) => {
      const page = await pageFor({ children: FAMILY }, theme);
      await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(4);
      await expect(
        cards(page).locator('[data-testid="child-card-name"]').allTextContents(),
      ).resolves.toEqual(['Ada', 'Ben', 'Cleo', 'Dan']);

      // Collects one entry for each card, with null where a card has no mark, so the positions
      // still line up with the names above.
      const marks = await cards(page).evaluateAll((all) =>
        all.map(
          (each) =>
            each.querySelector('[data-corner-mark]')?.getAttribute('data-corner-mark') ?? null,
        ),
      );
      // Ada has a gender and gets its mark. Cleo has a gender and a ringing timer, and the alarm
      // takes the place of the gender. Ben and Dan have neither.
      expect(marks).toEqual(['gender', null, 'alarm', null]);

      const ada = card(page, 'Ada');
      await expect(ada.getByTestId('child-card-last-activity').textContent()).resolves.toMatch(
        /minutes ago/,
      );
      // The went-potty count comes first and the accidents second, as seeded for Ada: 3 and 1.
      await expect(ada.getByTestId('counts').allTextContents()).resolves.toEqual(['3', '1']);
      await expect(
        card(page, 'Ben').getByTestId('child-card-add-activity').textContent(),
      ).resolves.toBe('Add an activity');
      // A child with no activity at all has no counts, whereas Dan below, whose one activity has
      // no time, shows two zeros and dashes in place of the time.
      await expect(card(page, 'Ben').getByTestId('counts').count()).resolves.toBe(0);
      await expect(
        card(page, 'Dan').getByTestId('child-card-last-activity').textContent(),
      ).resolves.toBe(' -- ');
      await expect(card(page, 'Dan').getByTestId('counts').allTextContents()).resolves.toEqual([
        '0',
        '0',
      ]);
      await home(page).getByTestId('add_edit_item').waitFor();
      // Four cards leave the list's end in view: the last page is asked for without a scroll.
      const loader = home(page).getByTestId('child-list').getByTestId('loader');
      await expect.poll(() => loader.count(), { timeout: 10_000 }).toBe(0);
      await keepScreenshot(page, `dashboard-cards-${theme}`);
    },
  );

  it('pages the children in on scroll and drops the loading row after the last page', async () => {
    const page = await pageFor({ children: twelve });
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(12);
    const loader = home(page).getByTestId('child-list').getByTestId('loader');
    // All twelve cards are there already, yet the row stays: the list learns that it is complete
    // only by asking for a further page, which waits for the scroll.
    await expect(loader.count()).resolves.toBe(1);
    await keepScreenshot(page, 'dashboard-loading-row');

    await scrollToEnd(page);
    await expect.poll(() => loader.count(), { timeout: 10_000 }).toBe(0);
    // The further page must not add any child a second time.
    expect(await cards(page).count()).toBe(12);
    // The first list, then at least one next page asked for by the scroll.
    expect((await fetches(page)).slice(0, 2)).toEqual([false, false]);
    await expect(
      home(page).getByTestId('sliver-app-bar').getAttribute('data-collapsed'),
    ).resolves.toBe('true');
    await keepScreenshot(page, 'dashboard-scrolled');
  });

  it('keeps the cards through a reload and shows "Error" when the list fails', async () => {
    const page = await pageFor({ children: FAMILY });
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(4);
    // The fewest cards seen on screen while the list reloads.
    const fewest = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Starts above any possible count. If the page never changes, the count taken at the end
          // decides the result alone.
          let least = Infinity;
          const count = () => document.querySelectorAll('[data-testid="child-card"]').length;
          const observer = new MutationObserver(() => (least = Math.min(least, count())));
          observer.observe(document.body, { childList: true, subtree: true });
          window.dashboard.reload();
          setTimeout(() => {
            observer.disconnect();
            resolve(Math.min(least, count()));
          }, 1500);
        }),
    );
    await expect(fewest).resolves.toBe(4);

    await page.evaluate(() => window.dashboard.breakChildren(true));
    // The page is shared with later tests, so the failure has to be switched off even when a check
    // in between throws.
    try {
      await page.evaluate(() => window.dashboard.reload());
      const error = home(page).locator('[data-testid="empty-list"][data-status="error"]');
      await error.waitFor({ timeout: 10_000 });
      await expect(error.textContent()).resolves.toBe('Error');
      // The last list had children: adding one stays on offer.
      await expect(home(page).getByTestId('add_edit_item').count()).resolves.toBe(1);
      await keepScreenshot(page, 'dashboard-error');
    } finally {
      await page.evaluate(() => window.dashboard.breakChildren(false));
    }
    // A failed list is not final: the next reload that succeeds brings the four cards back.
    await page.evaluate(() => window.dashboard.reload());
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(4);
  });

  it('on a pull to refresh queues the sync and reloads now and once it has ended', async () => {
    const page = await pageFor({ children: FAMILY });
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(4);
    // Fetches made so far; slicing the list from this index leaves only those the gesture causes.
    const before = (await fetches(page)).length;

    const box = await home(page).locator('ion-content.dashboard-content').boundingBox();
    if (box === null) throw new Error('the home has no content box');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 40 + step * 30);
    await page.mouse.up();

    // The expected value is a list holding one list: exactly one task, carrying all the sync
    // actions together.
    await expect
      .poll(() => page.evaluate(() => window.dashboard.tasks()), { timeout: 10_000 })
      .toEqual([REFRESH_ACTIONS]);
    // The second reload waits for the queued task to end, which takes a while under load.
    await expect
      .poll(async () => (await fetches(page)).slice(before), { timeout: 30_000 })
      .toEqual([true, true]);
    await expect
      .poll(() => page.evaluate(() => window.dashboard.surfaceSyncs()), { timeout: 30_000 })
      .toEqual(['watch', 'widgets']);
  });

  // The number is how many tasks the source leaves queued: a watch or widget refresh queues one
  // besides reloading the list, a push or an alarm none.
  it.each([
    ['a push refresh', 'push', 0],
    ['a ringing alarm', 'alarm', 0],
    ['a watch refresh', 'watch', 1],
    ['a widget refresh', 'widget', 1],
  ] as const)('reloads the list on %s', async (_name, source, queued) => {
    const page = await pageFor({ children: FAMILY });
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(4);
    const before = (await fetches(page)).length;
    await page.evaluate((given) => window.dashboard.poke(given), source);
    // Until the reload is recorded the slice is empty and its first entry undefined, so the poll
    // goes on.
    await expect.poll(async () => (await fetches(page)).slice(before)[0]).toBe(true);
    await expect
      .poll(async () => (await page.evaluate(() => window.dashboard.tasks())).length)
      .toBe(queued);
  });

  it('shows what another device logged once the list reloads', async () => {
    const page = await pageFor({ children: FAMILY });
    const counts = card(page, 'Ada').getByTestId('counts').first();
    await expect.poll(() => counts.textContent(), { timeout: 15_000 }).toBe('3');
    // Logged behind the list's back; the poke then makes the list reload, and Ada's seeded 3
    // becomes 4.
    await page.evaluate(() => window.dashboard.logWentPotty('Ada'));
    await page.evaluate(() => window.dashboard.poke('push'));
    await expect.poll(() => counts.textContent()).toBe('4');
  });

  it('opens a live default child over the home, and refreshes when it is closed', async () => {
    const page = await pageFor({ children: FAMILY, defaultChild: 'Cleo' });
    await expect.poll(() => names(page), { timeout: 15_000 }).toEqual(['/', 'child-screen']);
    const childScreen = page.locator('[data-testid="child-screen"]');
    const ids = await page.evaluate(() => window.dashboard.childIds());
    await expect(childScreen.getAttribute('data-child-id')).resolves.toBe(ids['Cleo']);
    // The child's own tab queues its refresh first; the home's comes after the screen closes.
    const queued = () => page.evaluate(() => window.dashboard.tasks().length);
    // These three must be in before the child is closed; otherwise the fourth below could be one
    // of them and not the home's refresh.
    await expect.poll(queued).toBe(3);

    await childScreen.getByTestId('child-back').click();
    await expect.poll(() => names(page)).toEqual(['/']);
    await expect.poll(queued).toBe(4);
  });

  it('does not open a deleted default child', async () => {
    const page = await pageFor({
      children: [...FAMILY, { name: 'Gone', isDeleted: true }],
      defaultChild: 'Gone',
    });
    // Five children are seeded and four cards appear, as the deleted one gets none.
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(4);
    // The expected stack is already true at the start, so polling would pass at once. The pause
    // gives a wrongly opened screen time to show.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await expect(names(page)).resolves.toEqual(['/']);
  });

  it('opens a child from its card, and the drawer from the menu button', async () => {
    const page = await pageFor({ children: FAMILY });
    await card(page, 'Ben').click();
    await expect.poll(() => names(page), { timeout: 10_000 }).toEqual(['/', 'child-screen']);
    await page.locator('[data-testid="child-screen"] [data-testid="child-back"]').click();
    await expect.poll(() => names(page)).toEqual(['/']);

    await home(page).getByTestId('menu-button').click();
    await home(page).getByTestId('drawer-settings').waitFor({ state: 'visible' });
    await keepScreenshot(page, 'dashboard-drawer');
  });

  it('adds a child from its button, opens its screen and pushes it with its picture', async () => {
    const page = await pageFor({ children: [{ name: 'Ada' }] });
    // The helper runs the sign-in between the backend and the page: `start` hands the page the
    // address, `finish` the code that was sent for it.
    const user = await signInAtStandIn(inject('backendUrl'), 'home-add-child@example.com', {
      start: (email) => page.evaluate((address) => window.dashboard.startSignIn(address), email),
      finish: (code) => page.evaluate((sent) => window.dashboard.finishSignIn(sent), code),
    });
    try {
      await home(page).getByTestId('add_edit_item').click();
      const form = page.getByTestId('edit-child-screen');
      await form.waitFor();
      await page.waitForTimeout(500);
      await form.getByTestId('child-name').locator('input').fill('Noa');
      await form.getByTestId('radioItem-male').click();
      const birthday = await chooseFirstBirthday(page);
      await pickChildPicture(page);
      await expect
        .poll(() => form.getByTestId('child-picture').getAttribute('data-shows'))
        .toBe('file');
      await page.waitForTimeout(400);
      await keepScreenshot(page, 'dashboard-add-child-form');

      // A double tap stores the child once.
      await form.getByTestId('edit-child-save').dblclick();
      await expect.poll(() => names(page), { timeout: 15_000 }).toEqual(['/', 'child-screen']);
      // Looked up only after the child's screen is open, when the new child has been stored and
      // has an id.
      const childId = (await page.evaluate(() => window.dashboard.childIds()))['Noa'];
      const childScreen = page.locator('[data-testid="child-screen"]');
      await expect(childScreen.getAttribute('data-child-id')).resolves.toBe(childId);
      await expect
        .poll(() => childScreen.getByTestId('child-title-name').textContent(), { timeout: 15_000 })
        .toBe('Noa');
      await page.waitForTimeout(500);
      await keepScreenshot(page, 'dashboard-added-child-screen');
      const days = Math.floor((Date.now() - birthday.getTime()) / DAY_MS);
      // `closeTo` with 2 digits accepts a difference below 0.005 years. One day is about 0.0027,
      // so an age counted a day differently still passes, while two days (0.0055) would not.
      expect(
        await page.evaluate(() => window.dashboard.eventParameters('complete_add_child')),
      ).toEqual([{ gender: 'male', age: expect.closeTo(days / 365, 2) }]);
      await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(2);

      // Pushed into the user's own account, with the picture as a JPEG.
      const pushed = async () =>
        (await standInChildren(user)).filter((child) => child.name === 'Noa');
      // Waits for at least one and not exactly one, so that a child pushed twice fails clearly at
      // the check below and not by running out of time.
      await expect
        .poll(async () => (await pushed()).length, { timeout: 30_000 })
        .toBeGreaterThan(0);
      const [noa, ...more] = await pushed();
      expect(more).toEqual([]);
      // The child keeps the id it was given on the device when it reaches the account.
      expect(noa?.id).toBe(childId);
      // The stand-in keeps an uploaded picture as an image, as the backend does, and the
      // record only its file name; a data address that is no picture would have been refused.
      expect(noa?.avatar).toMatch(/^avatar-\d+\.jpg$/);
      expect(noa?.avatarEncoded ?? null).toBeNull();
    } finally {
      // The next test's scenario is not this user's to pull into.
      await page.evaluate(() => window.dashboard.signOut());
    }
  });
});
