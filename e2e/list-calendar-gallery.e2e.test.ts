/*
 * Drives a harness page holding a reorderable list and a calendar strip, with real mouse input and
 * a fixed clock, and checks what the two widgets report and draw. The harness records moves,
 * finished drags, impacts, scroll offsets and calendar changes on a window object, and the tests
 * read or clear those records through `gallery`. A drag test presses with `holdRow`, moves the
 * mouse from the returned point, releases, and waits for the row to settle before it reads the
 * end. The last suite saves pictures in both themes.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { ListCalendarGalleryApi } from './harness/list-calendar-gallery-api';
import { openPage, useBrowser } from './support/browser-session';

/**
 * Gives the compiler the type of the harness object; nothing is assigned here, so the harness page
 * must have set it before a test reads it.
 */
declare global {
  interface Window {
    listCalendarGallery: ListCalendarGalleryApi;
  }
}

const artifacts = path.resolve(import.meta.dirname, 'artifacts');
const PHONE = { width: 390, height: 844 };
// A Wednesday; the clock of the page stands still at it.
const TODAY = '2026-12-23T10:00';
/**
 * Longer than the hold that starts a drag, while the 300 ms press in the first test is shorter. A
 * change to the list's hold time must keep it between the two.
 */
const HOLD_MS = 600;

type Theme = 'light' | 'dark';

async function openGallery(
  page: Page,
  {
    theme = 'light',
    rows = 12,
    entries = true,
  }: { theme?: Theme; rows?: number; entries?: boolean } = {},
): Promise<void> {
  const query = new URLSearchParams({ theme, today: TODAY, rows: String(rows) });
  // The parameter is sent only to switch entries off; left out, the harness shows them.
  if (!entries) query.set('entries', 'none');
  await page.goto(`${inject('harnessUrl')}/list-calendar-gallery.html?${query}`);
  await page.locator('[data-testid="home-calendar"]').waitFor({ timeout: 30_000 });
}

function gallery<T>(page: Page, read: (api: ListCalendarGalleryApi) => T): Promise<T> {
  // The callback travels as source text: `(api) => api.moves` becomes `((api) =>
  // api.moves)(window.listCalendarGallery)`. It therefore cannot use variables of the test, and
  // its result must survive being sent back from the page.
  return page.evaluate(`(${read.toString()})(window.listCalendarGallery)`) as Promise<T>;
}

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  // A hidden element has no box; failing here names the selector instead of leaving a null to
  // break the arithmetic later.
  if (box === null) throw new Error(`${selector} is not shown`);
  return box;
}

/**
 * The quotes let keys with spaces through, such as "Drank fluid"; a key containing a double quote
 * would break the selector.
 */
const row = (key: string) => `[data-reorderable-key="${key}"]`;

/** Presses on the middle of the row and holds it there past the drag's hold time. */
async function holdRow(page: Page, key: string): Promise<{ x: number; y: number }> {
  // The button is still down on return, so the caller has to release it. The returned point is the
  // origin from which later moves are reckoned.
  const box = await boxOf(page, row(key));
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  return point;
}

async function translationOf(page: Page, key: string): Promise<number> {
  // `m42` is the vertical shift of the matrix, negative for upwards. A row without a transform
  // gives the identity matrix and so 0.
  return page.$eval(row(key), (element) => new DOMMatrix(getComputedStyle(element).transform).m42);
}

/**
 * From now on, the furthest each row is drawn up or down, read on every frame: a slide is a
 * tween of a few frames, which a slow machine can finish before a later read could see it.
 */
