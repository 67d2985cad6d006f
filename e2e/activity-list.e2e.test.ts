/*
 * Checks a child's activity cards and the search over activity notes on a harness page in a
 * phone-sized browser. `listPages` opens a page per theme on first demand and hands the same one
 * to later tests after a reset, so tests share a page and its seeded data and must undo what a
 * reset might not. Activities are addressed by seed names that `ids` turns into real ids, and
 * `card` finds the element for one. The helpers drag or swipe cards, and `calls` tells which
 * actions the harness recorded.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { ActivityListApi, ListChild } from './harness/activity-list-api';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';

declare global {
  interface Window {
    activityList: ActivityListApi;
  }
}

const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * Fits a text such as "Mon Jan 5". The cards are checked by shape where the exact date depends on
 * the day of the run.
 */
const WEEKDAY_DATE = /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{1,2}$/;
/**
 * `\s` also accepts the narrow no-break space that some locale data puts before AM and PM.
 */
const CLOCK = /^\d{1,2}:\d{2}\s[AP]M$/;

type Theme = 'light' | 'dark';

/**
 * A list on screen may still be filling; the `data-loaded` mark tells when its cards can be
 * counted.
 */
async function listLoaded(page: Page): Promise<void> {
  await page.locator('[data-testid="activity-list"][data-loaded="true"]').waitFor();
}

/**
 * One page per theme serves the file's tests, seeded once: each test starts from a reset that
 * shows Ben's cards anew, under the stored member's profile or, with "none", an unknown one.
 */
function listPages(browser: () => Browser) {
  // Lives as long as the function returned below, so all callers of that one function share the
  // pages.
  const pages = new Map<Theme, Page>();
  return async (theme: Theme = 'light', profile: 'member' | 'none' = 'member') => {
    let page = pages.get(theme);
    if (page === undefined) {
      page = await openPage(browser(), PHONE);
      const query = new URLSearchParams({ backend: inject('backendUrl'), theme });
      await page.goto(`${inject('harnessUrl')}/activity-list.html?${query}`);
      // The `null` stands in for the argument of the callback. Without it the options would be
      // taken for that argument and the 60 second timeout would be lost.
      await page.waitForFunction(() => window.activityList !== undefined, null, {
        timeout: 60_000,
      });
      // Stored only once the harness object is there, so a page that failed to load is not handed
      // to the next test.
      pages.set(theme, page);
    } else {
      // This test did not open the page itself, so a reused page is passed to keepOnFailure here.
      keepOnFailure(page);
    }
    // Runs for a new page as well as a reused one, so a test gets the same start whether it runs
    // alone or after others.
    await page.evaluate((given) => window.activityList.reset(given), profile);
    await listLoaded(page);
    return page;
  };
}

async function show(page: Page, child: ListChild): Promise<void> {
  await page.evaluate((name) => window.activityList.show(name), child);
  // Waits for the screen of this very child first: the list of the child shown before is already
  // loaded and would satisfy listLoaded at once.
  await page.locator(`[data-testid="child-screen"][data-child="${child}"]`).waitFor();
  await listLoaded(page);
}

/**
 * Maps the names of the seed, children and activities alike, to their ids.
 */
const ids = (page: Page) => page.evaluate(() => window.activityList.ids);
/**
 * A snapshot of what has been recorded so far; poll it when the action may still be under way.
 */
const calls = (page: Page) => page.evaluate(() => window.activityList.calls());
const byTestId = (scope: Page | Locator, id: string) => scope.locator(`[data-testid="${id}"]`);

/**
 * The name must be one from the seed. An unknown one gives a locator for the id "undefined", which
 * matches nothing and would satisfy a check for absence.
 */
async function card(page: Page, name: string): Promise<Locator> {
  const id = (await ids(page))[name];
  return page.locator(`[data-testid="activity-card"][data-activity-id="${id}"]`);
}

/**
 * Each whitespace character becomes a plain space, so "3:04 PM" compares equal whichever space the
 * locale puts in it. With no match the result is an empty list, returned without waiting, so texts
 * that come late need a poll around it.
 */
const texts = async (scope: Locator, id: string) =>
  (await byTestId(scope, id).allInnerTexts()).map((text) => text.replace(/\s/gu, ' ').trim());

