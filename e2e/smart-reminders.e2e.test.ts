/*
 * Runs the smart reminders tab and its editor in a browser, once per theme, against a local
 * backend started for that theme. The first reset opens a page and signs it in; later resets reuse
 * that page and load a new scenario into it, so a test must leave nothing switched on behind it.
 * Tests work the screen by test id and mouse, then read the result from three places: the rows
 * shown, the reminders and events held in the page, and the records the backend received. Times of
 * day are computed in the page's own time zone, which is chosen so that it is morning there.
 */
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { SignedInUser } from './harness/stand-in-sign-in';
import type { SmartRemindersApi, SmartRemindersScenario } from './harness/smart-reminders-api';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';
import { signInAtStandIn } from './support/sign-in-at-stand-in';

declare global {
  interface Window {
    smartReminders: SmartRemindersApi;
  }
}

type Theme = 'light' | 'dark';

const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * Polls until the matcher that follows holds, for up to 30 seconds, which leaves room for a save
 * to reach the backend.
 */
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 30_000 });

/**
 * A zone where it is now between 8 and 9 in the morning, so that an activity at 10:00 today
 * lies ahead and its reminder at 11:30 is still to come. The page keeps the real clock, which
 * the stand-in's signature check needs.
 */
function morningZone(): string {
  // The hours to add to UTC to get 8 o'clock. At 03 UTC this is 5; at 20 UTC it is -12, the lowest
  // offset the Etc zones have.
  let offset = 8 - new Date().getUTCHours();
  // Beyond that limit the same hour is reached from the other side: at 23 UTC, -15 becomes 9, and
  // 23 + 9 is 8 in the morning of the next day.
  if (offset < -12) offset += 24;
  if (offset > 14) offset -= 24;
  if (offset === 0) return 'Etc/GMT';
  // Etc zone names carry the opposite sign, so a zone 5 hours ahead of UTC is Etc/GMT-5. Swapping
  // the signs would put the page at the wrong end of the day.
  return offset > 0 ? `Etc/GMT-${offset}` : `Etc/GMT+${-offset}`;
}

/**
 * Two creation times in a fixed order, used where a test depends on which of two reminders is
 * older.
 */
const DAY = '2024-05-01T09:00:00Z';
const LATER = '2024-05-02T09:00:00Z';

/** Every kind of row the list tells apart, for a child whose "dry" is turned off. */
const FULL: SmartRemindersScenario = {
  buttons: 'dry-disabled',
  customType: true,
  reminders: [
    { type: 'went_potty', repeatMinutes: 90, timerDuration: 2700, createdAt: DAY },
    { type: 'sat_on_potty', repeatMinutes: 45, timerDuration: 0, createdAt: DAY },
    { type: 'accident', repeatMinutes: null, createdAt: DAY },
    { type: 'drank_fluid', repeatMinutes: 30, deleted: true, createdAt: DAY },
    { type: 'bath-time', repeatMinutes: 120, createdAt: DAY },
    { type: 'bath-time', repeatMinutes: 30, createdAt: LATER },
  ],
};

interface Tab {
  page: Page;
  user: SignedInUser;
  backend: LocalBackend;
  theme: Theme;
}

async function openTab(browser: Browser, backend: LocalBackend, theme: Theme): Promise<Tab> {
  // The time zone has to be given when the page is opened, as the page's local times and the hours
  // shown in the editor follow from it.
  const page = await openPage(browser, { ...PHONE, timezoneId: morningZone() });
  // Each theme has a database name of its own, so the two runs do not share stored rows.
  const query = new URLSearchParams({ backend: backend.url, theme, db: `smart-${theme}.db` });
  await page.goto(`${inject('harnessUrl')}/smart-reminders.html?${query}`);
  await page.waitForFunction(() => window.smartReminders !== undefined, null, { timeout: 30_000 });
  const user = await signInAtStandIn(backend.url, `smart-${theme}@example.com`, {
    start: (email) => page.evaluate((address) => window.smartReminders.startSignIn(address), email),
    finish: (code) => page.evaluate((sent) => window.smartReminders.finishSignIn(sent), code),
  });
  return { page, user, backend, theme };
}

