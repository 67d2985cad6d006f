/*
 * Drives a child's activity timeline in a real browser and checks its empty, loading, error and
 * filled states, its paging, its grouping and the texts on its cards. The shared pages, one per
 * theme, are reset to a single child without activities when a test asks for one. A test then
 * stores activities through window.childScreen and opens the timeline, by path or through the
 * types menu. Storing comes first, because an open timeline does not show later activities until
 * it is asked to refresh. The time zone test opens pages of its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { ChildScreenApi, ChildScreenScenario } from './harness/child-screen-api';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';

declare global {
  interface Window {
    /**
     * Typed as present, though it is undefined until the harness has started. Whoever opens a page
     * has to wait for it before the first evaluate.
     */
    childScreen: ChildScreenApi;
  }
}

const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * The name is also a key: activities are stored for 'Ada' and the timeline path is built from
 * childIds()['Ada'], so a rename here has to be made there too.
 */
const SCENARIO: ChildScreenScenario = { children: [{ name: 'Ada' }] };
/**
 * In milliseconds. Callbacks that run in the page cannot see this constant, which is why they
 * write 3600_000 out.
 */
const HOUR = 3600_000;

async function openHost(browser: Browser, theme: 'light' | 'dark'): Promise<Page> {
  const page = await openPage(browser, PHONE);
  const query = new URLSearchParams({ backend: inject('backendUrl'), theme });
  await page.goto(`${inject('harnessUrl')}/child-screen.html?${query}`);
  await page.waitForFunction(() => window.childScreen !== undefined, null, { timeout: 30_000 });
  return page;
}

/** One page per theme; each test starts from the home with Ada and no activities. */
function hostPages(browser: () => Browser) {
  // Registers its own afterAll, so it has to be called while a describe block is being collected,
  // not from within a test. The pages stay open between tests and are closed together at the end.
  const pages = new Map<string, Page>();
  afterAll(async () => {
    for (const page of pages.values()) await page.close();
  });
  return async (theme: 'light' | 'dark' = 'light') => {
    // The first request for a theme opens and remembers the page; later ones get the same page,
    // passed to keepOnFailure for the current test. The reset below runs in both cases, so a new
    // page and a reused one start alike.
    let page = pages.get(theme);
    if (page === undefined) {
      page = await openHost(browser(), theme);
      pages.set(theme, page);
    } else {
      keepOnFailure(page);
    }
    await page.evaluate((given) => window.childScreen.reset(given), SCENARIO);
    await page.getByTestId('dashboard-screen').waitFor();
    return page;
  };
}

/**
 * Leaves out timelines that Ionic keeps hidden beneath another page, so the locator means the one
 * in front.
 */
const timeline = (page: Page) =>
  page.locator('[data-testid="child-timeline-screen"]:not(.ion-page-hidden)');
const cards = (page: Page) => timeline(page).getByTestId('timeline-card');

/** Stores Ada's potty visits at the given instants. */
async function logVisits(page: Page, times: { happenedAt: Date; note?: string }[]) {
  // Sends the instants as ISO strings and works them out in the test process. For times that must
  // be read in the page's own zone there is logLocal.
  await page.evaluate(
    (given) => window.childScreen.logActivitiesAt('Ada', 'went_potty', given),
    times.map(({ happenedAt, note }) => ({ happenedAt: happenedAt.toISOString(), note })),
  );
}

/** A local time of the page's own zone, as [year, month from 1, day, hour, minute]. */
type LocalTime = [number, number, number, number, number];

interface LocalActivity {
  /** Hours before now, or a local time. */
  at: number | LocalTime;
  until?: LocalTime;
  /**
   * Required because cardTexts files the cards under their notes: two activities with the same
   * note would end up as one entry.
   */
  note: string;
  wiped?: boolean;
}

/** Stores Ada's activities of a type at times read on the page's own clock and zone. */
async function logLocal(page: Page, type: string, activities: LocalActivity[]) {
  await page.evaluate(
    async ([typeValue, given]) => {
      // Has to run in the page, where the Date constructor reads the parts in the page's zone and
      // not the test runner's. [2025, 1, 31, 23, 0] becomes month index 0, so 31 January at 23:00
      // there; in New York that is already 1 February, 04:00, in UTC.
      const instant = (at: number | LocalTime) =>
        typeof at === 'number'
          ? new Date(Date.now() - at * 3600_000)
          : new Date(at[0], at[1] - 1, at[2], at[3], at[4]);
      await window.childScreen.logActivitiesAt(
        'Ada',
        typeValue,
        given.map(({ at, until, note, wiped }) => ({
          happenedAt: instant(at).toISOString(),
          endedAt: until === undefined ? undefined : instant(until).toISOString(),
          note,
          wiped,
        })),
      );
    },
    [type, activities] as const,
  );
}

