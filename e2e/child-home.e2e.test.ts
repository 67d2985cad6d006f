import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { ChildHomeApi, ChildHomeScenario, SeedActivity } from './harness/child-home-api';
import type { SignedInUser } from './harness/stand-in-sign-in';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';
import { signInAtStandIn } from './support/sign-in-at-stand-in';

declare global {
  interface Window {
    childHome: ChildHomeApi;
  }
}

type Theme = 'light' | 'dark';
type Zone = 'UTC' | 'America/New_York';

const PHONE = { viewport: { width: 390, height: 844 } };

/** Wednesday 8 May 2024, 10:00 on the page's clock, in each zone. */
const NOW: Record<Zone, string> = {
  UTC: '2024-05-08T10:00:00Z',
  'America/New_York': '2024-05-08T14:00:00Z',
};

/** Twenty-five entries today, 10:00 back to 06:00 at ten-minute steps. */
const busyToday: SeedActivity[] = Array.from({ length: 25 }, (_, n) => {
  const minutes = 600 - 10 * n;
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return { at: `2024-05-08T${hh}:${mm}` };
});

/** The week of 5 May 2024 and the one before it. */
const WEEKS: ChildHomeScenario = {
  activities: [
    { at: '2024-05-06T09:00' },
    { at: '2024-05-06T12:00' },
    { at: '2024-05-06T18:00', linked: true },
    { at: '2024-05-09T23:00', until: '2024-05-10T01:00' },
    { at: '2024-05-01T01:00', until: '2024-05-03T23:00' },
  ],
  dailyReminderFrom: '2024-04-20T08:00',
};

/** The run's stand-in behind a door that, while held, takes the main backend's calls and never answers. */
interface HoldingDoor {
  url: string;
  hold(held: boolean): void;
  /** The calls taken and not answered since the hold began. */
  heldCalls(): number;
  close(): Promise<void>;
}