const byTestId = (tab: Tab, id: string) => tab.page.getByTestId(id);
const row = (tab: Tab, type: string) =>
  tab.page.locator(`[data-testid="smart-reminder-row"][data-type="${type}"]`);
const shot = (tab: Tab, name: string) =>
  keepScreenshot(tab.page, `smart-reminders-${name}-${tab.theme}`);

/** The rows' types and status texts, in their order, once every status read has shown. */
async function rows(tab: Tab) {
  // While the list is busy a missing status could just mean that it has not been read yet. Waiting
  // for the end of that makes a null status mean that the row has none.
  await tab.page.locator('[data-testid="smart-reminder-list"][aria-busy="false"]').waitFor();
  return tab.page.locator('[data-testid="smart-reminder-row"]').evaluateAll((cards) =>
    cards.map((card) => ({
      type: (card as HTMLElement).dataset.type,
      name: card.querySelector('.smart-reminder-row-name')?.textContent,
      status: card.querySelector('[data-testid="smart-reminder-status"]')?.textContent ?? null,
      clock: card.querySelector('[data-testid="smart-reminder-timer"]') !== null,
    })),
  );
}

async function pullDown(tab: Tab): Promise<void> {
  // The box is null for an element that is not visible, so the tab has to be on the screen before
  // this is called.
  const box = (await tab.page.locator('ion-content.child-smart-reminders').boundingBox())!;
  await tab.page.mouse.move(box.x + box.width / 2, box.y + 40);
  await tab.page.mouse.down();
  // The 280 pixels are covered in 20 small moves, so that the page sees a drag and not one jump.
  await tab.page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 });
  await tab.page.mouse.up();
}

async function openEditor(tab: Tab, type: string): Promise<Locator> {
  await row(tab, type).click();
  const editor = byTestId(tab, 'child-edit-smart-reminder-screen');
  await editor.waitFor();
  // The screen's element can be there before its settings are, so wait for the switch too; callers
  // read it straight away.
  await byTestId(tab, 'smart-reminder-enable').waitFor();
  return editor;
}

const enabled = (tab: Tab) =>
  byTestId(tab, 'smart-reminder-enable').evaluate((toggle: HTMLIonToggleElement) => toggle.checked);
const rowText = (tab: Tab, id: string) => byTestId(tab, id).innerText();
/**
 * Waits for the editor to leave the document, so a row clicked next is not still covered by it.
 */
const editorClosed = (tab: Tab) =>
  byTestId(tab, 'smart-reminder-editor').waitFor({ state: 'detached' });

/** A point of a round dial at `degrees` clockwise from 12 o'clock, `radius` in the units of its `size`-wide box. */
async function dialPoint(dial: Locator, size: number, radius: number, degrees: number) {
  // A dialog's dial has no box until the dialog has opened.
  await dial.waitFor({ state: 'visible' });
  const box = (await dial.boundingBox())!;
  // Callers give lengths in the dial's own units, and this turns them into pixels. A 320-wide dial
  // drawn 240 pixels wide has a scale of 0.75, so a radius of 104 becomes 78 pixels.
  const scale = box.width / size;
  const radians = (degrees * Math.PI) / 180;
  // Sine goes with x and cosine with y because the angle starts at 12 o'clock. The y part is
  // subtracted since screen coordinates grow downwards: 0 degrees lies above the centre, 90 to its
  // right.
  return {
    x: box.x + box.width / 2 + radius * scale * Math.sin(radians),
    y: box.y + box.height / 2 - radius * scale * Math.cos(radians),
  };
}

/** Where a time of day stands on the 24-hour dial: midnight at the bottom, noon at the top. */
const rangeAngle = (hour: number, minute = 0) => (180 + (hour * 60 + minute) / 4) % 360;

