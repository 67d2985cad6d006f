/*
 * Drives the child's progress calendar in a browser at phone size and checks the tiles, titles,
 * colours, logged events and load counts it shows. One page per theme and zone is opened on first
 * use and shared by that group's tests, so a test calls `reset` first, which seeds its scenario,
 * taps the progress tab and waits for a finished load. The helpers then read the page back through
 * test ids and data attributes. The calendar redraws on its own time, so checks that follow an
 * action poll for a known state before plain reads are made.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type {
  CalendarSeedActivity,
  ChildStatsApi,
  ChildStatsScenario,
} from './harness/child-stats-api';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';

declare global {
  interface Window {
    /**
     * Set by the harness page at run time, not by this declaration: `openHost` waits for it before
     * a test may call it.
     */
    childStats: ChildStatsApi;
  }
}

type Theme = 'light' | 'dark';
/**
 * 14:00 UTC is 10:00 in New York, so both zones are on the same day and the same titles are
 * expected in both.
 */
type Zone = 'UTC' | 'America/New_York';

/**
 * The width is repeated as a plain 390 in the popover's bounds check, so change the two together.
 */
const PHONE = { viewport: { width: 390, height: 844 } };
// A Wednesday: its week runs from Sunday 2 to Saturday 8 June 2024.
const NOW = '2024-06-05T14:00:00Z';

/**
 * Mostly one case per entry: a night across midnight and the week's edge, one without an end, a
 * custom type, a type that is not stored, and a span of two weeks. Seven of the eight have a piece
 * in the week of 2 June; 'january' has none there, hence the counts of 7 below.
 */
const WEEK: CalendarSeedActivity[] = [
  { id: 'saturday-night', type: 'went_potty', start: '2024-06-01T22:00', end: '2024-06-02T01:30' },
  { id: 'dry', type: 'dry', start: '2024-06-03T08:00', end: '2024-06-03T08:30' },
  { id: 'no-end', type: 'accident', start: '2024-06-04T10:00' },
  { id: 'drink', type: 'drank_fluid', start: '2024-06-05T12:00', end: '2024-06-05T12:20' },
  { id: 'potty', type: 'sat_on_potty', start: '2024-06-06T09:00', end: '2024-06-06T09:30' },
  { id: 'bath', type: 'bath-time', start: '2024-06-06T18:00', end: '2024-06-06T18:40' },
  { id: 'unknown', type: 'not-stored', start: '2024-06-07T07:00', end: '2024-06-07T07:45' },
  { id: 'january', type: 'went_potty', start: '2024-01-20T09:00', end: '2024-02-03T09:00' },
];

// Five on one day: the month's cell shows three in the calendar's order, and a link to all.
const BUSY_DAY: CalendarSeedActivity[] = [
  { id: 'dry', type: 'dry', start: '2024-06-05T08:00', end: '2024-06-05T08:30' },
  { id: 'short', type: 'went_potty', start: '2024-06-05T07:00', end: '2024-06-05T07:10' },
  { id: 'long', type: 'accident', start: '2024-06-05T07:00', end: '2024-06-05T07:40' },
  { id: 'drink', type: 'drank_fluid', start: '2024-06-05T12:00' },
  { id: 'potty', type: 'sat_on_potty', start: '2024-06-05T18:00', end: '2024-06-05T18:05' },
  { id: 'next-day', type: 'dry', start: '2024-06-06T08:00', end: '2024-06-06T08:30' },
];

/**
 * The clock is fixed before the page is loaded, so the page's first reading of today is already 5
 * June.
 */
async function openHost(browser: Browser, theme: Theme, zone: Zone): Promise<Page> {
  const page = await openPage(browser, { ...PHONE, timezoneId: zone });
  await page.clock.setFixedTime(new Date(NOW));
  // Each theme and zone gets its own database name. The slash of 'America/New_York' becomes a
  // dash, which also keeps the screenshot names free of it.
  const query = new URLSearchParams({
    backend: inject('backendUrl'),
    theme,
    db: `calendar-${theme}-${zone.replace('/', '-')}.db`,
  });
  await page.goto(`${inject('harnessUrl')}/child-stats.html?${query}`);
  await page.waitForFunction(() => window.childStats !== undefined, null, { timeout: 30_000 });
  return page;
}