async function watchSlides(page: Page, keys: string[]): Promise<() => Promise<number[]>> {
  // The selectors are built on this side because `row` does not exist inside the page.
  const selectors = keys.map(row);
  await page.evaluate((watched) => {
    // Zero stands for a row that never moved. The sign is kept while sizes are compared: after
    // -12, a reading of -40 replaces it and a later -5 does not.
    const furthest = watched.map(() => 0);
    const read = () => {
      watched.forEach((selector, index) => {
        // Looked up anew on each frame, since reordering may replace the element; a row missing
        // for a frame keeps its last value.
        const element = document.querySelector(selector);
        if (element === null) return;
        const offset = new DOMMatrix(getComputedStyle(element).transform).m42;
        if (Math.abs(offset) > Math.abs(furthest[index]!)) furthest[index] = offset;
      });
      // The loop runs for as long as the page lives; nothing stops it.
      requestAnimationFrame(read);
    };
    read();
    // The window holds the same array the loop writes to, so a later read sees the newest values.
    // A second watch on the page would take its place.
    (window as unknown as { furthestSlides: number[] }).furthestSlides = furthest;
  }, selectors);
  return () =>
    page.evaluate(() => (window as unknown as { furthestSlides: number[] }).furthestSlides);
}

/** Differences between successive scroll offsets, and the one that occurs most. */
function commonStep(offsets: number[]): number {
  // After `slice(1)` the index points at the previous offset. Offsets 800, 798, 796, 795 give
  // steps -2, -2, -1, and the result is -2.
  const steps = offsets.slice(1).map((offset, index) => offset - offsets[index]!);
  const counts = new Map<number, number>();
  for (const step of steps) counts.set(step, (counts.get(step) ?? 0) + 1);
  // Needs at least two offsets, as there is no entry to take otherwise. On a tie the step met
  // first wins, because the sort is stable.
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0];
}

/** Scrolls the list 800 px down with the mouse wheel; the list's area on the page. */
async function scrolledDown(page: Page) {
  const area = await boxOf(page, '[data-testid="list-scroller"]');
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.wheel(0, 800);
  // The wheel call returns before the page has scrolled, so the offset itself is awaited.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="list-scroller"]')!.scrollTop >= 800,
  );
  // Drops the offsets of the wheel, so that what is recorded from here on comes from the list's
  // own scrolling.
  await gallery(page, (api) => api.clearScrolls());
  return area;
}

/** The key of the first row wholly below the given height of the page. */
async function firstRowBelow(page: Page, top: number): Promise<string> {
  const keys = await page.$$eval(
    '[data-reorderable-key]',
    (rows, top) =>
      rows
        .filter((element) => element.getBoundingClientRect().top >= top)
        .map((element) => element.getAttribute('data-reorderable-key')!),
    top,
  );
  return keys[0]!;
}

