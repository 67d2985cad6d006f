/*
 * Drives a child's progress tab and the charts page behind it in a real browser, for the light and
 * the dark theme, and checks counts, heat map colours, most active values, the range dialog and
 * the loading and error states. Tests talk to the harness through window.childStats, which fills
 * in a scenario, holds or fails loads and reports fetches and events. A theme's tests share one
 * page, so a test calls reset first and then goes where it needs. The opening helpers build on one
 * another: openHeatMap goes through openCounts, which goes through openProgress.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { ChildStatsApi, ChildStatsScenario } from './harness/child-stats-api';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';

declare global {
  interface Window {
    /**
     * Exists in the browser page, not in the test process. Callbacks given to page.evaluate run
     * over there and cannot see this module's variables, so values are handed over as an argument,
     * as events does with the wanted name.
     */
    childStats: ChildStatsApi;
  }
}

type Theme = 'light' | 'dark';

const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * Weekdays count from Sunday as 0, as Date.getDay does. The same numbers begin the heat map's cell
 * keys: TUESDAY at 14:20 lands in the cell "2-14".
 */
const SUNDAY = 0;
const MONDAY = 1;
const TUESDAY = 2;
const THURSDAY = 4;

/**
 * Opens the harness page for one theme. The theme is also part of the database name, so the light
 * and dark runs name different databases.
 */
async function openHost(browser: Browser, theme: Theme): Promise<Page> {
  const page = await openPage(browser, PHONE);
  const query = new URLSearchParams({
    backend: inject('backendUrl'),
    theme,
    db: `stats-${theme}.db`,
  });
  await page.goto(`${inject('harnessUrl')}/child-stats.html?${query}`);
  // The page can finish loading before the harness has set its global, and a call made too early
  // would throw on undefined. The null fills the argument slot, because waitForFunction takes its
  // options third.
  await page.waitForFunction(() => window.childStats !== undefined, null, { timeout: 30_000 });
  return page;
}

/**
 * Ionic keeps pages that lie beneath another in the DOM and marks them hidden. Without the
 * exclusion a locator could match a covered page as well as the one in front.
 */
const childScreen = (page: Page) =>
  page.locator('[data-testid="child-screen"]:not(.ion-page-hidden)');
const charts = (page: Page) =>
  page.locator('[data-testid="child-stats-charts"]:not(.ion-page-hidden)');
const fetches = (page: Page) => page.evaluate(() => window.childStats.fetches());
const events = (page: Page, name: string) =>
  page.evaluate((wanted) => window.childStats.events(wanted), name);

/**
 * Needs the child screen in front, which reset waits for. It ends when the stats screen is
 * visible, not when its reload is done, so callers poll for loaded values.
 */
async function openProgress(page: Page): Promise<void> {
  await childScreen(page).getByTestId('tabChildProgress').click();
  await childScreen(page).getByTestId('child-stats-screen').waitFor();
}

async function openCounts(page: Page): Promise<void> {
  await openProgress(page);
  await childScreen(page).getByTestId('progress-chart').click();
  await childScreen(page).getByTestId('stats-count-grid').waitFor();
}

/** The tiles' types and the counts they end on, once every count has stopped moving. */
async function tiles(page: Page) {
  const grid = childScreen(page).getByTestId('stats-count-grid');
  // Waits for a first tile because every() on an empty list is true: the poll below would
  // otherwise pass on a grid that has no tiles yet.
  await grid.locator('[data-testid="stats-count-tile"]').first().waitFor();
  // A tile's shown number moves towards the final count held in data-count. A tile has settled
  // when its text equals that attribute, so reading before this holds could return a number on the
  // way.
  await expect
    .poll(() =>
      grid
        .locator('[data-testid="stats-count-tile"]')
        .evaluateAll((found) =>
          found.every(
            (tile) =>
              tile.querySelector('[data-testid="stats-count"]')?.textContent ===
              (tile as HTMLElement).dataset.count,
          ),
        ),
    )
    .toBe(true);
  // Gives pairs such as ['went_potty', 3] in DOM order, so a toEqual on the result checks the
  // order of the tiles too.
  return grid
    .locator('[data-testid="stats-count-tile"]')
    .evaluateAll((found) =>
      found.map((tile) => [
        (tile as HTMLElement).dataset.type,
        Number(tile.querySelector('[data-testid="stats-count"]')?.textContent),
      ]),
    );
}