/** Drags a knob of the range dial round from one angle to another, a few degrees a step. */
async function dragRange(tab: Tab, fromDegrees: number, turn: number): Promise<void> {
  const dial = byTestId(tab, 'time-range-dial');
  const start = await dialPoint(dial, 320, 104, fromDegrees);
  await tab.page.mouse.move(start.x, start.y);
  await tab.page.mouse.down();
  // A positive turn is clockwise. Steps stay at 3 degrees or less, so the direction of the drag is
  // clear: 176.25 degrees take 59 steps.
  const steps = Math.ceil(Math.abs(turn) / 3);
  for (let step = 1; step <= steps; step++) {
    // Each point is worked out from the starting angle, so rounding does not add up and the last
    // step lands exactly on the target.
    const at = await dialPoint(dial, 320, 104, fromDegrees + (turn * step) / steps);
    await tab.page.mouse.move(at.x, at.y);
  }
  await tab.page.mouse.up();
}

/**
 * Both ends are minutes since midnight, as text: 8:00 AM reads '480'.
 */
const rangeOf = async (tab: Tab) => {
  const dial = byTestId(tab, 'time-range-dial');
  return { start: await dial.getAttribute('data-start'), end: await dial.getAttribute('data-end') };
};

/** Presses the duration dial at an angle, which sets the minute of the hour it is in. */
async function pressDurationDial(tab: Tab, degrees: number): Promise<void> {
  const at = await dialPoint(byTestId(tab, 'duration-dial'), 240, 96, degrees);
  await tab.page.mouse.click(at.x, at.y);
}

/** Turns the duration dial back by whole degrees from 12 o'clock. */
async function turnDurationDialBack(tab: Tab, degrees: number): Promise<void> {
  const dial = byTestId(tab, 'duration-dial');
  const start = await dialPoint(dial, 240, 96, 0);
  await tab.page.mouse.move(start.x, start.y);
  await tab.page.mouse.down();
  // Goes in steps of 10 degrees, so the angle passed in should be a multiple of 10; 375 would stop
  // at 370. Going past 360 needs no special care, as sine and cosine repeat.
  for (let turned = 10; turned <= degrees; turned += 10) {
    const at = await dialPoint(dial, 240, 96, -turned);
    await tab.page.mouse.move(at.x, at.y);
  }
  await tab.page.mouse.up();
}

const dialValue = (tab: Tab) => byTestId(tab, 'duration-dial').getAttribute('aria-valuenow');
const reminders = (tab: Tab) => tab.page.evaluate(() => window.smartReminders.reminders());
const events = (tab: Tab, name: string) =>
  tab.page.evaluate((wanted) => window.smartReminders.events(wanted), name);

