/*
 * Drives the daily charts and the type comparison of a child's statistics in a real browser, once
 * per theme, and checks what the canvases report having drawn. Each theme shares one page between
 * its tests: `reset` opens it on first use, sets its clock and seeds a scenario, so it has to run
 * before anything else in a test. The open helpers then navigate from the child screen to a chart,
 * and `drawn` reads labels, values and geometry from data attributes on the canvas. Because a
 * canvas keeps its old attributes until it redraws, checks after a change poll until the expected
 * values appear.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type {
  ChildStatsApi,
  ChildStatsScenario,
  StatsSeedActivity,
} from './harness/child-stats-api';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { contrastFaults } from './support/contrast-audit';
import { keepScreenshot } from './support/keep-screenshot';

/**
 * Only tells the compiler about the object; the host page has to put it on `window` at run time,
 * which is why `openHost` waits for it before returning.
 */
declare global {
  interface Window {
    childStats: ChildStatsApi;
  }
}

type Theme = 'light' | 'dark';

// The page's clock stands on Wednesday 6 November 2024 in New York, three days after the clocks
// went back: the default week holds the 25-hour day.
const ZONE = 'America/New_York';
/**
 * The offset is written out, so the instant is the same whatever zone the test machine runs in.
 * The browser gets its zone separately through `timezoneId`.
 */
const NOW = '2024-11-06T10:00:00-05:00';
const AFTER_SPRING_CHANGE = '2024-03-12T10:00:00-04:00';
const PHONE = { viewport: { width: 390, height: 844 }, timezoneId: ZONE };
/**
 * The day labels of the default week, 30 October to 6 November. Both ends count, so there are
 * eight entries and Wednesday appears twice. Index 4 is Sunday the 3rd, index 6 is Tuesday the 5th
 * and index 7 is today; the expected arrays below follow these positions.
 */
const WEEKDAYS = ['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed'];

/**
 * Opens the host page at phone size for one theme. The clock is installed before `goto`, so the
 * page's own scripts already see the fixed date when they first run. The database name carries the
 * theme, which keeps the light and the dark run from sharing data.
 */
async function openHost(browser: Browser, theme: Theme): Promise<Page> {
  const page = await openPage(browser, PHONE);
  // The clock runs on from there: the charts' animations read it.
  await page.clock.install({ time: new Date(NOW) });
  await page.clock.resume();
  const query = new URLSearchParams({
    backend: inject('backendUrl'),
    theme,
    db: `stats-charts-${theme}.db`,
  });
  await page.goto(`${inject('harnessUrl')}/child-stats.html?${query}`);
  await page.waitForFunction(() => window.childStats !== undefined, null, { timeout: 30_000 });
  return page;
}

/**
 * Ionic keeps pages that were left in the DOM and marks them with `ion-page-hidden`. Without the
 * filter a test id could match a covered page as well, and Playwright refuses to click a locator
 * that matches more than one element.
 */
const childScreen = (page: Page) =>
  page.locator('[data-testid="child-screen"]:not(.ion-page-hidden)');
const charts = (page: Page) =>
  page.locator('[data-testid="child-stats-charts"]:not(.ion-page-hidden)');
/**
 * The name travels as an argument because the callback runs inside the browser, where variables of
 * the test process don't exist.
 */
const events = (page: Page, name: string) =>
  page.evaluate((wanted) => window.childStats.events(wanted), name);
const sharedCharts = (page: Page) => page.evaluate(() => window.childStats.sharedCharts());

/**
 * A snapshot of one chart. `values` has one row per entry of `series`, in the same order, and each
 * row has one number per day. `xLabels` holds an empty string for a day that isn't named, so tests
 * filter those out. `area` is the plotting rectangle measured from the canvas's top left corner,
 * and `tooltip` holds the date line followed by the value line.
 */
interface Drawn {
  xLabels: string[];
  yLabels: string[];
  top: number;
  gridLines: number[];
  series: string[];
  values: number[][];
  area: { left: number; right: number; top: number; bottom: number };
  tooltip: string[];
}