/** Each card's title, time, extras and options, duration chip and note, by its note. */
const cardTexts = async (page: Page) =>
  Object.fromEntries(
    await cards(page).evaluateAll((all) =>
      all.map((card) => {
        // Gives null for an element that is not on the card, which lets a test tell a missing
        // duration chip from an empty one.
        const text = (id: string) =>
          card.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
        const checks = Array.from(
          card.querySelectorAll('[data-testid="timeline-check-row"]'),
          (row) => row.textContent,
        );
        const shown = {
          title: text('timeline-title'),
          clock: text('timeline-clock'),
          checks,
          duration: text('timeline-duration'),
        };
        // A card without a note is filed under the empty string, so of several such cards just the
        // last would remain.
        return [text('timeline-note') ?? '', shown] as const;
      }),
    ),
  );

/**
 * Opens the path inside the running app without loading the page again, so stored activities and a
 * hold on loads set beforehand stay in force. It needs a reset first, since Ada's id comes from
 * the harness.
 */
async function openTimeline(page: Page, type = 'went_potty') {
  const ids = await page.evaluate(() => window.childScreen.childIds());
  await page.evaluate(
    (path) => window.childScreen.open(path),
    `/child/${ids['Ada']}/timeline/${type}`,
  );
  await timeline(page).waitFor({ timeout: 15_000 });
  // The page's entry animation ends before a picture or a tap.
  await page.waitForTimeout(400);
}

/** Whole hours before now, which keeps each fixture a fixed distance from the clock. */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * HOUR);

/**
 * Hides or shows the page as the browser does when the app goes to the background and comes
 * back, which the web App plugin reports as a pause or a resume. Headless Chromium keeps every
 * page visible, so the visibility is stood in for while the event is dispatched.
 */
const setPageHidden = (page: Page, hidden: boolean) =>
  page.evaluate((isHidden) => {
    const state = isHidden ? 'hidden' : 'visible';
    // Puts properties on the document itself, which hide the browser's own getters on the
    // prototype. They must be configurable, or a second call could neither redefine nor delete
    // them.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    if (isHidden) return;
    Reflect.deleteProperty(document, 'hidden');
    Reflect.deleteProperty(document, 'visibilityState');
  }, hidden);