/** Drags a card sideways by half the screen, as a finger would: toward "end" or "start". */
async function drag(page: Page, target: Locator, toward: 'end' | 'start'): Promise<void> {
  // The mouse works in viewport coordinates and nothing here scrolls, so the card has to be in
  // view already.
  const box = await target.boundingBox();
  if (box === null) throw new Error('the card is not on screen');
  const y = box.y + box.height / 2;
  // Starts 40 pixels inside the edge it moves away from and covers 260. A card from x 0 to 390 is
  // dragged from 40 to 300 toward the end, and from 350 to 90 toward the start.
  const from = toward === 'end' ? box.x + 40 : box.x + box.width - 40;
  const to = toward === 'end' ? from + 260 : from - 260;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The move is split into 12 steps of about 22 pixels, since a gesture is recognised from a run
  // of moves and not from one jump.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
  // Lets the row come to rest, as callers read how far it is open right after the drag.
  await page.waitForTimeout(500);
}

/** The same drag toward the start as a finger makes it, with touch events. */
async function swipeByTouch(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the card is not on screen');
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 40;
  const session = await page.context().newCDPSession(page);
  // A null x stands for a lifted finger: the protocol wants no touch points with `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number | null) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === null ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  // Twelve equal moves; the last one lands exactly 260 pixels from the start, the same distance as
  // in `drag`.
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', from - (260 * step) / 12);
  await touch('touchEnd', null);
  // The page outlives the test, so the session is closed and does not pile up with those of later
  // swipes.
  await session.detach();
  await page.waitForTimeout(500);
}

/** How far the card's row has slid open: 0 when closed. */
const slidOpen = (target: Locator) =>
  target.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).getOpenAmount());