/** What the chart's canvas says it drew, once it has drawn. */
async function drawn(box: Locator): Promise<Drawn> {
  // The poll ends at the first drawing, not at the latest one: after a range or legend change it
  // passes at once on the old attributes. Callers that expect a change therefore wrap `drawn` in
  // their own `expect.poll`. All attributes are read in one `evaluate`, so they come from the same
  // moment.
  const canvas = box.locator('canvas');
  await expect.poll(() => canvas.getAttribute('data-values')).not.toBeNull();
  return canvas.evaluate((element) => {
    const data = (element as HTMLCanvasElement).dataset;
    // A missing or empty attribute reads as an empty list, so a chart without an open tooltip
    // gives `[]` instead of a JSON parse error.
    const read = (text: string | undefined) => (text ? JSON.parse(text) : []);
    return {
      xLabels: read(data.xLabels),
      yLabels: read(data.yLabels),
      top: Number(data.top),
      gridLines: read(data.gridLines),
      series: read(data.series),
      values: read(data.values),
      area: read(data.area),
      tooltip: read(data.tooltip),
    };
  });
}

/**
 * Expects the child screen to be showing, as `reset` leaves it, and goes through the Progress tab
 * to the grid of counts.
 */
async function openCounts(page: Page): Promise<void> {
  await childScreen(page).getByTestId('tabChildProgress').click();
  await childScreen(page).getByTestId('progress-chart').click();
  await childScreen(page).getByTestId('stats-count-grid').waitFor();
}

/** Opens the type's charts page on its daily charts and waits for them. */
async function openDaily(page: Page, type: string): Promise<Locator> {
  await openCounts(page);
  await childScreen(page).locator(`[data-testid="stats-count-tile"][data-type="${type}"]`).click();
  const timeline = charts(page).getByTestId('charts-tab-timeline');
  await timeline.waitFor();
  await timeline.click();
  const screen = charts(page).getByTestId('child-stats-detail-screen');
  await screen.getByTestId('daily-charts').waitFor();
  await page.waitForTimeout(400);
  return screen;
}

/**
 * Returns a locator, which is looked up again on each use, so a test can leave the tab and go on
 * using the same `screen` after coming back.
 */
async function openCompare(page: Page): Promise<Locator> {
  await childScreen(page).getByTestId('tabChildProgress').click();
  await childScreen(page).getByTestId('progress-compare').click();
  const screen = childScreen(page).getByTestId('child-stats-compare-screen');
  await barsDrawn(screen);
  return screen;
}

/**
 * Waits for `data-loading` to turn false, so it can't be used while the day counts are held back.
 * Right after a range change it may still see the finished state of the previous range.
 */
async function barsDrawn(screen: Locator): Promise<void> {
  await screen.locator('[data-testid="compare-chart-area"][data-loading="false"]').waitFor();
}

/** Picks the days from `first` ("yyyy-MM-dd") to today in the range dialog. */
async function pickRange(page: Page, scope: Locator, first: string): Promise<void> {
  await scope.getByTestId('stats-range-button').click();
  // Each range button has its dialog: the one presented is shown.
  const dialog = page.locator('ion-modal.stats-range-dialog.show-modal');
  await dialog.locator('.rdp-root').waitFor();
  // A click on the range's end day, today, narrows the range to it; an earlier one then starts it.
  const today = dialog.locator('.rdp-today button');
  await today.click();
  if ((await dialog.locator('.rdp-today').getAttribute('data-day')) !== first) {
    const [year, month] = first.split('-').map(Number);
    await dialog.locator('select.rdp-years_dropdown').selectOption(String(year));
    // The month list counts from zero: for "2024-08-08" the year is chosen as "2024" and the month
    // as "7". Days of neighbouring months shown in the grid are excluded by `data-outside`.
    await dialog.locator('select.rdp-months_dropdown').selectOption(String(Number(month) - 1));
    await dialog.locator(`[data-day="${first}"]:not([data-outside]) button`).click();
  }
  await dialog.getByTestId('stats-range-ok').click();
  // Waits until the presented dialog is gone, so that the next click lands on the screen and not
  // on the dialog.
  await expect.poll(() => dialog.count()).toBe(0);
}

/** Clicks the chart's column of day `index` of `days`, halfway up. */
async function clickDay(box: Locator, index: number, days: number): Promise<void> {
  const { area } = await drawn(box);
  // The points run from the left edge to the right edge, so `days` points have `days - 1` gaps
  // between them. With an area from 30 to 380, day 4 of 8 lies at 30 + 350 * 4 / 7 = 230. A single
  // day would divide zero by zero, so it is taken to sit at the left edge.
  const x = days === 1 ? area.left : area.left + ((area.right - area.left) * index) / (days - 1);
  await box.locator('canvas').click({ position: { x, y: (area.top + area.bottom) / 2 } });
}