describe('the reorderable list', () => {
  const browser = useBrowser();

  it('starts nothing and reports nothing on a release before the hold', async () => {
    const page = await openPage(browser(), { viewport: PHONE });
    await openGallery(page);
    const box = await boxOf(page, row('Dry'));
    const x = box.x + 100;
    const y = box.y + box.height / 2;
    // Pressed and released 300 ms later within one task of the page: on a loaded machine a
    // release sent by the test may reach the page after the hold's timer has fired.
    await page.evaluate(
      ({ x, y }) => {
        const pointer = { pointerId: 7, pointerType: 'mouse', button: 0, bubbles: true };
        // The events start at the innermost element under the point and bubble up, as those of a
        // real press do.
        const handle = document.elementFromPoint(x, y)!;
        handle.dispatchEvent(
          new PointerEvent('pointerdown', { ...pointer, clientX: x, clientY: y }),
        );
        const pressedAt = performance.now();
        while (performance.now() - pressedAt < 300) {
          // The hold's timer cannot run while the press lasts.
        }
        handle.dispatchEvent(new PointerEvent('pointerup', { ...pointer, clientX: x, clientY: y }));
      },
      { x, y },
    );
    // A drag started by mistake would follow this movement, and the wait after it outlasts the
    // hold, so a timer left running would show too.
    await page.mouse.move(x, box.y - 150, { steps: 5 });
    await page.waitForTimeout(700);

    expect(await gallery(page, (api) => [api.moves, api.done, api.impacts])).toEqual([[], [], 0]);
    expect(await page.locator('[data-testid="drag-proxy"]').count()).toBe(0);
    expect(await page.locator('[data-state="placeholder"]').count()).toBe(0);
  });

  it('reports one move to the farther of two passed rows, slides both, and settles once', async () => {
    const page = await openPage(browser(), { viewport: PHONE });
    await openGallery(page);
    const start = await holdRow(page, 'Dry');
    expect(await page.locator(`${row('Dry')}[data-state="placeholder"]`).count()).toBe(1);
    // The first impact comes with the pick-up; the count of 2 at the end of the test includes one
    // more by the time the drag is done.
    expect(await gallery(page, (api) => api.impacts)).toBe(1);

    // The proxy's top lands a quarter into "Accident": past its middle and that of "Drank fluid".
    const dry = await boxOf(page, row('Dry'));
    const accident = await boxOf(page, row('Accident'));
    // Watching has to begin before the move, or the first frames of the slide would be missed.
    const slides = await watchSlides(page, ['Accident', 'Drank fluid', 'Sat on potty']);
    // The proxy follows the pointer, so the pointer moves by the distance from the top of "Dry" to
    // the target. With rows 60 px high and no gaps, "Accident" starts 120 px above "Dry", and the
    // shift is -120 + 15 = -105.
    await page.mouse.move(start.x, start.y + accident.y + accident.height / 4 - dry.y);

    expect(await gallery(page, (api) => api.moves)).toEqual([['Dry', 'Accident']]);
    await page.waitForTimeout(100);
    const [accidentSlide, drankSlide, satSlide] = await slides();
    // Both passed rows now belong one place lower but are first drawn above that place, hence the
    // negative offsets; "Sat on potty" was not passed and stays at 0.
    expect(accidentSlide).toBeLessThan(0);
    expect(drankSlide).toBeLessThan(0);
    expect(satSlide).toBe(0);
    await page.waitForTimeout(400);
    expect(await translationOf(page, 'Accident')).toBe(0);
    expect(await translationOf(page, 'Drank fluid')).toBe(0);
    expect((await gallery(page, (api) => api.order())).slice(0, 5)).toEqual([
      'Went potty',
      'Sat on potty',
      'Dry',
      'Accident',
      'Drank fluid',
    ]);

    await page.mouse.up();
    await page.waitForTimeout(150);
    // The end of the drag is not reported at the release but at least 300 ms later, as checked
    // below, so nothing may be there yet.
    expect(await gallery(page, (api) => api.done)).toEqual([]);
    await page.waitForTimeout(400);
    const report = await gallery(page, (api) => ({
      done: api.done,
      releasedAtMs: api.releasedAtMs,
      impacts: api.impacts,
      moves: api.moves.length,
    }));
    expect(report.done.map((entry) => entry.key)).toEqual(['Dry']);
    expect(report.done[0]!.atMs - report.releasedAtMs!).toBeGreaterThanOrEqual(300);
    expect(report).toMatchObject({ impacts: 2, moves: 1 });
    expect(await page.locator('[data-testid="drag-proxy"]').count()).toBe(0);
    expect(await page.locator(`${row('Dry')}[data-state="normal"]`).count()).toBe(1);
  });

  it('reports nothing more for a second movement in the same frame', async () => {
    const page = await openPage(browser(), { viewport: PHONE });
    await openGallery(page);
    const start = await holdRow(page, 'Dry');
    const pitch = (await boxOf(page, row('Dry'))).height;
    // Chromium hands the page one pointer movement a frame, so two in one frame are sent here.
    await page.evaluate(
      ({ x, y, pitch }) => {
        // The made-up movements carry the pointer id recorded by the harness, so that they belong
        // to the press still held.
        const pointerId = window.listCalendarGallery.pointerId!;
        // Three quarters of a row up passes the middle of "Drank fluid" alone; 2.75 rows up also
        // passes "Accident" and "Sat on potty". Both are sent in one task, so no frame can fall
        // between them.
        for (const clientY of [y - pitch * 0.75, y - pitch * 2.75]) {
          const init = { pointerId, pointerType: 'mouse', clientX: x, clientY, bubbles: true };
          window.dispatchEvent(new PointerEvent('pointermove', init));
        }
      },
      { ...start, pitch },
    );
    // Only the first movement was checked: the second would have added a move to "Sat on potty".
    expect(await gallery(page, (api) => api.moves)).toEqual([['Dry', 'Drank fluid']]);

    // Frames later the next movement is checked again.
    await page.waitForTimeout(100);
    // 2.9 rows up from the start lies past the middle of "Sat on potty", so this movement brings
    // the report that the skipped one did not.
    await page.mouse.move(start.x, start.y - pitch * 2.9);
    expect(await gallery(page, (api) => api.moves)).toEqual([
      ['Dry', 'Drank fluid'],
      ['Dry', 'Sat on potty'],
    ]);
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(await gallery(page, (api) => api.done.length)).toBe(1);
  });

  it('scrolls while the proxy is past the top edge, faster further past it, never before the start', async () => {
    const page = await openPage(browser(), { viewport: PHONE });
    await openGallery(page, { rows: 30 });
    const scroller = page.locator('[data-testid="list-scroller"]');
    const area = await scrolledDown(page);
    const key = await firstRowBelow(page, area.y);
    const start = await holdRow(page, key);
    const rowTop = (await boxOf(page, row(key))).y;
    // Puts the top of the proxy `px` above the list while keeping the grip within the row. With
    // the list at 400, the row at 420 and the press at 450, 5 px above means 450 + 400 - 5 - 420 =
    // 425, and the proxy's top is at 395.
    const proxyAbove = (px: number) => page.mouse.move(start.x, start.y + area.y - px - rowTop);

    await gallery(page, (api) => api.clearScrolls());
    await proxyAbove(5);
    await page.waitForTimeout(500);
    const slow = await gallery(page, (api) => [...api.scrolls]);
    // About 35 steps in half a second; a loaded machine runs fewer, each of the same size.
    expect(slow.length).toBeGreaterThan(3);
    // The most frequent step is compared, so a single odd one does not fail the test; the offsets
    // are printed if it does.
    expect(commonStep(slow), slow.join(' ')).toBe(-2);

    await gallery(page, (api) => api.clearScrolls());
    await proxyAbove(50);
    await page.waitForTimeout(500);
    const fast = await gallery(page, (api) => [...api.scrolls]);
    // 50 px past the edge gives steps of 5 px where 5 px past it gave 2; negative means towards
    // the start.
    expect(commonStep(fast), fast.join(' ')).toBe(-5);

    // Held there it scrolls on to the start of the list, and no further.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="list-scroller"]')!.scrollTop === 0,
      undefined,
      { timeout: 10_000 },
    );
    // The event of the last step comes a frame after it.
    await page.waitForTimeout(100);
    await gallery(page, (api) => api.clearScrolls());
    // The button is still down and the proxy still past the edge, so the silence shows that the
    // start of the list stops the scrolling, not the release.
    await page.waitForTimeout(300);
    expect(await gallery(page, (api) => api.scrolls)).toEqual([]);
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0);
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(await gallery(page, (api) => api.done.map((entry) => entry.key))).toEqual([key]);
  });

  it('finishes a drag released while the list scrolls by itself, once', async () => {
    const page = await openPage(browser(), { viewport: PHONE });
    await openGallery(page, { rows: 30 });
    const area = await scrolledDown(page);
    const key = await firstRowBelow(page, area.y);
    const start = await holdRow(page, key);
    const rowTop = (await boxOf(page, row(key))).y;
    await page.mouse.move(start.x, start.y + area.y - 50 - rowTop);
    await page.waitForTimeout(200);
    // Makes sure the list was scrolling by itself before the release; otherwise the test would
    // pass without trying its case.
    expect((await gallery(page, (api) => api.scrolls)).length).toBeGreaterThan(0);
    await page.mouse.up();
    await page.waitForTimeout(600);

    // Clears the record once the drag has settled: an offset arriving now would mean that the
    // scrolling outlived the drag.
    await gallery(page, (api) => api.clearScrolls());
    await page.waitForTimeout(200);
    expect(await gallery(page, (api) => [api.done.map((entry) => entry.key), api.scrolls])).toEqual(
      [[key], []],
    );
    expect(await page.locator('[data-testid="drag-proxy"]').count()).toBe(0);
  });

  it('ends the drag of a row removed while dragged, and lets the next drag start', async () => {
    const page = await openPage(browser(), { viewport: PHONE });
    await openGallery(page);
    const start = await holdRow(page, 'Dry');
    await page.mouse.move(start.x, start.y - 10);
    // The row goes while the button is still down, so the list has to end the drag without a
    // release.
    await gallery(page, (api) => api.removeRow('Dry'));
    await page.waitForTimeout(50);
    await page.mouse.up();

    // A single entry: the release that came after the removal has not reported the end a second
    // time.
    expect(await gallery(page, (api) => api.done.map((entry) => entry.key))).toEqual(['Dry']);
    expect(await page.locator('[data-testid="drag-proxy"]').count()).toBe(0);

    const next = await holdRow(page, 'Nap');
    const pitch = (await boxOf(page, row('Nap'))).height;
    await page.mouse.move(next.x, next.y - pitch * 0.75);
    await page.mouse.up();
    await page.waitForTimeout(500);
    // The 10 px movement of "Dry" passed no row's middle, so the only move is that of "Nap", three
    // quarters of a row up past "Ate a meal".
    expect(await gallery(page, (api) => [api.moves, api.done.map((entry) => entry.key)])).toEqual([
      [['Nap', 'Ate a meal']],
      ['Dry', 'Nap'],
    ]);
  });
});