describe.each<Theme>(['light', 'dark'])('the smart reminders tab (%s theme)', (theme) => {
  const browser = useBrowser();
  // A stand-in of its own, whose records the tests read back.
  let backend: LocalBackend | undefined;
  // Port 0 takes a free port, so the backends of the two themes do not collide.
  beforeAll(async () => {
    backend = await startLocalBackend({
      host: '127.0.0.1',
      port: 0,
      acceptUnsigned: true,
      testRoutes: true,
    });
  });
  // The backend is undefined if its start failed; the optional call keeps the cleanup from adding
  // an error of its own.
  afterAll(() => backend?.close());
  // One page, signed in once, serves the tests; each starts from its scenario.
  let tab: Tab;
  let opened: Tab | undefined;
  // Must be the first call in a test, because it is what sets tab. It returns once the tab's
  // screen is there, not once the rows have loaded, which is why tests go on to wait for rows or
  // for a message.
  const reset = async (scenario: SmartRemindersScenario) => {
    // The page is opened here and not in a hook, so the first test pays for the sign-in. Later
    // tests do not pass through openPage and hand the page to keepOnFailure themselves.
    if (opened === undefined) opened = await openTab(browser(), backend!, theme);
    else keepOnFailure(opened.page);
    tab = opened;
    await tab.page.evaluate((given) => window.smartReminders.reset(given), scenario);
    await tab.page.getByTestId('child-smart-reminders-screen').waitFor();
  };

  it('shows the five built-in types without a status for a child without buttons', async () => {
    await reset({ buttons: 'none' });
    // Without reminders the rows still appear, in this order, with neither a status line nor a
    // clock.
    expect(await rows(tab)).toEqual(
      ['sat_on_potty', 'went_potty', 'accident', 'drank_fluid', 'dry'].map((type) =>
        expect.objectContaining({ type, status: null, clock: false }),
      ),
    );
    await shot(tab, 'list-seeded');
  });

  it('shows the loader until the buttons load, and says when they cannot', async () => {
    // This first reset makes sure that there is a page on which the loads can be held.
    await reset({ buttons: 'none' });
    await tab.page.evaluate(() => window.smartReminders.holdLoads(true));
    try {
      // With loads held, the fresh screen stays at its loader. This reset can still return, since
      // it does not wait for the rows.
      await reset({ buttons: 'none' });
      await byTestId(tab, 'smart-reminders-loading').waitFor();
      await shot(tab, 'list-loading');
    } finally {
      // The page is shared, so loads left held by a failed check would also stop the tests that
      // follow.
      await tab.page.evaluate(() => window.smartReminders.holdLoads(false));
    }
    await rows(tab);

    await reset({ buttons: 'none', brokenButtons: true });
    await byTestId(tab, 'smart-reminders-error').waitFor();
    expect(await byTestId(tab, 'smart-reminders-error').innerText()).toBe(
      'The smart reminders could not be loaded.',
    );
    await shot(tab, 'list-error');
  });

  it('says so when the child has no type turned on', async () => {
    await reset({ buttons: 'all-disabled' });
    await byTestId(tab, 'smart-reminders-empty').waitFor();
    expect(await byTestId(tab, 'smart-reminders-empty').innerText()).toContain(
      'No activity types are turned on for Mia.',
    );
    await shot(tab, 'list-empty');
  });

  it('shows each type’s oldest live reminder with its interval and timer', async () => {
    await reset(FULL);
    // Three of the scenario's rows have a line to show: the two potty types and the custom one.
    // Wait for these before comparing the whole list.
    await eventually(
      async () => (await rows(tab)).filter((each) => each.status !== null).length,
    ).toBe(3);
    // The order matters in this comparison, and the disabled dry type must be missing. A timer
    // length of 0 counts as no timer, so sat_on_potty has no clock, while 2700 gives went_potty
    // one.
    expect(await rows(tab)).toEqual([
      {
        type: 'sat_on_potty',
        name: 'Sat on potty',
        status: 'Reminds you after 45 min',
        clock: false,
      },
      {
        type: 'went_potty',
        name: 'Went potty',
        status: 'Reminds you after 1 hour 30 min and starts a timer',
        clock: true,
      },
      // No interval, and only a deleted reminder: no line.
      { type: 'accident', name: 'Accident', status: null, clock: false },
      { type: 'drank_fluid', name: 'Drank fluid', status: null, clock: false },
      // The custom type by its emoji and name, with the older of its two live reminders.
      { type: 'bath-time', name: 'Bath time', status: 'Reminds you after 2 hours', clock: false },
    ]);
    expect(
      await row(tab, 'bath-time').locator('[data-activity-icon="emoji"]').innerText(),
    ).toContain('🛁');
    await shot(tab, 'list-full');
  });

  it('pulls the child’s reminders and their users, and reloads when the pull ends', async () => {
    await reset({ buttons: 'none' });
    await rows(tab);
    await tab.page.evaluate(() =>
      window.smartReminders.storeReminder({
        type: 'dry',
        repeatMinutes: 61,
        createdAt: '2024-05-01T09:00:00Z',
      }),
    );
    // Stored behind the tab's back: shown only after a reload.
    expect((await rows(tab)).find((each) => each.type === 'dry')?.status).toBeNull();
    await pullDown(tab);
    // 61 minutes checks the wording just past a full hour, with both parts in the singular or
    // shortened form.
    await eventually(
      async () => (await rows(tab)).find((each) => each.type === 'dry')?.status,
    ).toBe('Reminds you after 1 hour 1 min');
    const pulls = await tab.page.evaluate(() => window.smartReminders.tasks());
    expect(pulls).toContainEqual({
      actions: ['pull_reminders', 'pull_reminder_users'],
      itemId: expect.any(String),
    });
  });

  it('reloads after a pull that is dropped signed out', async () => {
    await reset({ buttons: 'none', signedIn: false });
    await rows(tab);
    await tab.page.evaluate(() =>
      window.smartReminders.storeReminder({
        type: 'dry',
        repeatMinutes: 120,
        createdAt: '2024-05-01T09:00:00Z',
      }),
    );
    // The scenario is signed out, so the pull cannot bring anything. The stored row must appear
    // all the same, which shows that the reload does not depend on the pull succeeding.
    await pullDown(tab);
    await eventually(
      async () => (await rows(tab)).find((each) => each.type === 'dry')?.status,
    ).toBe('Reminds you after 2 hours');
    expect(await tab.page.evaluate(() => window.smartReminders.tasks())).toContainEqual(
      expect.objectContaining({ actions: ['pull_reminders', 'pull_reminder_users'] }),
    );
  });

  it('saves a new reminder with its window, timer and a member, and the stand-in gets it', async () => {
    await reset({ buttons: 'none' });
    await openEditor(tab, 'went_potty');
    // Opening the editor on a type without a reminder shows the defaults with the switch off. No
    // timer length is offered until the automatic timer is on.
    expect(await enabled(tab)).toBe(false);
    expect(await rowText(tab, 'smart-reminder-interval')).toBe('Remind me after 1 hour');
    expect(await rowText(tab, 'smart-reminder-window')).toBe('Between 8:00 AM and 8:00 PM');
    expect(await byTestId(tab, 'smart-reminder-timer-length').count()).toBe(0);
    await shot(tab, 'editor-new');

    await byTestId(tab, 'smart-reminder-enable').click();
    expect(await enabled(tab)).toBe(true);

    await byTestId(tab, 'smart-reminder-interval').click();
    await byTestId(tab, 'duration-dial').waitFor();
    // The hand at 12 stands for the hour; 6 o'clock on it is half past.
    await pressDurationDial(tab, 180);
    expect(await dialValue(tab)).toBe('90');
    await shot(tab, 'editor-interval-dialog');
    await byTestId(tab, 'duration-dialog-save').click();
    // The same dial is used for the interval and for the timer length, so the first dialog has to
    // be gone before the second one is looked up.
    await byTestId(tab, 'duration-dial').waitFor({ state: 'detached' });
    expect(await rowText(tab, 'smart-reminder-interval')).toBe(
      'Remind me after 1 hour and 30 minutes',
    );

    await byTestId(tab, 'smart-reminder-window').click();
    await byTestId(tab, 'time-range-dial').waitFor();
    // The default window in minutes: 8 × 60 is 480 and 20 × 60 is 1200.
    expect(await rangeOf(tab)).toEqual({ start: '480', end: '1200' });
    // The start drawn clockwise up to 30 minutes before the end pushes the end along.
    await dragRange(tab, rangeAngle(8), rangeAngle(19, 45) - rangeAngle(8) + 360);
    expect(await rangeOf(tab)).toEqual({ start: '1185', end: '1215' });
    await shot(tab, 'editor-range-pushed');
    // The same rule from the other end: drawing the end back 11.25 degrees to 19:30, or 1170,
    // pushes the start down to 1140.
    await dragRange(tab, rangeAngle(20, 15), rangeAngle(19, 30) - rangeAngle(20, 15));
    expect(await rangeOf(tab)).toEqual({ start: '1140', end: '1170' });
    // From 19:00 to 7:00 is half a turn either way, so subtracting 360 picks the way back, away
    // from the end. The end therefore stays at 1170.
    await dragRange(tab, rangeAngle(19), rangeAngle(7) - rangeAngle(19) - 360);
    expect(await rangeOf(tab)).toEqual({ start: '420', end: '1170' });
    await shot(tab, 'editor-range-dialog');
    await byTestId(tab, 'range-dialog-save').click();
    await byTestId(tab, 'time-range-dial').waitFor({ state: 'detached' });
    expect(await rowText(tab, 'smart-reminder-window')).toBe('Between 7:00 AM and 7:30 PM');

    await byTestId(tab, 'smart-reminder-auto-timer').click();
    await byTestId(tab, 'smart-reminder-timer-length').click();
    await byTestId(tab, 'duration-dial').waitFor();
    // More than a full turn back must stop at 1 minute and not reach zero or wrap round to a
    // higher value.
    await turnDurationDialBack(tab, 370);
    expect(await dialValue(tab)).toBe('1');
    // The dial is now within its first hour, so 9 o'clock on it means 45 minutes with no hour
    // added.
    await pressDurationDial(tab, 270);
    expect(await dialValue(tab)).toBe('45');
    await byTestId(tab, 'duration-dialog-save').click();
    await byTestId(tab, 'duration-dial').waitFor({ state: 'detached' });
    expect(await rowText(tab, 'smart-reminder-timer-length')).toBe('Timer length: 45 minutes');
    // Only the sound is switched off. The saved row must show that vibration kept its own setting.
    await byTestId(tab, 'smart-reminder-sound').locator('ion-toggle').click();

    const dialog = byTestId(tab, 'smart-reminder-others-dialog');
    const dialogButtons = dialog.locator('.multi-select-dialog-buttons ion-button');
    // Ticks left with cancel are not taken.
    await byTestId(tab, 'smart-reminder-others').locator('button').click();
    await dialog.getByText('Zoe Adler').click();
    await dialogButtons.first().click();
    // Wait until the cancelled dialog is gone, so the next click opens a new one and does not meet
    // the one that is closing.
    await dialog.locator('.multi-select-dialog-body').waitFor({ state: 'detached' });
    await byTestId(tab, 'smart-reminder-others').locator('button').click();
    await dialog.getByText('Leo Brandt').click();
    await dialogButtons.last().click();
    await byTestId(tab, 'smart-reminder-others').getByText('Leo Brandt').waitFor();
    await shot(tab, 'editor-filled');

    await byTestId(tab, 'smart-reminder-save').click();
    await editorClosed(tab);
    await eventually(async () =>
      (await rows(tab)).find((each) => each.type === 'went_potty'),
    ).toEqual(
      expect.objectContaining({
        status: 'Reminds you after 1 hour 30 min and starts a timer',
        clock: true,
      }),
    );

    // Taking the rest apart as well proves that the save stored exactly one row.
    const [saved, ...more] = await reminders(tab);
    expect(more).toEqual([]);
    // The conversion runs in the page because the page's time zone differs from that of the test
    // process; the same clock time here could be another instant.
    const todayAt = (at: string) =>
      tab.page.evaluate((time) => window.smartReminders.todayAt(time), at);
    // The first member id belongs to Leo Brandt, the one ticked and confirmed. Zoe Adler's
    // cancelled tick must not appear among the saved ids.
    const [leo] = await tab.page.evaluate(() => window.smartReminders.memberIds());
    expect(saved).toMatchObject({
      activityType: 'went_potty',
      repeatMinutes: 90,
      repeatRangeStart: await todayAt('07:00'),
      repeatRangeEnd: await todayAt('19:30'),
      timerDuration: 2700,
      timerWillSound: false,
      timerWillVibrate: true,
      isDeleted: false,
      otherUserIds: [leo],
    });
    // The row holds the timer in seconds and the event gives it in minutes: 2700 / 60 is 45. The
    // flag for the timer is the text 'true', not a boolean.
    expect(await events(tab, 'smart_reminder_enabled')).toEqual([
      {
        name: 'smart_reminder_enabled',
        parameters: {
          activityType: 'went_potty',
          notificationDelayMinutes: 90,
          timerDelayMinutes: 45,
          hasTimer: 'true',
        },
      },
    ]);

    const { backend, user } = tab;
    // Looks the record up again on each call, since it reaches the backend some time after the
    // editor has closed.
    const remote = async () =>
      backend.store.records.get(
        'user-reminders',
        { ownerKind: 'user', ownerId: user.userId, narrowing: [] },
        saved!.id,
      );
    await eventually(remote).toMatchObject({
      id: saved!.id,
      repeatMinutes: 90,
      timerDuration: 2700,
      timerWillSound: false,
      isDeleted: false,
    });
    const stored = (await remote()) as Record<string, unknown>;
    // Both times go through Date first, so that the comparison is about the instant and not about
    // how the backend wrote it down.
    expect(new Date(String(stored.repeatRangeStart)).toISOString()).toBe(await todayAt('07:00'));
    expect(new Date(String(stored.repeatRangeEnd)).toISOString()).toBe(await todayAt('19:30'));
    // Links to other members are records of the account, not of the user. Links of other reminders
    // and deleted ones are left out, so that one live link to Leo should remain.
    const links = () =>
      backend.store.records
        .page(
          'reminder-users',
          { ownerKind: 'account', ownerId: user.accountId, narrowing: [] },
          0,
          {
            cursor: null,
            perPage: 100,
          },
        )
        .items.filter((link) => link.reminderId === saved!.id && link.isDeleted !== true);
    await eventually(async () => links().map((link) => link.userId)).toEqual([leo]);

    // An activity inside the window arms the reminder and starts its timer; one after, nothing.
    const inside = await tab.page.evaluate(() =>
      window.smartReminders.logActivity('went_potty', '10:00'),
    );
    // 10:00 lies within the window from 7:00 to 19:30, and the interval of 90 minutes puts the
    // reminder at 11:30.
    await eventually(async () => (await reminders(tab))[0]?.nextRemindAt).toBe(
      await todayAt('11:30'),
    );
    // The timer counts from the activity's time, so 2700 seconds after 10:00 it stops at 10:45.
    await eventually(() =>
      tab.page.evaluate((id) => window.smartReminders.timers(id), inside),
    ).toEqual([
      expect.objectContaining({ timerDuration: 2700, timerStopAt: await todayAt('10:45') }),
    ]);
    const after = await tab.page.evaluate(() =>
      window.smartReminders.logActivity('went_potty', '21:00'),
    );
    // 21:00 is past the end of the window, so the reminder must keep the 11:30 it had and the
    // second activity gets no timer.
    expect(await reminders(tab)).toEqual([
      expect.objectContaining({
        remindAt: await todayAt('11:30'),
        nextRemindAt: await todayAt('11:30'),
      }),
    ]);
    expect(await tab.page.evaluate((id) => window.smartReminders.timers(id), after)).toEqual([]);
  });

  it('asks before switching off, keeps it on at no, and revives the same row when on again', async () => {
    await reset({
      buttons: 'none',
      reminders: [{ type: 'went_potty', repeatMinutes: 90, timerDuration: 2700, createdAt: DAY }],
    });
    await openEditor(tab, 'went_potty');
    expect(await enabled(tab)).toBe(true);
    expect(await rowText(tab, 'smart-reminder-timer-length')).toBe('Timer length: 45 minutes');
    await shot(tab, 'editor-stored');

    await byTestId(tab, 'smart-reminder-enable').click();
    const confirm = byTestId(tab, 'confirm-dialog');
    await confirm.waitFor();
    expect(await confirm.innerText()).toContain('Turn off the smart reminder for Went potty?');
    await shot(tab, 'editor-confirm-off');
    await byTestId(tab, 'confirm-dialog-no').click();
    await confirm.waitFor({ state: 'detached' });
    // The click had already started to turn the switch off, so answering no has to leave it
    // showing on again.
    expect(await enabled(tab)).toBe(true);

    await byTestId(tab, 'smart-reminder-enable').click();
    await byTestId(tab, 'confirm-dialog-yes').click();
    await editorClosed(tab);
    const [off] = await reminders(tab);
    // Switching off marks the row as deleted and keeps it. The timer is cleared but the interval
    // stays, which is why the editor can offer 1 hour and 30 minutes again below.
    expect(off).toMatchObject({ isDeleted: true, timerDuration: null, repeatMinutes: 90 });
    expect(await events(tab, 'smart_reminder_disabled')).toEqual([
      { name: 'smart_reminder_disabled', parameters: { activityType: 'went_potty' } },
    ]);
    await eventually(
      async () => (await rows(tab)).find((each) => each.type === 'went_potty')?.status,
    ).toBeNull();

    await openEditor(tab, 'went_potty');
    expect(await enabled(tab)).toBe(false);
    expect(await rowText(tab, 'smart-reminder-interval')).toBe(
      'Remind me after 1 hour and 30 minutes',
    );
    await byTestId(tab, 'smart-reminder-enable').click();
    await byTestId(tab, 'smart-reminder-save').click();
    await editorClosed(tab);
    const [revived, ...more] = await reminders(tab);
    expect(more).toEqual([]);
    // The same id shows that the old row was taken up again and no second one was added. The timer
    // stays null because it was not turned on again before saving.
    expect(revived).toMatchObject({ id: off!.id, isDeleted: false, timerDuration: null });
  });

  it('opens the live reminder of a deleted and a live pair', async () => {
    await reset({
      buttons: 'none',
      reminders: [
        { type: 'went_potty', repeatMinutes: 30, deleted: true, createdAt: DAY },
        { type: 'went_potty', repeatMinutes: 120, createdAt: LATER },
      ],
    });
    // The deleted reminder is the older of the two, so choosing by age alone would show 30
    // minutes. The live one has to win, here in the list and below in the editor.
    await eventually(
      async () => (await rows(tab)).find((each) => each.type === 'went_potty')?.status,
    ).toBe('Reminds you after 2 hours');
    await openEditor(tab, 'went_potty');
    expect(await enabled(tab)).toBe(true);
    expect(await rowText(tab, 'smart-reminder-interval')).toBe('Remind me after 2 hours');
    await byTestId(tab, 'smart-reminder-back').click();
    await editorClosed(tab);
  });

  it('stores one row for a double tap on the tick', async () => {
    await reset({ buttons: 'none' });
    await openEditor(tab, 'accident');
    await byTestId(tab, 'smart-reminder-enable').click();
    // The second click comes before the editor has closed, so a save that did not hold off a
    // repeat would leave two rows for the type.
    await byTestId(tab, 'smart-reminder-save-action').dblclick();
    await editorClosed(tab);
    expect((await reminders(tab)).map((each) => each.activityType)).toEqual(['accident']);
  });

  it('without a loaded profile stores no new reminder, says so and keeps the settings', async () => {
    await reset({ buttons: 'none', profileLoaded: false });
    await openEditor(tab, 'dry');
    // Without a user nobody else can be reminded.
    expect(await byTestId(tab, 'smart-reminder-others').count()).toBe(0);
    await byTestId(tab, 'smart-reminder-enable').click();
    await byTestId(tab, 'smart-reminder-interval').click();
    // A changed interval is needed here: it lets the check after the failed save tell kept
    // settings from defaults that were loaded again.
    await pressDurationDial(tab, 180);
    await byTestId(tab, 'duration-dialog-save').click();
    await byTestId(tab, 'duration-dial').waitFor({ state: 'detached' });
    await byTestId(tab, 'smart-reminder-save').click();
    await byTestId(tab, 'smart-reminder-save-error').waitFor();
    expect(await byTestId(tab, 'smart-reminder-save-error').innerText()).toBe(
      'The smart reminder could not be saved. Please try again.',
    );
    expect(await enabled(tab)).toBe(true);
    expect(await rowText(tab, 'smart-reminder-interval')).toBe(
      'Remind me after 1 hour and 30 minutes',
    );
    // The failure must leave nothing half done: no stored row and no event claiming that the
    // reminder was enabled.
    expect(await reminders(tab)).toEqual([]);
    expect(await events(tab, 'smart_reminder_enabled')).toEqual([]);
    const lines = await tab.page.evaluate(() => window.smartReminders.logLines());
    expect(lines.some((line) => line.includes('Error saving smart reminder'))).toBe(true);
    await shot(tab, 'editor-save-failed');
    // The editor stays open after a failed save, so the test closes it itself before the shared
    // page is used again.
    await byTestId(tab, 'smart-reminder-back').click();
    await editorClosed(tab);
  });
});