/**
 * Repeats one activity at the same moment, giving a day an exact count. A count of 0 gives an
 * empty list.
 */
const times = (count: number, activity: StatsSeedActivity) =>
  Array.from({ length: count }, () => activity);

describe.each<Theme>(['light', 'dark'])(
  'the daily charts and the comparison (%s theme)',
  (theme) => {
    const browser = useBrowser();
    let page: Page;
    let opened: Page | undefined;
    // Prepares a test on the shared page. The clock keeps running between tests and one case moves
    // it to March, so it is set again each time, before the seeding. Waiting for the Progress tab
    // last makes sure that the child screen is back whichever screen the previous test ended on.
    const reset = async (scenario: ChildStatsScenario, now = NOW) => {
      // The browser is asked for here, inside a running test, and not while the suite is being
      // described. Later tests reuse the page and only register it again to be kept if they fail.
      if (opened === undefined) opened = await openHost(browser(), theme);
      else keepOnFailure(opened);
      page = opened;
      await page.clock.setSystemTime(new Date(now));
      await page.evaluate((given) => window.childStats.reset(given), scenario);
      await childScreen(page).getByTestId('tabChildProgress').waitFor();
    };
    const shot = (name: string) => keepScreenshot(page, `child-stats-charts-${name}-${theme}`);
    // In the light theme the legend keeps its types' own colours, as the badges do. A legend
    // entry is a row whose check mark is its icon, measured as one, not a box with a fill.
    const expectReadableInDark = async () => {
      if (theme !== 'dark') return;
      const faults = await contrastFaults(page);
      expect(faults.filter((fault) => fault.kind === 'text' || fault.kind === 'icon')).toEqual([]);
    };

    describe('daily charts', () => {
      it.each([
        // The clocks went back at 2:00 on 3 November: one activity before, one after.
        [
          'over the autumn change',
          NOW,
          ['2024-11-03T01:30', '2024-11-03T23:30', '2024-11-06T09:00'],
          WEEKDAYS,
          [0, 0, 0, 0, 2, 0, 0, 1],
          '2024-10-30T04:00:00.000Z',
        ],
        // The clocks went forward on 10 March: the week still starts on the 5th, at midnight.
        [
          'after the spring change',
          AFTER_SPRING_CHANGE,
          ['2024-03-10T00:30', '2024-03-10T23:30', '2024-03-05T00:10'],
          ['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue'],
          [1, 0, 0, 0, 0, 2, 0, 0],
          '2024-03-05T05:00:00.000Z',
        ],
      ])(
        'gives each day of a week %s once, in order',
        async (_name, now, at, labels, counts, start) => {
          await reset(
            { buttons: 'all', activities: at.map((when) => ({ type: 'went_potty', at: when })) },
            now,
          );
          const screen = await openDaily(page, 'went_potty');
          // The range has to start at local midnight of its first day. Going back 7 * 24 hours
          // from midnight on 6 November (05:00 UTC) would give 05:00 UTC on 30 October, which is
          // 1:00 in New York; the expected 04:00 UTC is midnight there. In spring the same
          // subtraction would land an hour early, on the evening of the 4th.
          expect(await screen.getByTestId('stats-range-button').getAttribute('data-start')).toBe(
            start,
          );
          // A type without amounts or durations shows the count chart alone.
          expect(await screen.getByTestId('daily-chart-title').allTextContents()).toEqual([
            'Number of times',
          ]);
          const box = screen.getByTestId('daily-chart-numbers').getByTestId('daily-chart-box');
          const chart = await drawn(box);
          expect(chart.xLabels).toEqual(labels);
          // Days must be told apart by calendar date. Fixed steps of 24 hours from the autumn
          // start would end the Sunday at 04:00 UTC, and the activity at 23:30, which is 04:30
          // UTC, would be counted on Monday. The expected 2 at index 4 rules that out.
          expect(chart.values).toEqual([counts]);
          if (now === NOW) {
            await clickDay(box, 4, 8);
            await expect
              .poll(async () => (await drawn(box)).tooltip)
              .toEqual(['Nov 3, 2024 ', '2.0']);
            // The tooltip fades in.
            await page.waitForTimeout(400);
            await shot('count-tooltip');
            expect((await events(page, 'touch_chart')).length).toBeGreaterThan(0);
          }
        },
      );

      it('shows one point for one picked day, labelled with its weekday', async () => {
        await reset({
          buttons: 'all',
          activities: [{ type: 'went_potty', at: '2024-11-06T08:00' }],
        });
        const screen = await openDaily(page, 'went_potty');
        await pickRange(page, screen, '2024-11-06');
        const box = screen.getByTestId('daily-chart-numbers').getByTestId('daily-chart-box');
        // Polled because the canvas may still carry the eight values of the default week just
        // after the dialog closes.
        await expect.poll(async () => (await drawn(box)).values).toEqual([[1]]);
        expect((await drawn(box)).xLabels.filter((label) => label !== '')).toEqual(['Wed']);
        // The event counts the days from the first to the last, so a range of one day is reported
        // as 0.
        expect(await events(page, 'stats_change_dates')).toEqual([
          { name: 'stats_change_dates', parameters: { days: 0 } },
        ]);
      });

      // Each row gives the expected figure for 5 November, an average per drink rounded to a whole
      // number. Ten ounces are about 296 ml, and (296 + 100) / 2 = 198. Drinks without an amount
      // add nothing to the sum but still count in the divisor: (0 + 0 + 5) / 3 = 1.67, shown as 2.
      it.each<[string, 'metric' | 'imperial', StatsSeedActivity[], string, number]>([
        [
          'converts ounces to millilitres under metric',
          'metric',
          [
            { type: 'drank_fluid', at: '2024-11-05T09:00', drinkSize: 10, units: 'imperial' },
            { type: 'drank_fluid', at: '2024-11-05T10:00', drinkSize: 100, units: 'metric' },
          ],
          'Fluid intake (ml)',
          198,
        ],
        [
          'reads a drink without units as ounces',
          'imperial',
          [{ type: 'drank_fluid', at: '2024-11-05T09:00', drinkSize: 10 }],
          'Fluid intake (oz)',
          10,
        ],
        [
          'averages over drinks without an amount',
          'imperial',
          [
            { type: 'drank_fluid', at: '2024-11-05T09:00' },
            { type: 'drank_fluid', at: '2024-11-05T10:00' },
            { type: 'drank_fluid', at: '2024-11-05T11:00', drinkSize: 5, units: 'imperial' },
          ],
          'Fluid intake (oz)',
          2,
        ],
      ])('%s', async (_name, units, activities, title, average) => {
        await reset({ buttons: 'all', units, activities });
        const screen = await openDaily(page, 'drank_fluid');
        const titles = await screen.getByTestId('daily-chart-title').allTextContents();
        expect(titles).toEqual([title, 'Number of times']);
        const amounts = await drawn(
          screen.getByTestId('daily-chart-measurements').getByTestId('daily-chart-box'),
        );
        expect(amounts.values).toEqual([[0, 0, 0, 0, 0, 0, average, 0]]);
        if (units === 'metric') await shot('drinks');
      });

      it('adds the whole minutes of a day and writes them as hours and minutes', async () => {
        await reset({
          buttons: 'all',
          customType: true,
          activities: [
            { type: 'bath-time', at: '2024-11-04T18:00', lastsSeconds: 30 * 60 + 59 },
            { type: 'bath-time', at: '2024-11-04T19:00', lastsSeconds: 10 * 60 },
            { type: 'bath-time', at: '2024-11-05T08:00', lastsSeconds: 1500 * 60 },
          ],
        });
        const screen = await openDaily(page, 'bath-time');
        expect(await screen.getByTestId('daily-chart-title').allTextContents()).toEqual([
          'Duration (minutes)',
          'Number of times',
        ]);
        const box = screen.getByTestId('daily-chart-durations').getByTestId('daily-chart-box');
        const chart = await drawn(box);
        // Leftover seconds are cut off, not rounded: 30 min 59 s counts as 30, and 30 + 10 = 40,
        // where rounding would give 41. The bath of 1500 minutes stays whole on the day it belongs
        // to, although it is longer than a day, and the tooltip writes it as 25 hours.
        expect(chart.values).toEqual([[0, 0, 0, 0, 0, 40, 1500, 0]]);
        // The axis ends 10 above the longest day, as it does for a count of 60 in the cases below.
        expect(chart.top).toBe(1510);
        expect(chart.gridLines.every((value) => value % 50 === 0)).toBe(true);
        await clickDay(box, 6, 8);
        await expect
          .poll(async () => (await drawn(box)).tooltip)
          .toEqual(['Nov 5, 2024 ', '25h 00min']);
        await page.waitForTimeout(400);
        await shot('durations');
      });

      it.each([
        [0, 1],
        [12, 17],
        [35, 45],
        [60, 70],
      ])('tops a day count of %s at %s, with its grid lines', async (count, top) => {
        await reset({
          buttons: 'all',
          activities: times(count, { type: 'accident', at: '2024-11-04T12:00' }),
        });
        const screen = await openDaily(page, 'accident');
        const chart = await drawn(
          screen.getByTestId('daily-chart-numbers').getByTestId('daily-chart-box'),
        );
        expect(chart.top).toBe(top);
        const ticks = chart.yLabels.length;
        // The step of the grid lines depends on the count. Below 10 every tick has a line. Below
        // 50 there is a line at each ten under the top: 0 and 10 for a top of 17, 0 to 40 for a
        // top of 45. From there on the step is 50, so a top of 70 leaves only 0 and 50.
        if (count < 10) expect(chart.gridLines).toHaveLength(ticks);
        else if (count < 50)
          expect(chart.gridLines).toEqual([0, 10, 20, 30, 40].filter((v) => v <= top));
        else expect(chart.gridLines).toEqual([0, 50]);
        if (count === 0) await shot('empty');
        if (count === 35) {
          await shot('full');
          await expectReadableInDark();
        }
      });

      it.each([
        // 20 days after the first: only the Mondays are named.
        ['2024-10-17', ['10/21', '10/28', '11/4']],
        // 10 days after the first: the even dates.
        ['2024-10-27', ['10/28', '10/30', '11/2', '11/4', '11/6']],
      ])('labels a range from %s by %s', async (first, labels) => {
        await reset({ buttons: 'all' });
        const screen = await openDaily(page, 'went_potty');
        await pickRange(page, screen, first);
        const box = screen.getByTestId('daily-chart-numbers').getByTestId('daily-chart-box');
        await expect
          .poll(async () => (await drawn(box)).xLabels.filter((label) => label !== ''))
          .toEqual(labels);
      });

      it('shares a chart as a picture through the cache folder', async () => {
        await reset({
          buttons: 'all',
          activities: [{ type: 'went_potty', at: '2024-11-05T09:00' }],
        });
        const screen = await openDaily(page, 'went_potty');
        await screen.getByTestId('daily-chart-numbers').getByTestId('daily-chart-share').click();
        await expect.poll(async () => (await sharedCharts(page)).length).toBe(1);
        const [shared] = await sharedCharts(page);
        expect(shared).toMatchObject({
          subject: 'Our potty training progress',
          directory: 'temporary',
          path: 'vandry_share.png',
          png: true,
        });
        expect(shared?.text).toMatch(/^Our potty training progress - https?:\/\/\S+$/);
        expect(shared?.size).toBeGreaterThan(1000);
        // Polled because the picture is removed from the cache folder only after it has been
        // shared, which may be a moment after the share is recorded.
        await expect
          .poll(() => page.evaluate(() => window.childStats.cacheHolds('vandry_share.png')))
          .toBe(false);
        expect(await events(page, 'start_share_chart')).toEqual([
          { name: 'start_share_chart', parameters: { chart: 'numbers' } },
        ]);
      });

      it('shows the loader until the first computation and an error when it fails', async () => {
        await reset({ buttons: 'all' });
        await openCounts(page);
        // The counts are held back before the type's tile is clicked, so the loader stays up long
        // enough to be checked. `openDaily` isn't used here because it waits for the charts, which
        // don't come while the hold lasts.
        await page.evaluate(() => window.childStats.holdDayCounts(true));
        try {
          await childScreen(page)
            .locator('[data-testid="stats-count-tile"][data-type="dry"]')
            .click();
          await charts(page).getByTestId('charts-tab-timeline').click();
          const screen = charts(page).getByTestId('child-stats-detail-screen');
          await screen.getByTestId('loader').waitFor();
          await page.waitForTimeout(400);
          await shot('loading');
          // The failure is switched on while the computation is still held, so that it ends in an
          // error once let go. The release stands in `finally` because the page is shared, and a
          // hold left behind would stall the tests after this one.
          await page.evaluate(() => window.childStats.failDayCounts(true));
        } finally {
          await page.evaluate(() => window.childStats.holdDayCounts(false));
        }
        await charts(page).getByTestId('child-stats-detail-screen').getByText('Error').waitFor();
        await shot('error');
      });
    });

    describe('comparison', () => {
      it('draws a bar a day of the week, as wide as the screen, with the types found', async () => {
        await reset({
          buttons: 'all',
          activities: [
            { type: 'went_potty', at: '2024-11-03T09:00' },
            { type: 'accident', at: '2024-11-03T10:00' },
            { type: 'accident', at: '2024-11-06T07:00' },
            { type: 'dry', at: '2024-10-30T07:00' },
            // The darkest type colour: its legend entry is the hardest to read in dark.
            { type: 'sat_on_potty', at: '2024-11-04T08:00' },
          ],
        });
        const screen = await openCompare(page);
        const box = screen.getByTestId('compare-chart-box');
        const chart = await drawn(box);
        expect(chart.xLabels).toEqual(WEEKDAYS);
        // `drank_fluid` has a series although no drink was seeded, while the legend checked below
        // lists only the types that occur in the range. The order is fixed, which lets the tests
        // address accidents as row 2 and dry as row 4.
        expect(chart.series).toEqual([
          'sat_on_potty',
          'went_potty',
          'accident',
          'drank_fluid',
          'dry',
        ]);
        expect(chart.values[2]).toEqual([0, 0, 0, 0, 1, 0, 0, 1]);
        // The top is the height of the tallest stack, not of the largest single type: Sunday has
        // one potty visit and one accident, so 2. With accidents switched off below, no day holds
        // more than one activity and it falls to 1.
        expect(await box.getAttribute('data-top')).toBe('2');
        const scroll = screen.getByTestId('compare-chart-scroll');
        // No overflow means that the eight bars fit the width of the phone, and so the hint to
        // scroll has to stay hidden.
        expect(await scroll.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
        expect(await screen.getByTestId('compare-scroll-hint').getAttribute('class')).not.toContain(
          'shown',
        );
        expect(
          await screen.getByTestId('compare-legend').getByRole('checkbox').allTextContents(),
        ).toEqual(['Sat on potty', 'Went potty', 'Accident', 'Dry']);
        await shot('compare-full');
        await expectReadableInDark();

        // Switching a type off drops its segments and keeps its entry, unchecked.
        await screen.getByTestId('compare-legend-accident').click();
        await expect
          .poll(async () => (await drawn(box)).series)
          .toEqual(['sat_on_potty', 'went_potty', 'drank_fluid', 'dry']);
        expect(
          await screen.getByTestId('compare-legend-accident').getAttribute('aria-checked'),
        ).toBe('false');
        expect(await box.getAttribute('data-top')).toBe('1');
      });

      it('scrolls 91 bars of 90 days sideways, saying so', async () => {
        await reset({ buttons: 'all', activities: [{ type: 'dry', at: '2024-09-01T07:00' }] });
        const screen = await openCompare(page);
        await pickRange(page, screen, '2024-08-08');
        await barsDrawn(screen);
        const box = screen.getByTestId('compare-chart-box');
        // From 8 August to 6 November is 90 days, and both ends have a bar, hence 91. This poll is
        // what proves that the new range is drawn.
        await expect.poll(async () => (await drawn(box)).values[0]?.length).toBe(91);
        expect(await box.evaluate((e) => e.getBoundingClientRect().width)).toBe(3235);
        const hint = screen.getByTestId('compare-scroll-hint');
        await expect.poll(() => hint.getAttribute('class')).toContain('shown');
        expect(await hint.innerText()).toContain('Scroll for more');
        await page.waitForTimeout(400);
        await shot('compare-90-days');
      });

      it('shows empty bars and an empty legend for a range without activity', async () => {
        // The only activity lies before the default week. The child therefore has data, but none
        // of it falls in the range shown.
        await reset({ buttons: 'all', activities: [{ type: 'dry', at: '2024-09-01T07:00' }] });
        const screen = await openCompare(page);
        expect(await screen.getByTestId('compare-chart-box').getAttribute('data-top')).toBe('0');
        expect(await screen.getByTestId('compare-legend').getByRole('checkbox').count()).toBe(0);
        await shot('compare-empty');
      });

      it('labels a top of 12 at 0, 4, 8 and 12', async () => {
        await reset({
          buttons: 'all',
          activities: times(12, { type: 'went_potty', at: '2024-11-05T09:00' }),
        });
        const screen = await openCompare(page);
        const chart = await drawn(screen.getByTestId('compare-chart-box'));
        // Ticks between these have an empty label, so only the written ones are compared.
        expect(chart.yLabels.filter((label) => label !== '')).toEqual(['0', '4', '8', '12']);
      });

      it('adds an activity logged through the sheet to its bar', async () => {
        await reset({ buttons: 'all', activities: [{ type: 'dry', at: '2024-11-05T07:00' }] });
        const screen = await openCompare(page);
        const box = screen.getByTestId('compare-chart-box');
        // A type switched off before the save is switched back in by the reload it brings.
        await screen.getByTestId('compare-legend-dry').click();
        await expect.poll(async () => (await drawn(box)).series).not.toContain('dry');
        await childScreen(page).getByTestId('tabChildHome').click();
        await childScreen(page).getByTestId('btnAddActivity').click();
        await page.locator('[data-testid="activity-sheet"][data-state="ready"]').waitFor();
        await page.waitForTimeout(600);
        await page.locator('[data-testid="radioItem-accident"]').click();
        await page.locator('[data-testid="details-step"]').waitFor();
        await page.waitForTimeout(400);
        await page.locator('[data-testid="btnBottomButtonSave"]').click();
        await childScreen(page)
          .locator('[data-testid="day-activity-list"] [data-testid="activity-card"]')
          .first()
          .waitFor();
        await childScreen(page).getByTestId('tabChildProgress').click();
        // Accidents stay at row 2 whether or not dry is switched on, so this waits for the new
        // activity alone. Index 7 is today, the day on which the sheet logs it.
        await expect.poll(async () => (await drawn(box)).values[2]?.[7]).toBe(1);
        // Row 4 exists only when all five series are drawn. Finding yesterday's dry entry there
        // shows that the type switched off earlier is back.
        expect((await drawn(box)).values[4]?.[6]).toBe(1);
        expect(
          await screen.getByTestId('compare-legend').getByRole('checkbox').allTextContents(),
        ).toEqual(['Accident', 'Dry']);
      });

      it('ends on a range picked while a slow computation runs', async () => {
        await reset({ buttons: 'all', activities: [{ type: 'dry', at: '2024-11-06T07:00' }] });
        // With the counts held, the week's computation is still pending when the one-day range is
        // picked, so two computations overlap. The steps of `openCompare` are repeated by hand,
        // since it would wait for bars that can't come yet.
        await page.evaluate(() => window.childStats.holdDayCounts(true));
        let screen: Locator;
        try {
          await childScreen(page).getByTestId('tabChildProgress').click();
          await childScreen(page).getByTestId('progress-compare').click();
          screen = childScreen(page).getByTestId('child-stats-compare-screen');
          await screen.locator('[data-testid="compare-chart-area"][data-loading="true"]').waitFor();
          await page.waitForTimeout(400);
          await shot('compare-loading');
          await pickRange(page, screen, '2024-11-06');
        } finally {
          await page.evaluate(() => window.childStats.holdDayCounts(false));
        }
        await barsDrawn(screen);
        const box = screen.getByTestId('compare-chart-box');
        // The length tells the two ranges apart: the picked day gives a single value, whereas the
        // week would give eight.
        await expect.poll(async () => (await drawn(box)).values[4]).toEqual([1]);
        // The week's computation, let go at the same time, ends later and is dropped.
        await page.waitForTimeout(500);
        expect((await drawn(box)).values[4]).toEqual([1]);
      });

      it('says when the bars cannot be counted', async () => {
        await reset({ buttons: 'all' });
        // Switched on before the screen is opened, so that its very first count already fails.
        await page.evaluate(() => window.childStats.failDayCounts(true));
        await childScreen(page).getByTestId('tabChildProgress').click();
        await childScreen(page).getByTestId('progress-compare').click();
        const screen = childScreen(page).getByTestId('child-stats-compare-screen');
        await screen.getByText('Error').waitFor();
        await shot('compare-error');
      });
    });
  },
);