describe('the activity list page', () => {
  // Called once for the whole suite, so the card tests and the search tests draw on the same
  // pages.
  const pageFor = listPages(useBrowser());

  // The first test of each theme opens and seeds its page, which takes long on a loaded machine.
  describe('the activity cards of a child', { timeout: 150_000 }, () => {
    it.each(['light', 'dark'] as const)(
      'show each activity at a glance (%s theme)',
      async (theme) => {
        const page = await pageFor(theme);
        // The added-by and other-children texts come after the first frame.
        await expect
          .poll(async () => texts(await card(page, 'shared'), 'activity-card-others'))
          .toEqual(['Anna +2']);
        await keepScreenshot(page, `activity-list-${theme}`);
        // A duration of 0 jumps to the end without an animation, so the picture is not taken on
        // the way.
        await page
          .locator('ion-content')
          .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
        await keepScreenshot(page, `activity-list-end-${theme}`);

        const recent = await card(page, 'recent');
        expect(await texts(recent, 'activity-card-time')).toEqual(['3 hours ago']);
        // The clock depends on when the test runs, so only its form is checked. A card without one
        // yields `undefined` here, which fails the match too.
        expect((await texts(recent, 'activity-card-clock'))[0]).toMatch(CLOCK);
        expect(await texts(recent, 'activity-card-potty')).toEqual(['1 & 2']);
        expect(await texts(recent, 'activity-check-row')).toEqual([
          'Told a grown-up',
          'Washed hands',
        ]);
        expect(await texts(recent, 'activity-card-option')).toEqual(['On the big toilet']);
        expect(await byTestId(recent, 'activity-card-note').count()).toBe(1);
        expect(await byTestId(recent, 'activity-card-chips').count()).toBe(0);
        expect(await byTestId(recent, 'activity-card-added-by').count()).toBe(0);
        expect(await byTestId(recent, 'activity-card-watch').count()).toBe(0);
        expect(await byTestId(recent, 'activity-card-upload').count()).toBe(0);

        const fluid = await card(page, 'fluid');
        // Two days old and without an end, this one shows weekday and date, where `recent` with
        // its three hours shows a relative time.
        expect((await texts(fluid, 'activity-card-time'))[0]).toMatch(WEEKDAY_DATE);
        expect((await texts(fluid, 'activity-card-clock'))[0]).toMatch(CLOCK);
        expect(await texts(fluid, 'activity-card-chips')).toEqual(['100 ml']);

        // Ended on the date it began: its relative time, however long ago.
        const sameDay = await card(page, 'nap-same-day');
        expect(await texts(sameDay, 'activity-card-time')).toEqual(['3 days ago']);
        expect(await texts(sameDay, 'activity-card-clock')).toHaveLength(1);
        expect(await texts(sameDay, 'activity-card-chips')).toEqual(['1h 30m']);

        const twoDays = await card(page, 'nap-two-days');
        const [span] = await texts(twoDays, 'activity-card-time');
        // A span reads like "Mon Jan 5 - Tue Jan 6" and must split into two days. This check also
        // fails when there is no text, in which case the optional call below would check nothing.
        expect(span?.split(' - ')).toHaveLength(2);
        span?.split(' - ').forEach((day) => expect(day).toMatch(WEEKDAY_DATE));
        // An activity that ends on another date shows the two days and its length, but no clock.
        expect(await texts(twoDays, 'activity-card-clock')).toEqual([]);
        expect(await texts(twoDays, 'activity-card-chips')).toEqual(['8h 00m']);

        const future = await card(page, 'future');
        expect(await texts(future, 'activity-card-time')).toEqual(['in 2 hours']);
        expect(await byTestId(future, 'activity-card-added-by').count()).toBe(0);

        expect(await texts(await card(page, 'sat'), 'activity-check-row')).toEqual(['Wiped']);
        expect(await texts(await card(page, 'sat'), 'activity-card-added-by')).toEqual([
          'Grace Hopper',
        ]);
        const accident = await card(page, 'accident');
        expect(await texts(accident, 'activity-check-row')).toEqual(['Almost made it']);
        // Here the bare label is shown, while the card of `sat` above shows a name by itself.
        expect(await texts(accident, 'activity-card-added-by')).toEqual(['Added by']);

        const watch = await card(page, 'watch');
        expect(await byTestId(watch, 'activity-card-watch').count()).toBe(1);
        expect(await byTestId(watch, 'activity-card-upload').count()).toBe(1);
        // The marks sit in the corner clear of the relative time under them.
        const time = await byTestId(watch, 'activity-card-time').boundingBox();
        for (const mark of ['activity-card-watch', 'activity-card-upload']) {
          const box = await byTestId(watch, mark).boundingBox();
          // The lower edge of the mark may touch the upper edge of the time but not pass it: a
          // mark at y 100 with a height of 20 needs the time to begin at 120 or below.
          expect(box!.y + box!.height).toBeLessThanOrEqual(time!.y);
        }
        expect(await byTestId(await card(page, 'shared'), 'activity-card-note').count()).toBe(0);

        // The same activity seen from another child's list: the name that Ben's list puts before
        // the "+2" is no longer there.
        await show(page, 'anna');
        await expect
          .poll(async () => texts(await card(page, 'shared'), 'activity-card-others'))
          .toEqual(['+2']);
      },
    );

    it('reveal the exact time on one side and edit and delete on the other, one at a time', async () => {
      const page = await pageFor();
      const recent = await card(page, 'recent');
      await drag(page, recent, 'end');
      const pane = byTestId(recent, 'activity-card-date-pane');
      await pane.waitFor();
      expect((await texts(recent, 'activity-card-date-pane'))[0]).toMatch(
        /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2}\s[AP]M$/,
      );
      await keepScreenshot(page, 'activity-card-date-pane');
      await pane.click();
      // A tap on the pane closes the row again. It has to be shut before the drag to the other
      // side further down starts from rest.
      await expect.poll(() => slidOpen(recent)).toBe(0);

      // Two days ago without an end: no date pane to reveal.
      const fluid = await card(page, 'fluid');
      expect(await byTestId(fluid, 'activity-card-date-pane').count()).toBe(0);
      await drag(page, fluid, 'end');
      // With nothing to reveal on that side, the same drag leaves the row closed.
      expect(await slidOpen(fluid)).toBe(0);
      expect(
        await byTestId(await card(page, 'nap-same-day'), 'activity-card-date-pane').count(),
      ).toBe(1);

      await drag(page, recent, 'start');
      expect(await slidOpen(recent)).toBeGreaterThan(0);
      await keepScreenshot(page, 'activity-card-actions');
      // `recent` is still open at this point, so its closing below comes from the other card being
      // opened.
      await drag(page, fluid, 'start');
      expect(await slidOpen(fluid)).toBeGreaterThan(0);
      await expect.poll(() => slidOpen(recent)).toBe(0);

      await byTestId(fluid, 'activity-card-delete').click();
      await byTestId(page, 'confirm-dialog').waitFor();
      await keepScreenshot(page, 'activity-card-delete-confirm');
      // Named with an underscore because a local `ids` would hide the function called on this very
      // line.
      const ids_ = await ids(page);
      // Recorded while the dialog is still unanswered, so the entry stands for the wish to delete
      // and not for a finished deletion.
      expect(await calls(page)).toContainEqual({
        name: 'delete',
        activityId: ids_.fluid,
        childId: ids_.ben,
      });
    });

    it('open the add/edit sheet from the edit action and the detail page from a tap', async () => {
      const page = await pageFor();
      const sat = await card(page, 'sat');
      await byTestId(sat, 'activity-card-name').click();
      const known = await ids(page);
      // Compares the whole record, so it must hold nothing from tests that used this page before,
      // and the tap must count once.
      await expect
        .poll(() => calls(page))
        .toEqual([{ name: 'detail', activityId: known.sat, childId: known.ben }]);
      await drag(page, sat, 'start');
      await byTestId(sat, 'activity-card-edit').click();
      await page.locator('[data-testid="activity-sheet"][data-state="ready"]').waitFor();
      // The tap has already left a "detail" entry, so the edit is looked for at the end of the
      // record.
      expect((await calls(page)).at(-1)).toEqual({
        name: 'edit',
        activityId: known.sat,
        childId: known.ben,
      });
      await expect.poll(() => slidOpen(sat)).toBe(0);
    });

    it('take a touch swipe that reveals the actions for no tap', async () => {
      const page = await pageFor();
      const sat = await card(page, 'sat');
      // Remembers the length of the record, so that the check below sees just what the swipe
      // itself added.
      const before = (await calls(page)).length;
      await swipeByTouch(page, sat);
      await expect.poll(() => slidOpen(sat)).toBeGreaterThan(0);
      expect((await calls(page)).slice(before)).toEqual([]);
    });

    it('offer no actions on what others logged to a user without rights', async () => {
      const page = await pageFor();
      // The profile changes under a list that is already drawn, so the poll below waits for the
      // cards to follow.
      await page.evaluate(() => window.activityList.setProfile('guest'));
      const sat = await card(page, 'sat');
      await expect.poll(() => byTestId(sat, 'activity-card-edit').count()).toBe(0);
      await drag(page, sat, 'start');
      expect(await slidOpen(sat)).toBe(0);
    });

    it('show no added-by and no actions before a profile is known', async () => {
      const page = await pageFor('light', 'none');
      // The texts of the last line are worked out only once a profile is loaded.
      await page.waitForTimeout(500);
      expect(await page.locator('[data-testid="activity-card-others"]').count()).toBe(0);
      expect(await page.locator('[data-testid="activity-card-added-by"]').count()).toBe(0);
      expect(await byTestId(await card(page, 'sat'), 'activity-card-edit').count()).toBe(0);
      // The one activity without a logging user stays open to everyone.
      expect(await byTestId(await card(page, 'future'), 'activity-card-edit').count()).toBe(1);
    });
  });

  describe('the activity search', { timeout: 150_000 }, () => {
    // Limited to the search results, since the list of the child uses the same test id for its
    // cards.
    const results = (page: Page) =>
      page.locator('[data-testid="search-results"] [data-testid="activity-card"]');
    // Gives the ids in the order shown, so it serves for checks of order and of repeats as well as
    // of content.
    const shownIds = (page: Page) =>
      results(page).evaluateAll((cards) =>
        cards.map((each) => each.getAttribute('data-activity-id')),
      );
    const emptyText = (page: Page) =>
      page.locator('[data-testid="search-screen"] [data-testid="empty-list"]').innerText();
    const field = (page: Page) => page.locator('[data-testid="search-field"] input');

    // Starts from the child `dora`, whose notes hold the words the search tests look for, and lets
    // the page finish sliding in.
    async function openSearch(theme: Theme): Promise<Page> {
      const page = await pageFor(theme);
      await show(page, 'dora');
      await byTestId(page, 'open-search').click();
      await byTestId(page, 'search-screen').waitFor();
      await page.waitForTimeout(500);
      return page;
    }

    async function scrollToEnd(page: Page): Promise<void> {
      await page.locator('[data-testid="search-screen"]').evaluate(async (content) => {
        // Ionic scrolls an element inside `ion-content`, not the host itself, so that inner
        // element has to be asked for.
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        // From the top first: a list already at its end would not move, and so not page.
        scroller.scrollTop = 0;
        // Leaves a frame between the two positions. Set in one go, they could end where the list
        // already was and cause no scroll event.
        await new Promise(requestAnimationFrame);
        scroller.scrollTop = scroller.scrollHeight;
      });
    }

    it.each(['light', 'dark'] as const)(
      'pages through what a query finds (%s theme)',
      async (theme) => {
        const page = await openSearch(theme);
        expect(await field(page).evaluate((input) => input === document.activeElement)).toBe(true);
        expect(await field(page).getAttribute('placeholder')).toBeNull();
        expect(await emptyText(page)).toBe('Search the notes of the activities');
        await keepScreenshot(page, `activity-search-start-${theme}`);

        await field(page).fill('dry');
        await expect.poll(() => results(page).count()).toBe(10);
        expect(await byTestId(page, 'loader').count()).toBe(1);
        await keepScreenshot(page, `activity-search-results-${theme}`);
        // Results come ten at a time: 10, then 20, then 25, the third page bringing just five.
        // Each count is awaited before the next scroll, so one scroll answers for one page.
        for (const expected of [20, 25]) {
          await scrollToEnd(page);
          await expect.poll(() => results(page).count()).toBe(expected);
        }
        // One more scroll toward the end finds the empty page that ends the list.
        await scrollToEnd(page);
        await expect.poll(() => byTestId(page, 'loader').count()).toBe(0);
        const known = await ids(page);
        expect((await shownIds(page))[0]).toBe(known['dry-0']);

        const firstPage = (await shownIds(page)).slice(0, 10);
        // Outer spaces and capitals make no difference to what is found. Ten ids are compared
        // because the former results had grown to 25.
        await field(page).fill(' Dry ');
        await expect.poll(async () => (await shownIds(page)).slice(0, 10)).toEqual(firstPage);

        // A blank query sends nothing: the last results, all pages of them, stay.
        await expect
          .poll(
            async () => {
              // Scrolls anew at every poll, so it pages on until the loader is gone, however many
              // pages that takes.
              await scrollToEnd(page);
              return byTestId(page, 'loader').count();
            },
            { timeout: 15_000, interval: 300 },
          )
          .toBe(0);
        const lastResults = await shownIds(page);
        expect(lastResults).toHaveLength(25);
        await field(page).fill('   ');
        // A poll would succeed at once on an unchanged list; the fixed wait gives an unwanted
        // change the time to show.
        await page.waitForTimeout(300);
        expect(await shownIds(page)).toEqual(lastResults);
        await field(page).fill('');
        await page.waitForTimeout(300);
        expect(await shownIds(page)).toEqual(lastResults);

        await field(page).fill('no such thing');
        await expect.poll(() => emptyText(page)).toBe('Nothing found for “no such thing”');
        await keepScreenshot(page, `activity-search-nothing-${theme}`);
        await field(page).fill('');
        // The message quotes the field as it stands, so clearing it changes the text although
        // there are still no results.
        await expect.poll(() => emptyText(page)).toBe('Nothing found for “”');
      },
    );

    it('asks for no page of everything once the field is cleared or blank', async () => {
      const page = await openSearch('light');
      await field(page).fill('dry');
      await expect.poll(() => results(page).count()).toBe(10);
      for (const blank of ['   ', '']) {
        await field(page).fill(blank);
        await scrollToEnd(page);
        // A page asked with the blank text would be one of all the activities, the newest
        // (not "dry") first, and repeat some shown: a short wait gives it the time to arrive.
        await page.waitForTimeout(600);
        const shown = await shownIds(page);
        // Collects the strangers, so a failure names them. A card without an id counts as one too.
        expect(shown.filter((id) => !id?.startsWith('activity-dry-'))).toEqual([]);
        expect(new Set(shown).size).toBe(shown.length);
      }
    });

    it('opens a result, and shows a failed load as "Error"', async () => {
      const page = await openSearch('light');
      // Dora's three, and the one of Anna's shared with her.
      await field(page).fill('potty');
      await expect.poll(() => results(page).count()).toBe(4);
      const known = await ids(page);
      await results(page).first().locator('[data-testid="activity-card-name"]').click();
      await expect
        .poll(() => calls(page))
        .toEqual([{ name: 'detail', activityId: known['potty-0'], childId: known.dora }]);

      // Makes loading fail for the next query. It is switched back within this test because later
      // tests get the same page.
      await page.evaluate(() => window.activityList.breakActivities(true));
      await field(page).fill('dry');
      await expect.poll(() => emptyText(page)).toBe('Error');
      await keepScreenshot(page, 'activity-search-error');
      await page.evaluate(() => window.activityList.breakActivities(false));
      // A part of the word is enough to find the ten again, and being a different text it starts a
      // new search after the failure.
      await field(page).fill('dr');
      await expect.poll(() => results(page).count()).toBe(10);

      await byTestId(page, 'search-back').click();
      // Asks for the page to leave the DOM, not merely to be hidden.
      await byTestId(page, 'search-screen').waitFor({ state: 'detached' });
    });
  });
});
