/*
 * Drives the activity detail page in a phone-sized browser through a harness page that puts
 * `window.activityDetail` on its window, and checks the texts shown, the rights and the actions. A
 * test opens its own page, loads the host with openHost and then the activity with openDetail;
 * that order is needed because openDetail calls the harness object. What the page shows is mostly
 * read through `detail`, which leaves out pages hidden in the router's stack, while `calls` and
 * `topPage` tell what the harness recorded and where the router stands.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { ActivityDetailApi, DetailActivity } from './harness/activity-detail-api';
import { openPage, useBrowser } from './support/browser-session';

/**
 * Gives a type to the object that the harness page creates at run time, so that callbacks run in
 * the browser can use it. It creates nothing itself, which is why openHost waits for the object.
 */
declare global {
  interface Window {
    activityDetail: ActivityDetailApi;
  }
}

const PHONE = { viewport: { width: 390, height: 844 } };

/**
 * Takes a function and not a value: the read is repeated until the matcher holds or 15 seconds
 * have passed. It serves whatever arrives after a click or a load.
 */
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 });
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Ionic leaves covered pages in the DOM and marks them with `ion-page-hidden`. Without the
 * exclusion, a detail page lower in the stack could match as well, and a locator that matches two
 * elements throws on reads and clicks.
 */
const detail = (page: Page) =>
  page.locator('[data-testid="activity-screen"]:not(.ion-page-hidden)');
/**
 * Bound to the detail page on view, since other screens may carry the same test ids.
 */
const inDetail = (page: Page, id: string) => detail(page).locator(`[data-testid="${id}"]`);