/**
 * Meant for types whose charts page has a heat map. For sat_on_potty or the custom bath-time,
 * which have just a timeline tab, the wait for the heat map would time out.
 */
async function openHeatMap(page: Page, type: string): Promise<void> {
  await openCounts(page);
  await childScreen(page).locator(`[data-testid="stats-count-tile"][data-type="${type}"]`).click();
  await heatMapDrawn(page);
}

/**
 * Tells that counting has ended, not that it succeeded: a failed count also leaves data-loading at
 * "false", which the error test relies on.
 */
async function heatMapDrawn(page: Page): Promise<void> {
  await charts(page).locator('[data-testid="heat-map-area"][data-loading="false"]').waitFor();
}

/**
 * Takes the cell of the last layer, which is the top one when a second type is compared. The key
 * is weekday and hour, as in "4-8" for Thursday at 8. styleOf differs here: it takes the first
 * match, so the bottom layer.
 */
const cell = (page: Page, key: string) =>
  charts(page).locator(`[data-testid="heat-map-layer"]:last-child [data-cell="${key}"]`);
/**
 * Reads computed values, so colours come back in the browser's rgb() or rgba() form whatever the
 * stylesheet says, and the expectations have to be written in that form.
 */
const styleOf = (page: Page, selector: string) =>
  charts(page)
    .locator(selector)
    .first()
    .evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        background: style.backgroundColor,
        border: style.borderTopWidth,
        text: element.textContent,
      };
    });
// The charts page's tabs each have a range button and dialog: the one presented is shown.
const heatMapRange = (page: Page) =>
  charts(page).getByTestId('child-stats-heatmap-screen').getByTestId('stats-range-button');
const RANGE_DIALOG = 'ion-modal.stats-range-dialog.show-modal';

/**
 * Returns the day first and the hour second, as displayed, for example ['Sunday', '7 AM']. Without
 * activity both are '--'.
 */
const mostActive = async (page: Page) => [
  await charts(page).getByTestId('most-active-day-value').innerText(),
  await charts(page).getByTestId('most-active-time-value').innerText(),
];

/** Opens the range dialog and picks today alone: a click on the range's end day. */
async function pickToday(page: Page): Promise<void> {
  await heatMapRange(page).click();
  const dialog = page.locator(RANGE_DIALOG);
  await dialog.locator('.rdp-today button').click();
  await dialog.getByTestId('stats-range-ok').click();
  // The dialog has to be out of the DOM before the test goes on, or the next step could act while
  // it still covers the page.
  await dialog.waitFor({ state: 'detached' });
}