/** Opens the door on loopback; it passes everything on until it is told to hold. */
async function openHoldingDoor(standIn: string): Promise<HoldingDoor> {
  const target = new URL(standIn);
  let holding = false;
  const held = new Set<http.ServerResponse>();
  const server = http.createServer((request, response) => {
    if (holding && request.method !== 'OPTIONS' && request.url?.startsWith('/v1/') === true) {
      held.add(response);
      return;
    }
    // The stand-in answers only calls addressed to itself.
    const headers = { ...request.headers, host: target.host };
    const onward = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    onward.on('error', () => response.destroy());
    request.pipe(onward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const letGo = () => {
    // The held calls end as dropped connections, so that no sync of one test outlives it.
    for (const response of held) response.destroy();
    held.clear();
  };
  return {
    url: `http://127.0.0.1:${port}`,
    hold(on) {
      holding = on;
      if (!on) letGo();
    },
    heldCalls: () => held.size,
    async close() {
      letGo();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

let door: HoldingDoor | undefined;
beforeAll(async () => {
  door = await openHoldingDoor(inject('backendUrl'));
});
afterAll(() => door?.close());

async function openChildHome(browser: Browser, theme: Theme, zone: Zone): Promise<Page> {
  const page = await openPage(browser, { ...PHONE, timezoneId: zone });
  await page.clock.setFixedTime(new Date(NOW[zone]));
  const backend = door?.url ?? inject('backendUrl');
  const query = new URLSearchParams({ backend, theme, db: 'child-home.db' });
  await page.goto(`${inject('harnessUrl')}/child-home.html?${query}`);
  await page.waitForFunction(() => window.childHome !== undefined, null, { timeout: 30_000 });
  return page;
}

/** One page per theme and zone serves the file's tests; each test starts from its scenario. */
function childHomePages(browser: () => Browser) {
  const pages = new Map<string, Page>();
  return async (scenario: ChildHomeScenario, theme: Theme = 'light', zone: Zone = 'UTC') => {
    const key = `${theme} ${zone}`;
    let page = pages.get(key);
    if (page === undefined) {
      page = await openChildHome(browser(), theme, zone);
      pages.set(key, page);
    } else {
      keepOnFailure(page);
      await page.clock.setFixedTime(new Date(NOW[zone]));
    }
    await page.evaluate((given) => window.childHome.reset(given), scenario);
    await page.getByTestId('child-home-screen').waitFor();
    return page;
  };
}

const day = (page: Page, key: string) => page.locator(`.custom-calendar__day[data-day="${key}"]`);
const cards = (page: Page) => page.getByTestId('day-activity-list').getByTestId('activity-card');

/** Every visible day's badge, by its key; days without one are left out. */
function badges(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('.custom-calendar__day')].flatMap((cell) => {
        const badge = cell.querySelector('.custom-calendar__badge[data-shown="true"]');
        return badge === null ? [] : [[cell.dataset.day ?? '', badge.textContent ?? '']];
      }),
    ),
  );
}

/** The visible days that show a reminder dot. */
function dots(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.custom-calendar__day')]
      .filter((cell) => cell.querySelector('.custom-calendar__dot[data-shown="true"]') !== null)
      .map((cell) => cell.dataset.day ?? ''),
  );
}

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('ion-content.child-home')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

const refreshing = (page: Page) =>
  page.getByTestId('child-home-refreshing').getAttribute('data-shown');

/** Pulls the tab's list down with the mouse, as a finger would, far enough to refresh. */
async function pullDown(page: Page): Promise<void> {
  const box = (await page.locator('ion-content.child-home').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 20 });
  await page.mouse.up();
}

/** Notes from now on each time the small loader comes or goes, starting with how it is. */
async function followLoader(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const line = document.querySelector<HTMLElement>('[data-testid="child-home-refreshing"]')!;
    const seen = [line.dataset.shown ?? ''];
    new MutationObserver(() => {
      if (seen.at(-1) !== line.dataset.shown) seen.push(line.dataset.shown ?? '');
    }).observe(line, { attributes: true, attributeFilter: ['data-shown'] });
    Object.assign(window, { loaderChanges: seen });
  });
  return () =>
    page.evaluate(() => (window as unknown as { loaderChanges: string[] }).loaderChanges);
}

/** Signs the page in at the stand-in; the children move into the user's own account. */
function signIn(page: Page, email: string): Promise<SignedInUser> {
  return signInAtStandIn(inject('backendUrl'), email, {
    start: (address) => page.evaluate((given) => window.childHome.startSignIn(given), address),
    finish: (code) => page.evaluate((given) => window.childHome.finishSignIn(given), code),
  });
}