describe('the child timeline', () => {
  const browser = useBrowser();
  // Gets the function and not a browser, so the browser is asked for when a test first needs a
  // page and not while the tests are being collected.
  const pageFor = hostPages(browser);

  it.each(['light', 'dark'] as const)(
    'shows the type icon and the empty text without activities (%s)',
    async (theme) => {
      const page = await pageFor(theme);
      await openTimeline(page);
      await timeline(page).getByText('No activities on this day').waitFor();
      expect(await timeline(page).getByTestId('timeline-type-icon').isVisible()).toBe(true);
      expect(await timeline(page).locator('ion-title').textContent()).toBe('Went potty');
      expect(await page.evaluate(() => window.childScreen.screens())).toContain(
        'activity-timeline-screen',
      );
      await timeline(page).getByTestId('child-types-menu').waitFor();
      await keepScreenshot(page, `child-timeline-empty-${theme}`);
    },
  );

  it.each(['light', 'dark'] as const)(
    'shows its loader until the first page has loaded (%s)',
    async (theme) => {
      const page = await pageFor(theme);
      await logVisits(page, [{ happenedAt: hoursAgo(1) }]);
      // Held after the visit is stored and before the page opens, so the timeline's first load is
      // sure to be caught and the loader can be seen with no card beside it.
      await page.evaluate(() => window.childScreen.holdActivityLoads(true));
      await openTimeline(page);
      await timeline(page).getByTestId('timeline-loader').waitFor();
      expect(await cards(page).count()).toBe(0);
      await keepScreenshot(page, `child-timeline-loading-${theme}`);
      await page.evaluate(() => window.childScreen.holdActivityLoads(false));
      await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(1);
      // The page of one card is the last: its loader tile goes once the bloc knows it.
      await expect
        .poll(() => timeline(page).getByTestId('timeline-loader').count(), { timeout: 10_000 })
        .toBe(0);
    },
  );

  // The paths are functions because Ada's id is known only at run time. The first case ignores it
  // and names a child that does not exist; the second uses the real child with an unknown type.
  it.each([
    { what: 'a child not stored', path: () => '/child/nobody/timeline/went_potty' },
    { what: 'a custom type not stored', path: (id: string) => `/child/${id}/timeline/gone` },
  ])('shows the error page for $what', async ({ what, path }) => {
    // Gives each case a different theme, so two runs yield both error pictures, and the file
    // names, which carry the theme, do not collide.
    const theme = what.startsWith('a child') ? 'dark' : 'light';
    const page = await pageFor(theme);
    const ids = await page.evaluate(() => window.childScreen.childIds());
    await page.evaluate((given) => window.childScreen.open(given), path(ids['Ada']!));
    await expect
      .poll(() => timeline(page).getAttribute('data-state'), { timeout: 15_000 })
      .toBe('missing');
    await timeline(page).getByText('Error').waitFor();
    // There is nothing to add an activity to on the error page, so the add button must be absent
    // and not merely disabled.
    expect(await timeline(page).getByTestId('timeline-add').count()).toBe(0);
    await page.waitForTimeout(400);
    await keepScreenshot(page, `child-timeline-error-${theme}`);
  });

  it.each([
    { count: 12, loaders: 1 },
    { count: 10, loaders: 0 },
  ])('pages $count activities, with a loader while more may come', async ({ count, loaders }) => {
    const page = await pageFor();
    // Places the visits 30 hours apart, starting 30 hours ago, so twelve of them reach back 360
    // hours, or 15 days.
    await logVisits(
      page,
      Array.from({ length: count }, (_, n) => ({ happenedAt: hoursAgo(30 + n * 30) })),
    );
    await openTimeline(page);
    // The first load reads two pages, so every one of 12 cards is there at once.
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(count);
    await expect
      .poll(() => timeline(page).getByTestId('timeline-loader').count(), { timeout: 10_000 })
      .toBe(loaders);
    // With 12 cards the loader stays until the list is scrolled to its end. That brings no further
    // card, so the loader goes and the count remains 12. The 0 makes the scroll a jump without
    // animation.
    if (count > 10) {
      await keepScreenshot(page, 'child-timeline-full-light');
      await timeline(page)
        .locator('ion-content')
        .evaluate(async (content) => {
          await (content as HTMLIonContentElement).scrollToBottom(0);
        });
      await expect
        .poll(() => timeline(page).getByTestId('timeline-loader').count(), { timeout: 10_000 })
        .toBe(0);
      expect(await cards(page).count()).toBe(count);
    }
  });

  it.each(['light', 'dark'] as const)(
    'groups today, yesterday and last week, with shading and title sizes (%s)',
    async (theme) => {
      const page = await pageFor(theme);
      // Builds a local time on today's date or some days before it. setDate rolls over by itself:
      // on the 3rd of a month, 7 days back gives -4, which lands in the month before.
      const today = (hour: number, days = 0) => {
        const day = new Date();
        day.setDate(day.getDate() - days);
        day.setHours(hour, 0, 0, 0);
        return day;
      };
      // A run just after midnight would put 9:00 in the future; it is still today's date.
      await logVisits(page, [
        { happenedAt: today(9) },
        { happenedAt: today(8), note: '   ' },
        { happenedAt: today(20, 1) },
        { happenedAt: today(18, 1) },
        { happenedAt: today(12, 7) },
      ]);
      await openTimeline(page);
      await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(5);
      // Takes the looks from computed styles, so the expected sizes are the pixels the browser
      // applies, in the order of the cards.
      const read = () =>
        cards(page).evaluateAll((all) =>
          all.map((card) => ({
            group: card.dataset.group,
            shaded: card.classList.contains('shaded'),
            gap: getComputedStyle(card).paddingTop,
            title: getComputedStyle(card.querySelector('[data-testid="timeline-title"]')!).fontSize,
          })),
        );
      // Newest first, with groups for today, yesterday and last week. A group's first card has the
      // 20px title and the others 12px. Shading alternates by group, and the wider 25px gap marks
      // where a group follows another, so the very first card keeps 10px.
      const expected = [
        { group: '0', shaded: false, gap: '10px', title: '20px' },
        { group: '0', shaded: false, gap: '10px', title: '12px' },
        { group: '1', shaded: true, gap: '25px', title: '20px' },
        { group: '1', shaded: true, gap: '10px', title: '12px' },
        { group: '2', shaded: false, gap: '25px', title: '20px' },
      ];
      await expect.poll(read, { timeout: 10_000 }).toEqual(expected);
      // A note of spaces only shows no box.
      expect(await timeline(page).getByTestId('timeline-note').count()).toBe(0);
      await timeline(page).getByTestId('child-types-menu').waitFor();
      await keepScreenshot(page, `child-timeline-groups-${theme}`);
      const content = timeline(page).locator('ion-content');
      // Goes to the bottom and back to show that scrolling does not change the grouping, shading
      // or sizes of the cards.
      await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
      expect(await read()).toEqual(expected);
    },
  );

  it.each(['UTC', 'America/New_York'])(
    'titles each card by its age and dates, with its extras and times (%s)',
    async (timezoneId) => {
      // A time zone is fixed when the browser context is created, so the shared pages cannot be
      // used. hostPages does not know this page, which is why the test waits for the harness,
      // resets it and closes the page itself.
      const page = await openPage(browser(), { ...PHONE, timezoneId });
      const query = new URLSearchParams({ backend: inject('backendUrl'), theme: 'light' });
      await page.goto(`${inject('harnessUrl')}/child-screen.html?${query}`);
      await page.waitForFunction(() => window.childScreen !== undefined, null, { timeout: 30_000 });
      await page.evaluate((given) => window.childScreen.reset(given), SCENARIO);
      await page.getByTestId('dashboard-screen').waitFor();
      // Covers the kinds of title: 2 hours back reads as an age, 25 hours back as a date, and an
      // activity from 23:00 to 01:00 shows both of its dates.
      await logLocal(page, 'went_potty', [
        { at: 2, note: 'two hours', wiped: true },
        { at: 25, note: 'a day and more' },
        { at: [2025, 1, 31, 23, 0], until: [2025, 2, 1, 1, 0], note: 'over the month end' },
      ]);
      // The expected date depends on when the test runs, so it is worked out with the page's clock
      // and zone. The parts are formatted one by one because a single English format would put a
      // comma after the weekday.
      const twentyFiveAgo = await page.evaluate(() => {
        const day = new Date(Date.now() - 25 * 3600_000);
        const part = (options: Intl.DateTimeFormatOptions) => day.toLocaleString('en', options);
        return `${part({ weekday: 'short' })} ${part({ month: 'short' })} ${day.getDate()}`;
      });
      await openTimeline(page);
      await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(3);
      // Compares just the listed fields. The clock of the first two cards changes with the time of
      // the run and is left unchecked.
      await expect
        .poll(() => cardTexts(page), { timeout: 10_000 })
        .toMatchObject({
          'two hours': { title: '2 hours ago', checks: ['Wiped'], duration: null },
          'a day and more': { title: twentyFiveAgo, checks: [] },
          'over the month end': { title: 'Fri Jan 31 - Sat Feb 1', clock: '11:00 PM' },
        });

      // A custom type carries a duration: both times and the whole minutes between them.
      await page.evaluate((given) => window.childScreen.reset(given), SCENARIO);
      await page.getByTestId('dashboard-screen').waitFor();
      // Returns the stored type's value, which serves both for storing its activities and as the
      // last part of the timeline path.
      const nap = await page.evaluate(() => window.childScreen.storeCustomType('Ada', 'Nap', '😴'));
      // From 10:00 to 11:05 is 65 minutes, shown as 1h 05m with the minutes padded. The second one
      // has no end and so gets a single time and no chip. New York moves its clocks on 9 March
      // 2025, so a title or time built with a fixed offset could show here.
      await logLocal(page, nap, [
        { at: [2025, 3, 10, 10, 0], until: [2025, 3, 10, 11, 5], note: 'with an end' },
        { at: [2025, 3, 9, 10, 0], note: 'open' },
      ]);
      await openTimeline(page, nap);
      await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(2);
      await expect
        .poll(() => cardTexts(page), { timeout: 10_000 })
        .toEqual({
          'with an end': {
            title: 'Mon Mar 10',
            clock: '10:00 AM - 11:05 AM',
            checks: [],
            duration: '1h 05m',
          },
          open: { title: 'Sun Mar 9', clock: '10:00 AM', checks: [], duration: null },
        });
      // The slash of a zone name would be read as a folder in the picture's path, so
      // America/New_York becomes America-New_York.
      await keepScreenshot(page, `child-timeline-custom-${timezoneId.replace('/', '-')}`);
      await page.close();
    },
  );

  // Two ways to have no extras: an accident does not list the wiped mark even when it is stored as
  // true, and a potty visit lists nothing when it is false.
  it.each([
    { type: 'accident', name: 'Accident', wiped: true },
    { type: 'went_potty', name: 'Went potty', wiped: false },
  ])('lists no extras on $type with wiped $wiped', async ({ type, name, wiped }) => {
    const page = await pageFor();
    await logLocal(page, type, [{ at: 3, note: 'the one', wiped }]);
    await openTimeline(page, type);
    expect(await timeline(page).locator('ion-title').textContent()).toBe(name);
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(1);
    // The optional chaining turns a missing card into undefined, which then fails the comparison
    // instead of throwing.
    expect((await cardTexts(page))['the one']?.checks).toEqual([]);
  });

  it('reloads when the child screen beneath it asks its lists to refresh', async () => {
    const page = await pageFor();
    await logVisits(page, [{ happenedAt: hoursAgo(1), note: 'first' }]);
    // Goes through the child card and the types menu, not openTimeline, so that a child screen
    // lies beneath the timeline. That screen is the one that passes the refresh on.
    await page.getByTestId('child-card').filter({ hasText: 'Ada' }).click();
    const child = page.locator('[data-testid="child-screen"]:not(.ion-page-hidden)');
    await child.getByTestId('child-types-menu').click();
    await page.getByTestId('child-type-entry').filter({ hasText: 'Went potty' }).click();
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(1);
    await logVisits(page, [{ happenedAt: hoursAgo(2), note: 'stored meanwhile' }]);
    // Storing through the harness does not by itself update the open timeline. This check makes
    // the later 2 a result of the refresh and not of the storing.
    expect(await cards(page).count()).toBe(1);
    // Back in front, the child screen refreshes its lists, and the timeline over it with them.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(2);
  });

  it('opens the add sheet from the app bar, on the timeline of the types menu', async () => {
    const page = await pageFor();
    await page.getByTestId('child-card').filter({ hasText: 'Ada' }).click();
    const child = page.locator('[data-testid="child-screen"]:not(.ion-page-hidden)');
    await child.getByTestId('child-types-menu').click();
    await page.getByTestId('child-type-entry').filter({ hasText: 'Went potty' }).click();
    await timeline(page).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await timeline(page).getByTestId('timeline-add').click();
    await page.locator('[data-testid="activity-sheet"][data-state="ready"]').waitFor({
      timeout: 10_000,
    });
    // The sheet starts without a type; the type is only reported.
    const starts = await page.evaluate(() =>
      window.childScreen.events().filter((event) => event.name === 'start_add_activity'),
    );
    // Exactly one event, so opening the sheet is reported once, with the type of the timeline it
    // was opened from.
    expect(starts.map((event) => event.data)).toEqual([{ activityType: 'went_potty' }]);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/artifacts/screenshots/child-timeline-add-light.png' });
    // Closes the sheet and waits until it has left the DOM, because the next test works on this
    // same page.
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.locator('[data-testid="activity-sheet"]').count(), { timeout: 10_000 })
      .toBe(0);
  });

  it('replaces the page when another type is picked', async () => {
    const page = await pageFor();
    await openTimeline(page);
    await timeline(page).getByTestId('child-types-menu').click();
    await page.getByTestId('child-type-entry').filter({ hasText: 'Accident' }).click();
    await expect
      .poll(() => timeline(page).locator('ion-title').textContent(), { timeout: 10_000 })
      .toBe('Accident');
    // Counts timelines without leaving out hidden ones, unlike the timeline helper. A page pushed
    // on top of the old one would make 2, so 1 proves that it was replaced.
    expect(await page.locator('[data-testid="child-timeline-screen"]').count()).toBe(1);
  });
});