describe.each<Theme>(['light', 'dark'])('the progress tab and charts page (%s theme)', (theme) => {
  const browser = useBrowser();
  let page: Page;
  // Outlives the single test: the first reset opens the page and later ones reuse it, which saves
  // loading the harness again. A reused page is passed to keepOnFailure anew for the test now
  // running.
  let opened: Page | undefined;
  const reset = async (scenario: ChildStatsScenario) => {
    if (opened === undefined) opened = await openHost(browser(), theme);
    else keepOnFailure(opened);
    page = opened;
    // Replaces the previous test's data and state. The wait after it makes sure the child screen
    // is back in front before a helper clicks its tabs.
    await page.evaluate((given) => window.childStats.reset(given), scenario);
    await childScreen(page).getByTestId('tabChildProgress').waitFor();
  };
  // The theme in the name keeps the two runs from overwriting each other's pictures.
  const shot = (name: string) => keepScreenshot(page, `child-stats-${name}-${theme}`);

  it('switches its three sub-tabs by the strip, keeping each and reloading once a visit', async () => {
    await reset({ buttons: 'all' });
    await openProgress(page);
    const strip = childScreen(page).locator('ion-segment.child-stats-sub-tabs');
    expect(await strip.locator('ion-label').allTextContents()).toEqual([
      'Calendar',
      'Charts',
      'Compare',
    ]);
    // The baseline for the later total: opening the progress tab makes one reload, and the
    // Calendar sub-tab it starts on adds none.
    await expect.poll(() => fetches(page)).toBe(1);
    await shot('calendar');

    await childScreen(page).getByTestId('progress-chart').click();
    await childScreen(page).getByTestId('stats-count-grid').waitFor();
    // Marked, to see the same element after the visit elsewhere.
    await childScreen(page)
      .getByTestId('progress-chart-panel')
      .evaluate((panel) => panel.setAttribute('data-mark', 'kept'));
    await childScreen(page).getByTestId('progress-compare').click();
    await childScreen(page).getByTestId('progress-compare-panel').waitFor();
    // The sub-tabs are reported by index from 0, so Charts is 1 and Compare is 2. The exact list
    // also shows that starting on Calendar reports no change.
    expect(await events(page, 'progress_tab_changed')).toEqual([
      { name: 'progress_tab_changed', parameters: { tab: 1 } },
      { name: 'progress_tab_changed', parameters: { tab: 2 } },
    ]);
    await childScreen(page).getByTestId('progress-chart').click();
    expect(
      await childScreen(page).getByTestId('progress-chart-panel').getAttribute('data-mark'),
    ).toBe('kept');
    // One reload for the tab and one per sub-tab shown, however long the sub-tab stays.
    await page.waitForTimeout(500);
    // One for the tab, then Charts, Compare and Charts again make 4. The check does not poll, so
    // the pause before it is what gives a surplus reload time to show up.
    expect(await fetches(page)).toBe(4);
    expect(await page.evaluate(() => window.childStats.screens())).toEqual(
      expect.arrayContaining(['child-stats-screen', 'child-stats-numbers-screen']),
    );
  });

  it('counts every enabled type of all time, linked activities in and deleted ones out', async () => {
    // Three went_potty count: Monday's, the one 60 weeks back and the linked one, while the
    // deleted one drops out. The stored dry activity gets no tile at all because its button is
    // disabled.
    await reset({
      buttons: 'dry-disabled',
      customType: true,
      activities: [
        { type: 'went_potty', weekday: MONDAY, time: '09:00' },
        { type: 'went_potty', weekday: MONDAY, time: '10:00', weeksAgo: 60 },
        { type: 'went_potty', weekday: TUESDAY, time: '11:00', linked: true },
        { type: 'went_potty', weekday: TUESDAY, time: '12:00', deleted: true },
        { type: 'accident', weekday: THURSDAY, time: '08:00' },
        { type: 'dry', weekday: THURSDAY, time: '08:00' },
        { type: 'bath-time', weekday: SUNDAY, time: '19:00' },
      ],
    });
    await openCounts(page);
    // Until the tab's reload lands, the grid may show the list the child screen loaded, which
    // holds the disabled types too.
    await expect
      .poll(() => tiles(page))
      .toEqual([
        ['sat_on_potty', 0],
        ['went_potty', 3],
        ['accident', 1],
        ['drank_fluid', 0],
        ['bath-time', 1],
      ]);
    await shot('counts');
  });

  it('shows a fresh child 0 on every seeded tile until the next reload brings the counts', async () => {
    // The child screen's own load of every button seeds them; the tab's reload comes after it.
    await reset({
      buttons: 'none',
      heldLoads: true,
      activities: [{ type: 'accident', weekday: MONDAY, time: '09:00' }],
    });
    // The page is shared with later tests, so the hold is lifted in the finally block even when an
    // expectation fails; otherwise their loads would stay blocked.
    try {
      await openProgress(page);
      await childScreen(page).getByTestId('progress-chart').click();
      await childScreen(page)
        .getByTestId('child-stats-numbers-screen')
        .getByTestId('loader')
        .waitFor();
      await shot('counts-loading');
      // Lets a single load through, which seeds the tiles. The tab's reload stays held, so the
      // zeros stand still long enough to be read although an accident is already stored.
      await page.evaluate(() => window.childStats.releaseOneLoad());
      expect(await tiles(page)).toEqual(
        ['sat_on_potty', 'went_potty', 'accident', 'drank_fluid', 'dry'].map((type) => [type, 0]),
      );
    } finally {
      await page.evaluate(() => window.childStats.holdLoads(false));
    }
    // With the hold lifted the reload lands, and the accident tile goes from 0 to its stored 1.
    await expect.poll(() => tiles(page)).toContainEqual(['accident', 1]);
  });

  it.each([
    ['sat_on_potty', ['timeline']],
    ['went_potty', ['heatmap', 'timeline']],
    ['accident', ['heatmap', 'timeline']],
    ['drank_fluid', ['heatmap', 'timeline']],
    ['dry', ['heatmap', 'timeline']],
    ['bath-time', ['timeline']],
  ])('opens the charts page of %s with the tabs %j', async (type, tabs) => {
    await reset({ buttons: 'all', customType: true });
    await openCounts(page);
    await childScreen(page)
      .locator(`[data-testid="stats-count-tile"][data-type="${type}"]`)
      .click();
    // The ready state may sit on the charts element itself, which :scope matches, or on an element
    // inside it. Taking the first match keeps the locator from failing when both carry it.
    await charts(page)
      .locator('[data-state="ready"], :scope[data-state="ready"]')
      .first()
      .waitFor();
    const strip = charts(page).locator('ion-segment.charts-tab-bar ion-segment-button');
    await expect
      .poll(() =>
        strip.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-testid'))),
      )
      .toEqual(tabs.map((tab) => `charts-tab-${tab}`));
    const first = charts(page).getByTestId(`charts-panel-${tabs[0]}`);
    // A left edge of 0 means the first tab's panel fills the view and is not waiting beside it.
    // Polling allows for a panel that is still sliding.
    await expect.poll(() => first.evaluate((panel) => panel.getBoundingClientRect().left)).toBe(0);
    if (type === 'bath-time') await shot('charts-custom');
    if (type === 'sat_on_potty') {
      expect(await charts(page).getByTestId('charts-title').innerText()).toContain('Sat');
    }
    await charts(page).getByTestId('charts-back').click();
    await childScreen(page).getByTestId('stats-count-grid').waitFor();
  });

  it('draws a type without activity clear, bordered and without most active values', async () => {
    await reset({ buttons: 'all' });
    await openHeatMap(page, 'went_potty');
    expect(await mostActive(page)).toEqual(['--', '--']);
    const cells = await charts(page)
      .locator('[data-testid="heat-map-cell"]')
      .evaluateAll((found) =>
        found.map((element) => {
          const style = getComputedStyle(element);
          return `${style.backgroundColor} ${style.borderTopWidth}`;
        }),
      );
    // 7 days of 24 hours make 168 cells. The set below folds them to their distinct styles, so one
    // leftover coloured or borderless cell would add a second entry and fail.
    expect(cells).toHaveLength(168);
    expect(new Set(cells)).toEqual(new Set(['rgba(0, 0, 0, 0) 1px']));
    await shot('heat-map-empty');
  });

  it('colours a Tuesday 14:20 cell and its labels and names the day and hour', async () => {
    await reset({
      buttons: 'all',
      activities: [
        { type: 'went_potty', weekday: TUESDAY, time: '14:20' },
        { type: 'went_potty', weekday: SUNDAY, time: '07:05' },
        { type: 'went_potty', weekday: SUNDAY, time: '07:45', weeksAgo: 1 },
        { type: 'went_potty', weekday: TUESDAY, time: '15:10', weeksAgo: 2 },
      ],
    });
    await openHeatMap(page, 'went_potty');
    // One activity in a cell gives the green at 0.4 opacity and no border. The cell "0-7" below
    // holds two, from different weeks, and goes up to 0.6.
    expect(await styleOf(page, '[data-cell="2-14"]')).toMatchObject({
      background: 'rgba(76, 175, 80, 0.4)',
      border: '0px',
    });
    // Two in one cell.
    expect((await styleOf(page, '[data-cell="0-7"]')).background).toBe('rgba(76, 175, 80, 0.6)');
    // Tuesday and Sunday both have 2: Sunday came first. Hour 7 has 2 of its own.
    expect(await styleOf(page, '[data-testid="heat-map-day"][data-day="2"]')).toMatchObject({
      background: 'rgb(76, 175, 80)',
      text: 'Tuesday',
    });
    // Hour 14 has 1 activity against 2 at hour 7, so its label is half way from white to the
    // green: (255 + 76) / 2 gives 166, (255 + 175) / 2 gives 215 and (255 + 80) / 2 gives 168.
    expect(await styleOf(page, '[data-testid="heat-map-hour"][data-hour="14"]')).toMatchObject({
      background: 'rgb(166, 215, 168)',
      text: '2 PM',
    });
    expect(await mostActive(page)).toEqual(['Sunday', '7 AM']);
    await shot('heat-map-full');
  });

  it('names Monday over Thursday with equal totals, and 2 PM for one Tuesday', async () => {
    await reset({
      buttons: 'all',
      activities: [
        { type: 'accident', weekday: THURSDAY, time: '10:00' },
        { type: 'accident', weekday: MONDAY, time: '18:00' },
      ],
    });
    await openHeatMap(page, 'accident');
    // Hour 18 reaches 1 on Monday, before hour 10 does on Thursday.
    expect(await mostActive(page)).toEqual(['Monday', '6 PM']);

    await reset({ buttons: 'all', activities: [{ type: 'dry', weekday: TUESDAY, time: '14:20' }] });
    await openHeatMap(page, 'dry');
    expect(await mostActive(page)).toEqual(['Tuesday', '2 PM']);
    // The only hour with an activity is also the busiest, 1 of 1, so its label gets the full
    // colour and not a mix with white.
    expect(await styleOf(page, '[data-testid="heat-map-hour"][data-hour="14"]')).toMatchObject({
      background: 'rgb(255, 152, 0)',
    });
  });

  it('lays a compared type over the first, and recomputes when it is unchecked', async () => {
    await reset({
      buttons: 'all',
      activities: [
        { type: 'went_potty', weekday: TUESDAY, time: '14:20' },
        { type: 'accident', weekday: TUESDAY, time: '14:40' },
        { type: 'accident', weekday: TUESDAY, time: '14:50', weeksAgo: 1 },
        { type: 'accident', weekday: THURSDAY, time: '08:00' },
      ],
    });
    await openHeatMap(page, 'went_potty');
    await charts(page).getByTestId('heat-map-compare').locator('button').first().click();
    const accident = charts(page).getByTestId('compare-accident');
    await accident.click();
    await heatMapDrawn(page);
    // Two accidents now lie over one potty visit in "2-14", and the top layer's cell carries the
    // blend. Its opacity is 0.6 + 0.4 × 0.4 = 0.76, which reads 0.757 in steps of 1/255, and its
    // red is (244 × 0.6 + 76 × 0.16) / 0.76, about 209.
    await expect.poll(() => charts(page).getByTestId('heat-map-layer').count()).toBe(2);
    // 0.6 red over 0.4 green.
    expect(await cell(page, '2-14').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgba(209, 89, 59, 0.757)',
    );
    // Thursday at 8 has one accident and no potty visit beneath it, so the red stays unmixed at
    // the opacity for one.
    expect(await cell(page, '4-8').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgba(244, 67, 54, 0.4)',
    );
    // The values now count both types together: Tuesday has 3 against Thursday's 1, and hour 14
    // has 3 against 1 at hour 8.
    expect(await mostActive(page)).toEqual(['Tuesday', '2 PM']);
    await shot('heat-map-compared');

    await accident.click();
    await heatMapDrawn(page);
    // With one layer left, the last layer is the first type's again, so the same cell helper now
    // reads its plain green.
    await expect.poll(() => charts(page).getByTestId('heat-map-layer').count()).toBe(1);
    expect(await accident.getAttribute('aria-checked')).toBe('false');
    expect(await cell(page, '2-14').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgba(76, 175, 80, 0.4)',
    );
  });

  it('keeps the most active values over a picked day without activity, day count 0', async () => {
    await reset({
      buttons: 'all',
      activities: [{ type: 'went_potty', weekday: TUESDAY, time: '14:20' }],
    });
    await openHeatMap(page, 'went_potty');
    await heatMapRange(page).click();
    await page.locator(`${RANGE_DIALOG} .rdp-root`).waitFor();
    await page.waitForTimeout(300);
    await shot('range-dialog');
    await page.locator(RANGE_DIALOG).getByTestId('stats-range-cancel').click();
    await page.locator(RANGE_DIALOG).waitFor({ state: 'detached' });

    await pickToday(page);
    await heatMapDrawn(page);
    const button = heatMapRange(page);
    expect(await button.getAttribute('data-start')).toBe(await button.getAttribute('data-end'));
    // The days value is the distance from start to end, so a single day reports 0. One event in
    // the list also shows that the dialog cancelled earlier reported nothing.
    expect(await events(page, 'stats_change_dates')).toEqual([
      { name: 'stats_change_dates', parameters: { days: 0 } },
    ]);
    // The cells follow the picked range and empty out, while the most active values stay at what
    // they were before the pick.
    expect((await styleOf(page, '[data-cell="2-14"]')).background).toBe('rgba(0, 0, 0, 0)');
    expect(await mostActive(page)).toEqual(['Tuesday', '2 PM']);
  });

  it('offers days from 1095 days before today up to today', async () => {
    await reset({ buttons: 'all' });
    await openHeatMap(page, 'went_potty');
    await heatMapRange(page).click();
    const dialog = page.locator(RANGE_DIALOG);
    await dialog.locator('.rdp-root').waitFor();
    // Worked out in the page so that the browser's own clock and zone decide the date. getMonth
    // counts from 0, and the month dropdown is given that number unchanged.
    const first = await page.evaluate(() => {
      const day = new Date(Date.now() - 1095 * 86_400_000);
      return { year: day.getFullYear(), month: day.getMonth(), date: day.getDate() };
    });
    await dialog.locator('select.rdp-years_dropdown').selectOption(String(first.year));
    await dialog.locator('select.rdp-months_dropdown').selectOption(String(first.month));
    // Matches the end of data-day, so the number is padded: day 5 looks for "-05". Days of
    // neighbouring months shown in the same grid are left out, since they could end in the same
    // number.
    const dayCell = (date: number) =>
      dialog.locator(`[data-day$="-${String(date).padStart(2, '0')}"]:not([data-outside])`);
    expect(await dayCell(first.date).getAttribute('data-disabled')).toBeNull();
    // When the first day allowed is the 1st, the day before it belongs to the previous month and
    // is not in the grid on show, so there is nothing to check.
    if (first.date > 1) {
      expect(await dayCell(first.date - 1).getAttribute('data-disabled')).toBe('true');
    }
    await dialog.getByTestId('stats-range-cancel').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await events(page, 'stats_change_dates')).toEqual([]);
  });

  it('shows the loader while counting and says when the counts cannot be read', async () => {
    await reset({ buttons: 'all' });
    await page.evaluate(() => window.childStats.holdCounts(true));
    try {
      await openCounts(page);
      // Clicks the tile directly because openHeatMap waits for loading to end, which cannot happen
      // while the counts are held.
      await childScreen(page).locator('[data-testid="stats-count-tile"][data-type="dry"]').click();
      await charts(page).locator('[data-testid="heat-map-area"][data-loading="true"]').waitFor();
      await charts(page).getByTestId('heat-map-area').getByTestId('loader').waitFor();
      await shot('heat-map-loading');
      // Set while the count is still held, so that the waiting count fails once it is let go.
      await page.evaluate(() => window.childStats.failCounts(true));
    } finally {
      await page.evaluate(() => window.childStats.holdCounts(false));
    }
    await heatMapDrawn(page);
    await charts(page).getByTestId('heat-map-area').getByText('Error').waitFor();
    await shot('heat-map-error');
  });
});