/** Not with animations disabled: the page's own slide-in would be pictured half way. */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/screenshots/${name}.png` });

async function openHost(page: Page, theme = 'light'): Promise<void> {
  // The backend address is itself a URL, so it is encoded to travel whole as one query parameter.
  const query = `backend=${encodeURIComponent(inject('backendUrl'))}&theme=${theme}`;
  await page.goto(`${inject('harnessUrl')}/activity-detail.html?${query}`);
  await byTestId(page, 'child-screen').waitFor({ timeout: 30_000 });
  // A drawn child screen does not prove that the harness object is set, and the next evaluate
  // would throw on `undefined`.
  await page.waitForFunction(() => window.activityDetail !== undefined);
}

/**
 * Opens an activity through the harness, not by a click on a card, and returns once the page is
 * filled and at rest. Tests rely on this: many of their reads and zero counts are taken once,
 * without polling.
 */
async function openDetail(
  page: Page,
  activity: DetailActivity,
  options: { fromTimeline?: boolean } = {},
): Promise<void> {
  // An evaluate callback takes a single argument, so both values travel in one array. `as const`
  // makes it a tuple, which keeps the separate types of `name` and `how`.
  await page.evaluate(([name, how]) => window.activityDetail.open(name, how), [
    activity,
    options,
  ] as const);
  await detail(page).locator('[data-testid="activity-sections"]').waitFor();
  // The page has slid in and the children and day total have arrived.
  await page.waitForTimeout(700);
}

/** The page on view in the router's stack, by its test id. */
const topPage = (page: Page) =>
  page.evaluate(
    () =>
      document
        .querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
        ?.getAttribute('data-testid') ?? null,
  );

/** A finger drawn down the page from under the app bar, as a person pulls to refresh. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's touchscreen offers taps but no drags, so the gesture is sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points with `touchEnd`, as the finger has left the screen.
  // The x of 195 is the middle of the 390 pixel wide viewport.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 300);
  // From 300 to 700 in steps of 20 makes 21 moves, about one per frame at 16 ms, so the gesture
  // sees a drag of roughly a third of a second and not a jump.
  for (let y = 300; y <= 700; y += 20) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 700);
}

/**
 * Uses the rendered text, so blocks under one another come back parted by `\n`, as in the duration
 * with its day total.
 */
const text = (page: Page, id: string) => inDetail(page, id).innerText();
/**
 * The callback runs in the browser and cannot see `name` from here, so it is passed in as
 * `wanted`. The values keep the order in which they were recorded.
 */
const calls = (page: Page, name: string) =>
  page.evaluate(
    (wanted) =>
      window.activityDetail
        .calls()
        .filter((call) => call.name === wanted)
        .map((call) => call.value),
    name,
  );

describe('the activity detail screen', () => {
  const browser = useBrowser();

  describe.each(['light', 'dark'])('in the %s theme', (theme) => {
    it('shows a "went_potty" with its kind and extras, and no media', async () => {
      const page = await openPage(browser(), PHONE);
      await openHost(page, theme);
      await openDetail(page, 'potty');
      expect(await text(page, 'activity-title')).toBe('Went potty');
      expect(await text(page, 'activity-date')).toBe('Mon Jan 5 3:04 PM');
      expect(await text(page, 'activity-potty')).toBe('1 & 2');
      // Comparing the whole list also proves the order of the rows and that no further box is
      // shown.
      expect(await inDetail(page, 'check-box-row').allInnerTexts()).toEqual([
        'Told a grown-up',
        'Wiped',
      ]);
      expect(await text(page, 'activity-note')).toBe('After lunch, in the garden');
      expect(await text(page, 'activity-photos-none')).toBe('No photos yet');
      expect(await text(page, 'activity-videos-none')).toBe('No videos yet');
      // `count()` does not wait, so a zero means something only because openDetail has already let
      // the late parts arrive.
      expect(await inDetail(page, 'activity-children').count()).toBe(0);
      expect(await inDetail(page, 'activity-duration').count()).toBe(0);
      await shot(page, `activity-detail-potty-${theme}`);
    });

    it('shows a custom type timed with the day total, and two children', async () => {
      const page = await openPage(browser(), PHONE);
      await openHost(page, theme);
      await openDetail(page, 'custom-morning');
      expect(await text(page, 'activity-title')).toBe('Nap');
      expect(await text(page, 'activity-date')).toBe('Mon Jan 5 10:00 AM - 11:30 AM');
      // The first line is 10:00 to 11:30, which is 1h 30m. The second sums the day, and its 2h 05m
      // holds 35 minutes more than this activity.
      expect(await text(page, 'activity-duration')).toBe('1h 30m\n2h 05m total this day');
      await shot(page, `activity-detail-custom-${theme}`);
      // Returns to the child screen first, so that the second activity opens from the same place
      // as the first.
      await page.evaluate(() => window.activityDetail.back());
      await byTestId(page, 'child-screen').waitFor();
      await openDetail(page, 'linked');
      // The children arrive after the page has slid in.
      await eventually(() => detail(page).locator('.activity-child-name').allInnerTexts()).toEqual([
        'Ada',
        'Ben',
      ]);
      expect(await inDetail(page, 'check-box-row').allInnerTexts()).toEqual(['Flushed']);
      await shot(page, `activity-detail-children-${theme}`);
    });
  });

  // One row checks one field of one activity, so an activity may come twice. The overnight one
  // runs from 11:00 PM to 1:00 AM: 2h 00m long, of which the hour up to midnight makes the day's
  // 1h 00m. `as const` keeps the names as literals that openDetail accepts.
  it.each([
    { activity: 'accident', id: 'activity-potty', shown: '1' },
    { activity: 'fluid-metric', id: 'activity-amount', shown: '100 ml' },
    { activity: 'fluid-round', id: 'activity-amount', shown: '250 oz' },
    { activity: 'fluid-half', id: 'activity-amount', shown: '2.5 ml' },
    {
      // Only the part before midnight counts for the day it began.
      activity: 'custom-overnight',
      id: 'activity-duration',
      shown: '2h 00m\n1h 00m total this day',
    },
    {
      activity: 'custom-overnight',
      id: 'activity-date',
      shown: 'Tue Jan 6 11:00 PM - Wed Jan 7 1:00 AM',
    },
  ] as const)('shows $activity with "$shown"', async ({ activity, id, shown }) => {
    const page = await openPage(browser(), PHONE);
    await openHost(page);
    await openDetail(page, activity);
    expect(await text(page, id)).toBe(shown);
  });

  it('shows an accident as almost made it and never with the extras', async () => {
    const page = await openPage(browser(), PHONE);
    await openHost(page);
    await openDetail(page, 'accident');
    expect(await text(page, 'activity-almost-made-it')).toBe('Almost made it');
    expect(await inDetail(page, 'activity-extras').count()).toBe(0);
    await shot(page, 'activity-detail-accident-light');
  });

  it('shows a blank note as an empty card', async () => {
    const page = await openPage(browser(), PHONE);
    await openHost(page, 'dark');
    await openDetail(page, 'blank-note');
    const note = inDetail(page, 'activity-note');
    // The card must exist before its text is read: an empty text alone is not the point, a missing
    // card would be a different result.
    expect(await note.count()).toBe(1);
    expect((await note.innerText()).trim()).toBe('');
    await shot(page, 'activity-detail-blank-note-dark');
  });

  describe('rights', () => {
    it('gives a member without update rights a bare app bar, but the timeline card', async () => {
      const page = await openPage(browser(), PHONE);
      await openHost(page);
      // Done before the detail opens, so the page is drawn from the start for a member without the
      // rights.
      await page.evaluate(() => window.activityDetail.signInWithoutUpdateRights());
      await openDetail(page, 'potty');
      for (const button of [
        'activity-edit',
        'activity-copy',
        'activity-timeline',
        'activity-menu',
      ]) {
        expect(await inDetail(page, button).count()).toBe(0);
      }
      // A click would scroll by itself; this is for the picture, which takes in the viewport only.
      await inDetail(page, 'activity-timeline-card').scrollIntoViewIfNeeded();
      await shot(page, 'activity-detail-no-rights-light');
      await inDetail(page, 'activity-timeline-card').click();
      const timeline = page.locator('[data-testid="child-timeline-screen"]:not(.ion-page-hidden)');
      await eventually(() => timeline.locator('ion-title').textContent()).toBe('Went potty');
      const cards = timeline.getByTestId('timeline-card');
      await eventually(() => cards.count()).toBe(1);
      // The detail opened from the timeline does not offer the timeline again.
      await cards.locator('button').click();
      // The locator skips hidden pages, so zero means that the timeline is covered or gone. The
      // single detail page required next makes sure that the reads after it meet just one page.
      await eventually(() => timeline.count()).toBe(0);
      await eventually(() => detail(page).count()).toBe(1);
      await inDetail(page, 'activity-sections').waitFor();
      expect(await inDetail(page, 'activity-timeline-card').count()).toBe(0);
      expect(await text(page, 'activity-note')).toBe('After lunch, in the garden');
    });

    it('opened from the timeline, offers neither timeline button nor card', async () => {
      const page = await openPage(browser(), PHONE);
      await openHost(page);
      await openDetail(page, 'potty', { fromTimeline: true });
      // The edit button shows that the app bar has its actions, so the two missing timeline
      // entries are due to where the page was opened from.
      expect(await inDetail(page, 'activity-edit').count()).toBe(1);
      expect(await inDetail(page, 'activity-timeline').count()).toBe(0);
      expect(await inDetail(page, 'activity-timeline-card').count()).toBe(0);
    });
  });

  describe('actions', () => {
    it('edits in place: the page shows what was saved without a refresh', async () => {
      const page = await openPage(browser(), PHONE);
      await openHost(page);
      await openDetail(page, 'potty');
      await inDetail(page, 'activity-edit').click();
      await page.locator('[data-testid="activity-sheet"][data-state="ready"]').waitFor();
      await page.waitForTimeout(600);
      await byTestId(page, 'activity-sheet-next').click();
      await page.locator('[data-testid="activity-note"] textarea').fill('Changed in the sheet');
      await byTestId(page, 'btnBottomButtonSave').click();
      // The test neither reloads nor reopens the page, so the new note must reach the page that is
      // already open.
      await eventually(() => text(page, 'activity-note')).toBe('Changed in the sheet');
      await page.waitForTimeout(600);
      await shot(page, 'activity-detail-after-edit-light');
    });

    // `source` is both the way taken and the value expected in the recorded event. From the app
    // bar the sheet ends up over the child screen; from the menu the detail page stays beneath it.
    it.each([
      { from: 'the app bar', source: 'action', detailStays: false },
      { from: 'the menu', source: 'pop_menu', detailStays: true },
    ])('copies from $from', async ({ source, detailStays }) => {
      const page = await openPage(browser(), PHONE);
      await openHost(page);
      // Opened before the profile has loaded, as a link at the app's start does: the actions
      // come once it has.
      await page.evaluate(() => window.activityDetail.forgetProfile());
      await openDetail(page, 'fluid-metric');
      expect(await inDetail(page, 'activity-copy').count()).toBe(0);
      await page.evaluate(() => window.activityDetail.loadProfile());
      // The button was absent a moment ago; the click waits for it to appear once the profile is
      // loaded.
      if (source === 'action') {
        await inDetail(page, 'activity-copy').click();
      } else {
        await inDetail(page, 'activity-menu').click();
        await byTestId(page, 'activity-menu-copy').waitFor();
        await page.waitForTimeout(300);
        await shot(page, 'activity-detail-menu-light');
        await byTestId(page, 'activity-menu-copy').click();
      }
      await page.locator('[data-testid="activity-sheet"][data-state="ready"]').waitFor();
      await page.waitForTimeout(600);
      expect(await calls(page, 'event:copy_activity')).toEqual([
        { activityType: 'drank_fluid', source },
      ]);
      const shownBeneath = detailStays ? 'activity-screen' : 'child-screen';
      await eventually(() => topPage(page)).toBe(shownBeneath);
    });

    it.each([
      { answer: 'yes', deleted: true },
      { answer: 'no', deleted: false },
    ])('deletes from the menu when confirmed ($answer)', async ({ answer, deleted }) => {
      const page = await openPage(browser(), PHONE);
      await openHost(page);
      await openDetail(page, 'accident');
      await inDetail(page, 'activity-menu').click();
      await byTestId(page, 'activity-menu-delete').click();
      await byTestId(page, `confirm-dialog-${answer}`).click();
      // Waits for the dialog to go before looking at the result. With "no" the activity is
      // undeleted from the outset, so the next check could otherwise pass before the answer was
      // handled.
      await eventually(() =>
        page.locator('ion-alert, [data-testid="confirm-dialog"]').count(),
      ).toBe(0);
      await eventually(() => page.evaluate(() => window.activityDetail.isDeleted('accident'))).toBe(
        deleted,
      );
      const shown = deleted ? 'child-screen' : 'activity-screen';
      await eventually(() => topPage(page)).toBe(shown);
    });

    it("pulls the child's activities on a pull down, and loads the activity after", async () => {
      // Touch has to be switched on when the page is opened, for pullDown sends touch events.
      const page = await openPage(browser(), { ...PHONE, hasTouch: true });
      await openHost(page);
      await openDetail(page, 'potty');
      // Only a reload after the pull has ended can show this.
      await page.evaluate(() =>
        window.activityDetail.pullWillWrite('potty', 'Pulled from the backend'),
      );
      await pullDown(page);
      // The steps are checked in order: one task asking for the child's activities, one
      // completion, and then the new note on the page.
      await eventually(() => calls(page, 'run-task')).toEqual([
        { actions: ['pull_child_activities'], itemId: expect.any(String) },
      ]);
      await eventually(() => calls(page, 'task-complete')).toHaveLength(1);
      await eventually(() => text(page, 'activity-note')).toBe('Pulled from the backend');
    });
  });
});