describe('the calendar strip', () => {
  const browser = useBrowser();
  const day = (key: string) => `[data-day="${key}"]`;

  it('shows the count of a day with entries and only the dot of a day with reminders', async () => {
    const page = await openPage(browser(), { viewport: PHONE });
    await openGallery(page);
    await page.waitForTimeout(400);
    const marks = (key: string) =>
      page.$eval(day(key), (cell) => {
        // Badge and dot are looked up in every cell tested, shown or not, so their width tells
        // which one is visible: 0 means hidden.
        const shown = (selector: string) => cell.querySelector(selector)!.getBoundingClientRect();
        return {
          badge: cell.querySelector('.custom-calendar__badge')!.textContent,
          badgeWidth: shown('.custom-calendar__badge').width,
          dotWidth: shown('.custom-calendar__dot').width,
        };
      });
    const threeEntries = await marks('2026-12-24');
    expect(threeEntries).toMatchObject({ badge: '3', dotWidth: 0 });
    expect(threeEntries.badgeWidth).toBeGreaterThan(10);
    const remindersOnly = await marks('2026-12-25');
    expect(remindersOnly).toMatchObject({ badge: '', badgeWidth: 0 });
    expect(remindersOnly.dotWidth).toBeGreaterThan(5);
  });

  it('reports the two Sundays around a Wednesday once ready, and logs them', async () => {
    const page = await openPage(browser(), { viewport: PHONE });
    await openGallery(page);
    // The last day is the Sunday after the week, seven days from the first, and not the Saturday
    // that ends it.
    expect(await gallery(page, (api) => api.ready)).toEqual([
      { visibleFirstDay: '2026-12-20', visibleLastDay: '2026-12-27' },
    ]);
    expect(await gallery(page, (api) => api.logLines)).toEqual([
      expect.stringContaining(
        'Calendar First Day: 2026-12-20T00:00:00.000Z, Last Day: 2026-12-27T00:00:00.000Z',
      ),
    ]);
  });

  it('reports a tapped day as start, end and selected day, without a page change', async () => {
    const page = await openPage(browser(), { viewport: PHONE });
    await openGallery(page);
    await page.click(day('2026-12-24'));
    expect(await gallery(page, (api) => api.daysChanges)).toEqual([
      {
        startDate: '2026-12-24',
        endDate: '2026-12-24',
        selectedDay: '2026-12-24',
        isPageChanged: false,
      },
    ]);
    expect(await page.locator('.custom-calendar__day--selected').getAttribute('data-day')).toBe(
      '2026-12-24',
    );
  });

  it('builds the range of a format change around the tapped day, not the page shown', async () => {
    const page = await openPage(browser(), { viewport: PHONE });
    await openGallery(page);
    await page.click(day('2026-12-24'));
    // Turning the page reports Wednesday 2026-12-30, not the tapped Thursday moved on by a week,
    // which would be 2026-12-31.
    await page.click('[aria-label="next"]');
    // A swipe to the left turns the page on as the chevron does.
    const grid = await boxOf(page, '.custom-calendar__grid');
    // Starts and ends 40 px inside the grid, with steps between, so that the strip sees a movement
    // and not one jump.
    await page.mouse.move(grid.x + grid.width - 40, grid.y + grid.height / 2);
    await page.mouse.down();
    await page.mouse.move(grid.x + 40, grid.y + grid.height / 2, { steps: 6 });
    await page.mouse.up();
    // The button names the format it leads to, not the current one: pressing "Month" shows the
    // month, after which it reads "2 weeks" and then "Week".
    expect(await page.locator('.custom-calendar__format').textContent()).toBe('Month');
    await page.click('.custom-calendar__format');

    // The first report, that of the tap, is left out. The chevron and the swipe give the next two,
    // and the format change goes back from January to the month of the tapped 2026-12-24. Its
    // range ends on the last Saturday shown, 2027-01-02, unlike the week ranges, which end on the
    // following Sunday.
    expect((await gallery(page, (api) => api.daysChanges)).slice(1)).toEqual([
      {
        startDate: '2026-12-27',
        endDate: '2027-01-03',
        selectedDay: '2026-12-30',
        isPageChanged: true,
      },
      {
        startDate: '2027-01-03',
        endDate: '2027-01-10',
        selectedDay: '2027-01-06',
        isPageChanged: true,
      },
      {
        startDate: '2026-11-29',
        endDate: '2027-01-02',
        selectedDay: '2026-12-24',
        isPageChanged: true,
      },
    ]);
    expect(await page.locator('.custom-calendar__title').textContent()).toBe('December 2026');
    expect(await page.locator('.custom-calendar__format').textContent()).toBe('2 weeks');
    await page.click('.custom-calendar__format');
    expect(await page.locator('.custom-calendar__format').textContent()).toBe('Week');
  });

  it('keeps its format when its owner redraws it', async () => {
    const page = await openPage(browser(), { viewport: PHONE });
    await openGallery(page);
    await page.click('.custom-calendar__format');
    await gallery(page, (api) => api.rebuildOwner());
    await page.waitForTimeout(100);
    expect(await page.getAttribute('[data-testid="home-calendar"]', 'data-format')).toBe('month');
    // Five full weeks, from 2026-11-29 to 2027-01-02; a strip fallen back to its week would have
    // fewer cells.
    expect(await page.locator('[data-day]').count()).toBe(35);
  });
});