/**
 * Ionic keeps pages that were navigated away from in the document, marked as hidden; without the
 * filter a locator could match one of those.
 */
const childScreen = (page: Page) =>
  page.locator('[data-testid="child-screen"]:not(.ion-page-hidden)');
const calendar = (page: Page) => childScreen(page).getByTestId('child-calendar-screen');
const title = (page: Page) => calendar(page).getByTestId('child-calendar-title');
/**
 * The name goes in as an argument because the callback runs in the browser and cannot see
 * variables of the test process.
 */
const events = (page: Page, name: string) =>
  page.evaluate((wanted) => window.childStats.events(wanted), name);

/** The tiles drawn (within `inside`, if given), as "activity day times", in the page's order. */
const tiles = (page: Page, inside = '') =>
  calendar(page)
    .locator(`${inside} [data-testid="child-calendar-event"]`)
    .evaluateAll((found) =>
      found.map((tile) => {
        // The day and times are those of the piece, not of the whole activity: one that crosses
        // midnight gives several entries with the same id.
        const data = (tile as HTMLElement).dataset;
        return `${data.activityId} ${data.day} ${data.times}`;
      }),
    );

/** A tile's title, its colour and the colour of the box behind it. */
const look = (page: Page, id: string) =>
  calendar(page)
    .locator(`[data-testid="child-calendar-event"][data-activity-id="${id}"]`)
    .first()
    .evaluate((tile) => ({
      title: tile.textContent,
      text: getComputedStyle(tile.querySelector('.fc-event-title') ?? tile).color,
      fill: getComputedStyle(tile.closest('.fc-event') ?? tile).backgroundColor,
      height: Math.round((tile.closest('.fc-event') ?? tile).getBoundingClientRect().height),
    }));

/**
 * Waits for the load counter to pass a value read before the action. A missing attribute reads as
 * null, which becomes 0, so waiting with 0 also covers a calendar that has not yet loaded.
 */
async function shownLoaded(page: Page, loadsBefore: number): Promise<void> {
  await expect
    .poll(async () => Number(await calendar(page).getAttribute('data-loads')))
    .toBeGreaterThan(loadsBefore);
}

const loads = async (page: Page) => Number(await calendar(page).getAttribute('data-loads'));