/** Logs an activity for the child straight at the stand-in, as another device's push would. */
async function pushFromAnotherDevice(
  user: SignedInUser,
  childId: string,
  happenedAt: string,
): Promise<string> {
  const id = crypto.randomUUID();
  const path = `/v1/accounts/${user.accountId}/children/${childId}/activities`;
  const response = await fetch(`${inject('backendUrl')}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'user-id': user.userId,
      'identity-id': user.identityId,
    },
    body: JSON.stringify({
      id,
      childId,
      activityType: 'went_potty',
      happenedAt,
      isDeleted: false,
    }),
  });
  if (response.status !== 201) throw new Error(`the stand-in refused the push: ${response.status}`);
  return id;
}

const THIS_WEEK = {
  '2024-05-06': '3',
  '2024-05-09': '1',
  '2024-05-10': '1',
};

describe('the child home tab', () => {
  const pageFor = childHomePages(useBrowser());

  describe.each<[Theme, Zone]>([
    ['light', 'UTC'],
    ['dark', 'UTC'],
    ['light', 'America/New_York'],
  ])('in the %s theme, %s', (theme, zone) => {
    it('counts every entry of each day and dots the reminders from a week back', async () => {
      const page = await pageFor(WEEKS, theme, zone);
      await expect.poll(() => badges(page), { timeout: 15_000 }).toEqual(THIS_WEEK);
      // The week drawn runs from Sunday to Saturday: every day of it is due.
      await expect.poll(() => dots(page)).toHaveLength(7);
      await keepScreenshot(page, `child-home-week-${theme}-${zone.replace('/', '-')}`);

      await page.getByRole('button', { name: 'previous' }).click();
      await expect
        .poll(() => badges(page))
        .toEqual({ '2024-05-01': '1', '2024-05-02': '1', '2024-05-03': '1' });
      // Reminders show for days whose midnight is at most seven days before now, and later.
      await expect.poll(() => dots(page)).toEqual(['2024-05-02', '2024-05-03', '2024-05-04']);
      await page.getByRole('button', { name: 'next' }).click();
      await expect.poll(() => badges(page)).toEqual(THIS_WEEK);
    });
  });

  it.each<Theme>(['light', 'dark'])(
    'names an empty day, and after a tap a new activity reaches the list, not the badge (%s)',
    async (theme) => {
      const page = await pageFor(WEEKS, theme);
      await expect.poll(() => badges(page), { timeout: 15_000 }).toEqual(THIS_WEEK);
      await day(page, '2024-05-07').click();
      const empty = page.getByTestId('empty-list');
      await expect(empty.textContent()).resolves.toBe('No activities on this dayTue May 7, 2024');
      await keepScreenshot(page, `child-home-empty-day-${theme}`);

      await page.evaluate(() => window.childHome.store({ at: '2024-05-07T15:00' }));
      await page.evaluate(() => window.childHome.poke('activityChange'));
      await expect.poll(() => cards(page).count()).toBe(1);
      expect((await badges(page))['2024-05-07']).toBeUndefined();

      await page.getByRole('button', { name: 'next' }).click();
      await page.getByRole('button', { name: 'previous' }).click();
      await expect.poll(async () => (await badges(page))['2024-05-07']).toBe('1');
    },
  );

  it.each([
    { use24HourClock: true, clock: '00:25' },
    { use24HourClock: false, clock: '12:25 AM' },
  ])('writes the card clocks on the 24-hour clock: $use24HourClock', async (setting) => {
    const { use24HourClock, clock } = setting;
    const page = await pageFor({ activities: [{ at: '2024-05-08T00:25' }], use24HourClock });
    const shown = cards(page).getByTestId('activity-card-clock');
    // Intl writes a narrow no-break space before "AM".
    const text = async () => (await shown.textContent({ timeout: 15_000 }))?.replace(/\s/gu, ' ');
    await expect.poll(text, { timeout: 15_000 }).toBe(clock);
  });

  it('pages the day by 10, with the loader row until a page comes back empty', async () => {
    const page = await pageFor({ activities: busyToday });
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(10);
    await expect.poll(async () => (await badges(page))['2024-05-08']).toBe('25');
    await keepScreenshot(page, 'child-home-day-list-light');
    // Each change of the list, as the number of cards and whether the loader row follows them,
    // from before a second opening of the day: the opening reads its second page at once, which
    // on a loaded machine came before a watch begun after the first opening.
    await page.evaluate(() => {
      const seen: string[] = [];
      const list = () => document.querySelector('[data-testid="day-activity-list"]');
      const note = () => {
        const cardCount = list()?.querySelectorAll('[data-testid="activity-card"]').length ?? 0;
        const loader = list()?.querySelector(':scope > [data-testid="loader"]') != null;
        const entry = `${cardCount}${loader ? ' +loader' : ''}`;
        if (seen.at(-1) !== entry) seen.push(entry);
      };
      note();
      new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
      Object.assign(window, { listChanges: seen });
    });
    await page.evaluate((given) => window.childHome.reset(given), { activities: busyToday });
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // Scrolled to the end again until a page comes back empty: on a loaded machine a page may
    // take longer than a fixed number of scrolls allows.
    const loaderRow = page.getByTestId('day-activity-list').getByTestId('loader');
    await expect
      .poll(
        async () => {
          await scrollToEnd(page);
          return loaderRow.count();
        },
        { timeout: 30_000, interval: 400 },
      )
      .toBe(0);
    const seen = await page.evaluate(
      () => (window as unknown as { listChanges: string[] }).listChanges,
    );
    // What the second opening showed, after its empty list.
    const opened = seen.findLastIndex((change) => /^0( |$)/.test(change));
    expect(opened).toBeGreaterThanOrEqual(0);
    const changes = seen.slice(opened + 1);
    expect(changes[0]).toBe('10 +loader');
    expect(changes).toContain('25 +loader');
    expect(changes.at(-1)).toBe('25');
    expect(changes.every((change) => /^(10|20|25)( \+loader)?$/.test(change))).toBe(true);
  });

  it('takes the loader row away from a day too short to scroll', async () => {
    const page = await pageFor(WEEKS);
    await expect.poll(() => badges(page), { timeout: 15_000 }).toEqual(THIS_WEEK);
    await day(page, '2024-05-06').click();
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(3);
    // The first fetch reads two pages: the second comes back empty and the row goes.
    const loaderRow = page.getByTestId('day-activity-list').getByTestId('loader');
    await expect.poll(() => loaderRow.count(), { timeout: 10_000 }).toBe(0);
    expect(await cards(page).count()).toBe(3);
  });

  it.each<Theme>(['light', 'dark'])(
    'says so when the day fails to load and keeps the badges (%s)',
    async (theme) => {
      const page = await pageFor(WEEKS, theme);
      await expect.poll(() => badges(page), { timeout: 15_000 }).toEqual(THIS_WEEK);
      await page.evaluate(() => window.childHome.breakActivities(true));
      try {
        await day(page, '2024-05-06').click();
        const placeholder = page.getByTestId('empty-list');
        await expect.poll(() => placeholder.getAttribute('data-status')).toBe('error');
        await expect(placeholder.textContent()).resolves.toBe('Error');
        await page.getByRole('button', { name: 'next' }).click();
        await page.getByRole('button', { name: 'previous' }).click();
        // The week's counts are read again when it comes back into view.
        await expect.poll(() => badges(page)).toEqual(THIS_WEEK);
        await expect.poll(() => placeholder.getAttribute('data-status')).toBe('error');
        await keepScreenshot(page, `child-home-error-${theme}`);
      } finally {
        await page.evaluate(() => window.childHome.breakActivities(false));
      }
    },
  );

  it('syncs on a pull and gives up at once without a signed-in user', async () => {
    const page = await pageFor({ activities: [{ at: '2024-05-08T09:00' }] });
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => refreshing(page)).toBe('false');
    const before = (await page.evaluate(() => window.childHome.tasks())).length;
    await pullDown(page);
    await expect
      .poll(async () => (await page.evaluate(() => window.childHome.tasks())).slice(before))
      .toEqual([
        ['pull_child_activities', 'pull_child_timers'],
        ['pull_activity_types', 'pull_activity_options', 'pull_activity_children'],
        [
          'push_activities',
          'push_activity_options',
          'push_activity_types',
          'push_activity_children',
        ],
      ]);
    await expect.poll(() => refreshing(page)).toBe('false');
  });

  describe.each<Theme>(['light', 'dark'])('signed in at the stand-in (%s)', (theme) => {
    it('brings on a pull what another device pushed, the small loader meanwhile', async () => {
      const page = await pageFor({ activities: [{ at: '2024-05-08T09:00' }] }, theme);
      await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(1);
      await expect.poll(() => refreshing(page)).toBe('false');
      const user = await signIn(page, `child-home-pull-${theme}@example.com`);
      const childId = await page.evaluate(() => window.childHome.childId());
      const pushed = await pushFromAnotherDevice(user, childId, '2024-05-08T09:30:00.000Z');

      const loaderChanges = await followLoader(page);
      await pullDown(page);
      const shownIds = () =>
        cards(page).evaluateAll((found) => found.map((card) => card.dataset.activityId));
      await expect.poll(shownIds, { timeout: 15_000 }).toContain(pushed);
      await expect.poll(() => refreshing(page)).toBe('false');
      expect(await loaderChanges()).toEqual(['false', 'true', 'false']);
      // Newest first: the pushed 09:30 above the 09:00 the device had.
      expect((await shownIds())[0]).toBe(pushed);
      await page.waitForTimeout(1_100);
      await keepScreenshot(page, `child-home-pulled-${theme}`);
    });

    it('takes the small loader away after 15 s when the stand-in holds its answer', async () => {
      const page = await pageFor({ activities: [{ at: '2024-05-08T09:00' }] }, theme);
      await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(1);
      await expect.poll(() => refreshing(page)).toBe('false');
      await signIn(page, `child-home-held-${theme}@example.com`);
      door!.hold(true);
      try {
        // The page's date is held fixed while its timers run on in real time: the time since
        // the pull is read from the clock the timers run on.
        const pageNow = () => page.evaluate(() => performance.now());
        const pulledAt = await pageNow();
        await pullDown(page);
        await expect.poll(() => door!.heldCalls(), { timeout: 15_000 }).toBeGreaterThan(0);
        expect(await refreshing(page)).toBe('true');
        // The loader has faded in.
        await page.waitForTimeout(1_100);
        await keepScreenshot(page, `child-home-refreshing-${theme}`);
        // The page's clock also runs on in real time, which a loaded machine stretches: it is
        // moved to 9 s after the pull, where the loader still shows, then past the 15 s, which
        // take it away although the pull has not ended.
        const sincePull = (await pageNow()) - pulledAt;
        await page.clock.fastForward(Math.max(0, 9_000 - sincePull));
        expect(await refreshing(page)).toBe('true');
        await page.clock.fastForward(6_500);
        await expect.poll(() => refreshing(page)).toBe('false');
        expect(door!.heldCalls()).toBeGreaterThan(0);
      } finally {
        door!.hold(false);
      }
    });
  });

  it.each(['realtime', 'push', 'watch', 'widget', 'refresh'] as const)(
    'shows an activity stored elsewhere after a %s reload',
    async (source) => {
      const page = await pageFor({ activities: [{ at: '2024-05-08T09:00' }] });
      await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(1);
      await page.evaluate(() => window.childHome.store({ at: '2024-05-08T09:30' }));
      await page.evaluate((given) => window.childHome.poke(given), source);
      // A realtime change or a refresh reloads only after its background task has ended.
      await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(2);
    },
  );

  it('selects today when the app comes back on a new day', async () => {
    const page = await pageFor({ activities: [{ at: '2024-05-09T08:00' }] });
    await expect.poll(() => page.getByTestId('empty-list').count(), { timeout: 15_000 }).toBe(1);
    await page.evaluate(() => window.childHome.poke('pause'));
    await page.clock.setFixedTime(new Date('2024-05-09T10:00:00Z'));
    await page.evaluate(() => window.childHome.poke('resume'));
    await expect.poll(() => cards(page).count()).toBe(1);
    await expect(day(page, '2024-05-09').getAttribute('class')).resolves.toContain('--selected');
  });

  it.each<Theme>(['light', 'dark'])(
    'starts a timer from its button and shows it running (%s)',
    async (theme) => {
      const page = await pageFor({ activities: [{ at: '2024-05-08T09:00' }] }, theme);
      await page.evaluate(() => window.childHome.setTestMode(true));
      await page.getByTestId('btnTimer').click();
      await page.getByTestId('timer_dialog').waitFor();
      await page.getByTestId('timer-dialog').waitFor();
      expect(await page.evaluate(() => window.childHome.events())).toContain('start_add_timer');
      await keepScreenshot(page, `child-home-timer-dialog-${theme}`);
      await page.getByTestId('btnStartTimer').click();
      await page.getByTestId('active-timers').getByTestId('timer').waitFor({ timeout: 15_000 });
      await keepScreenshot(page, `child-home-timer-${theme}`);
    },
  );
});