describe.each<Theme>(['light', 'dark'])('the gallery in the %s theme', (theme) => {
  const browser = useBrowser();
  // The theme is part of the name, so the two runs do not overwrite each other's pictures.
  const shot = (name: string) => path.join(artifacts, `list-calendar-${theme}-${name}.png`);

  it('looks right at rest, while dragging, in month format and empty', async () => {
    const page = await openPage(browser(), { viewport: PHONE });
    await openGallery(page, { theme });
    // Another day than today selected, so that both circles show.
    await page.click('[data-day="2026-12-21"]');
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('full') });

    const start = await holdRow(page, 'Accident');
    // The picture is taken with the button still down, so that it shows the proxy and the
    // placeholder.
    await page.mouse.move(start.x, start.y + 90, { steps: 4 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('dragging') });
    await page.mouse.up();
    // The drag has to settle before the format button is pressed, or the month picture could still
    // show the proxy.
    await page.waitForTimeout(500);

    await page.click('.custom-calendar__format');
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('month') });

    const empty = await openPage(browser(), { viewport: PHONE });
    await openGallery(empty, { theme, rows: 0, entries: false });
    await empty.screenshot({ path: shot('empty') });
    // The pictures are saved and not compared with anything; this count is the one thing the test
    // asserts.
    expect(await empty.locator('[data-badge]').count()).toBe(0);
  });
});