describe.each<[Theme, Zone]>([
  ['light', 'UTC'],
  ['dark', 'UTC'],
  ['light', 'America/New_York'],
])('the child calendar (%s theme, %s)', (theme, zone) => {
  const browser = useBrowser();
  let page: Page;
  // Outlives the single test: undefined until the first `reset`, then the page that the group's
  // later tests reuse.
  let opened: Page | undefined;
  // Must come first in each test, as it is what assigns `page`. The type leaves out `buttons`,
  // which is set to 'all' here for all scenarios.
  const reset = async (scenario: Omit<ChildStatsScenario, 'buttons'>) => {
    if (opened === undefined) opened = await openHost(browser(), theme, zone);
    else keepOnFailure(opened);
    page = opened;
    await page.evaluate((given) => window.childStats.reset(given), {
      buttons: 'all' as const,
      ...scenario,
    });
    // The order matters: the scenario is in place before the tab is tapped, and the load is
    // awaited last, so a test starts from a calendar that has read its data.
    await childScreen(page).getByTestId('tabChildProgress').click();
    await calendar(page).waitFor();
    await shownLoaded(page, 0);
  };
  const shot = (name: string) =>
    keepScreenshot(page, `child-calendar-${name}-${theme}-${zone.replace('/', '-')}`);

  it("opens on this week's Sunday-to-Saturday view with each activity's pieces", async () => {
    await reset({ customType: true, calendarActivities: WEEK });
    // The list below holds only the Sunday piece of 'saturday-night', cut at midnight, and gives
    // 'no-end' 38 minutes: 10:00 to 10:38.
    expect(await calendar(page).getAttribute('data-view')).toBe('week');
    await expect.poll(() => title(page).innerText()).toBe('Jun 2, 2024 - Jun 8, 2024');
    await expect
      .poll(() => tiles(page))
      .toEqual([
        'saturday-night 2024-06-02 00:00-01:30',
        'dry 2024-06-03 08:00-08:30',
        'no-end 2024-06-04 10:00-10:38',
        'drink 2024-06-05 12:00-12:20',
        'potty 2024-06-06 09:00-09:30',
        'bath 2024-06-06 18:00-18:40',
        'unknown 2024-06-07 07:00-07:45',
      ]);
    // The formula gives the 12-hour labels: hour 0 is 11 % 12 + 1 = 12 am, hour 12 is 23 % 12 + 1
    // = 12 pm, and hour 13 is 24 % 12 + 1 = 1 pm.
    expect(await calendar(page).locator('.fc-timegrid-slot-label-cushion').allInnerTexts()).toEqual(
      Array.from(
        { length: 24 },
        (_, hour) => `${((hour + 11) % 12) + 1} ${hour < 12 ? 'am' : 'pm'}`,
      ),
    );
    // 38 minutes at 0.6 pixels a minute.
    expect((await look(page, 'no-end')).height).toBeGreaterThanOrEqual(21);
    // The exact product is 22.8, about 23 once rounded; the range from 21 to 24 allows for small
    // layout differences.
    expect((await look(page, 'no-end')).height).toBeLessThanOrEqual(24);
    expect(await page.evaluate(() => window.childStats.screens())).toContain(
      'child-calendar-screen',
    );
    await shot('week');
  });

  it('titles "dry" in black, the other built-ins in white, custom and unknown types on purple', async () => {
    await reset({ customType: true, calendarActivities: WEEK });
    await expect.poll(() => tiles(page)).toHaveLength(7);
    const white = 'rgb(255, 255, 255)';
    const purple = 'rgb(61, 48, 130)';
    // `toMatchObject` compares the named keys alone, so the title and height that `look` also
    // returns do not matter here.
    expect(await look(page, 'dry')).toMatchObject({
      text: 'rgb(0, 0, 0)',
      fill: 'rgb(255, 152, 0)',
    });
    for (const id of ['saturday-night', 'no-end', 'drink', 'potty']) {
      expect((await look(page, id)).text).toBe(white);
    }
    expect(await look(page, 'bath')).toMatchObject({
      title: 'Bath time',
      text: white,
      fill: purple,
    });
    // A type that cannot be found still gets a tile, with dots for its title and the same purple
    // as a custom type.
    expect(await look(page, 'unknown')).toMatchObject({ title: '...', text: white, fill: purple });
    // Drawing an activity of an unknown type must not delete it.
    expect(await page.evaluate(() => window.childStats.isDeleted('unknown'))).toBe(false);
  });

  it("shows a Saturday night's first piece on the week before", async () => {
    await reset({ calendarActivities: WEEK });
    // Read before the tap: read afterwards, it could already include the new load, and the wait
    // for a higher count would then run out.
    const before = await loads(page);
    await calendar(page).getByTestId('child-calendar-previous').click();
    await expect.poll(() => title(page).innerText()).toBe('May 26, 2024 - Jun 1, 2024');
    await shownLoaded(page, before);
    // The first half of the 22:00 to 01:30 night; the piece from 00:00 belongs to the week that
    // starts on 2 June.
    await expect.poll(() => tiles(page)).toEqual(['saturday-night 2024-06-01 22:00-23:59']);
  });

  it('switches to the month from Monday, logging it, and shows February its part of January', async () => {
    await reset({ calendarActivities: WEEK });
    await calendar(page).getByTestId('child-calendar-month').click();
    await expect.poll(() => title(page).innerText()).toBe('June 2024');
    expect(await events(page, 'progress_change_calendar_view')).toEqual([
      { name: 'progress_change_calendar_view', parameters: { calendar_view: 'month' } },
    ]);
    // The month starts its rows on Monday, unlike the week view, which starts on Sunday.
    expect(await calendar(page).locator('.fc-col-header-cell').first().innerText()).toBe('Mon');
    await expect.poll(() => tiles(page)).toContain('drink 2024-06-05 12:00-12:20');
    await shot('month');
    // Four steps back from June pass May, April and March and end in February. The taps do not
    // wait for the months between; the title is awaited once at the end.
    for (let page_ = 0; page_ < 4; page_++) {
      await calendar(page).getByTestId('child-calendar-previous').click();
    }
    // The activity began on 20 January, so it must be found by its overlap with the month, not by
    // its start. Whole days read 00:00-23:59 and the last stops at 09:00. A Monday-first February
    // opens with 29 to 31 January, and no pieces are expected on those days.
    await expect.poll(() => title(page).innerText()).toBe('February 2024');
    await expect
      .poll(() => tiles(page))
      .toEqual([
        'january 2024-02-01 00:00-23:59',
        'january 2024-02-02 00:00-23:59',
        'january 2024-02-03 00:00-09:00',
      ]);
  });

  it('shows three tiles of a busy month day and the rest behind its link', async () => {
    await reset({ calendarActivities: BUSY_DAY });
    await calendar(page).getByTestId('child-calendar-month').click();
    await expect.poll(() => title(page).innerText()).toBe('June 2024');
    // Limits `tiles` to one day's cell. Of the two that start at 07:00 the longer comes first,
    // although the seed lists the shorter one before it.
    const cell = '[data-date="2024-06-05"]';
    await expect
      .poll(() => tiles(page, cell))
      .toEqual([
        'long 2024-06-05 07:00-07:40',
        'short 2024-06-05 07:00-07:10',
        'dry 2024-06-05 08:00-08:30',
      ]);
    expect(await tiles(page, '[data-date="2024-06-06"]')).toEqual([
      'next-day 2024-06-06 08:00-08:30',
    ]);
    const more = calendar(page).locator(`${cell} [data-testid="child-calendar-more"]`);
    expect(await more.innerText()).toBe('+2 more');
    // The next day has a single tile, so the busy day's link must be the only one in the month.
    expect(await calendar(page).getByTestId('child-calendar-more').count()).toBe(1);
    await shot('month-busy');

    await more.click();
    const popover = calendar(page).getByTestId('child-calendar-more-popover');
    expect(await popover.locator('.fc-popover-title').innerText()).toBe('June 5, 2024');
    // The popover lists all five, including the three already in the cell; 'drink' has no end and
    // so reads 12:00 to 12:38.
    expect(await tiles(page, '[data-testid="child-calendar-more-popover"]')).toEqual([
      'long 2024-06-05 07:00-07:40',
      'short 2024-06-05 07:00-07:10',
      'dry 2024-06-05 08:00-08:30',
      'drink 2024-06-05 12:00-12:38',
      'potty 2024-06-05 18:00-18:05',
    ]);
    // `boundingBox` gives null for an element that is not visible, which fails the check as well;
    // otherwise both edges must lie within the phone's width.
    const box = await popover.boundingBox();
    expect(box !== null && box.x >= 0 && box.x + box.width <= 390).toBe(true);
    await shot('month-more');
    await popover.getByTestId('child-calendar-more-close').click();
    // A count of 0 means the popover has left the document, not merely been hidden.
    await expect.poll(() => popover.count()).toBe(0);

    // A press outside closes it too; a tile in it opens its activity.
    await more.click();
    await calendar(page).getByTestId('child-calendar-title').click();
    await expect.poll(() => popover.count()).toBe(0);
    await more.click();
    await popover.locator('[data-activity-id="potty"]').click();
    const detail = page.locator('[data-testid="activity-screen"]:not(.ion-page-hidden)');
    await detail.waitFor();
    await expect.poll(() => detail.getByTestId('activity-title').innerText()).toBe('Sat on potty');
  });

  it("switches to today's day, logging it, with the day's tiles", async () => {
    await reset({ calendarActivities: WEEK });
    await calendar(page).getByTestId('child-calendar-day').click();
    await expect.poll(() => title(page).innerText()).toBe('Jun 5, 2024');
    // The match is exact, so the month switches of earlier tests on this shared page must be gone
    // from the log after `reset`.
    expect(await events(page, 'progress_change_calendar_view')).toEqual([
      { name: 'progress_change_calendar_view', parameters: { calendar_view: 'day' } },
    ]);
    await expect.poll(() => tiles(page)).toEqual(['drink 2024-06-05 12:00-12:20']);
    await shot('day');
    // The whole week is loaded already: the next day shows its tiles without another load.
    const before = await loads(page);
    await calendar(page).getByTestId('child-calendar-next').click();
    await expect.poll(() => title(page).innerText()).toBe('Jun 6, 2024');
    await expect
      .poll(() => tiles(page))
      .toEqual(['potty 2024-06-06 09:00-09:30', 'bath 2024-06-06 18:00-18:40']);
    // Compared after the next day's tiles have appeared, so an unchanged count means they came
    // from the data already held.
    expect(await loads(page)).toBe(before);
  });

  it('opens a tapped tile in the detail, and loses it once deleted there', async () => {
    await reset({ calendarActivities: WEEK });
    await calendar(page)
      .locator('[data-testid="child-calendar-event"][data-activity-id="drink"]')
      .click();
    const detail = page.locator('[data-testid="activity-screen"]:not(.ion-page-hidden)');
    await detail.waitFor();
    await detail.getByTestId('activity-menu').click();
    await page.getByTestId('activity-menu-delete').click();
    await page.getByTestId('confirm-dialog-yes').click();
    // The detail closes by itself after the deletion: no back button is tapped here.
    await childScreen(page).waitFor();
    await expect.poll(() => tiles(page)).not.toContain('drink 2024-06-05 12:00-12:20');
    // Shows that the calendar is drawn again with its other tiles; an empty calendar would also
    // have passed the check above.
    expect(await tiles(page)).toContain('dry 2024-06-03 08:00-08:30');
  });

  it('shows an activity added through the sheet once it is saved', async () => {
    await reset({ calendarActivities: WEEK });
    await expect.poll(() => tiles(page)).toHaveLength(7);
    await childScreen(page).getByTestId('tabChildHome').click();
    await childScreen(page).getByTestId('btnAddActivity').click();
    await page.locator('[data-testid="activity-sheet"][data-state="ready"]').waitFor();
    await page.waitForTimeout(600);
    await page.locator('[data-testid="radioItem-accident"]').click();
    await page.locator('[data-testid="details-step"]').waitFor();
    await page.waitForTimeout(400);
    await page.locator('[data-testid="btnBottomButtonSave"]').click();
    await page.locator('[data-testid="activity-sheet"]').waitFor({ state: 'detached' });
    await childScreen(page).getByTestId('tabChildProgress').click();
    // Logged now: 14:00 UTC, 10:00 in New York.
    const now = zone === 'UTC' ? '14:00-14:38' : '10:00-10:38';
    // The new activity's id is not known to the test, so it is found by its day and times. It was
    // saved without an end and is drawn 38 minutes long.
    await expect
      .poll(async () => (await tiles(page)).filter((tile) => tile.endsWith(` 2024-06-05 ${now}`)))
      .toHaveLength(1);
    // The seven seeded tiles and the new one: nothing was lost or drawn twice.
    expect(await tiles(page)).toHaveLength(8);
  });

  it('draws an empty week without tiles', async () => {
    await reset({});
    await expect.poll(() => title(page).innerText()).toBe('Jun 2, 2024 - Jun 8, 2024');
    // A plain read is enough, since `reset` has waited for a load: the list is empty because there
    // is nothing to show, not because data is still on its way.
    expect(await tiles(page)).toEqual([]);
    await shot('empty');
  });

  it("writes the week header's months in Spanish", async () => {
    await reset({ calendarActivities: WEEK, language: 'es' });
    // The language changes the order too, not just the month's name: the day comes first and the
    // comma goes.
    await expect.poll(() => title(page).innerText()).toBe('2 jun 2024 - 8 jun 2024');
    expect(await calendar(page).locator('.child-calendar-view-button').allInnerTexts()).toEqual([
      'Mes',
      'Semana',
      'Día',
    ]);
    await shot('spanish');
  });
});
