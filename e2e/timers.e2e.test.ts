/*
 * Drives the timers' harness page in a real browser, the whole suite once for each theme. A test
 * seeds timers through window.timers, shows a screen, acts on it as a person would, and compares
 * what the screen shows with the stored timers and the recorded events. Two kinds of time are in
 * play: page.clock moves the countdowns and delays inside the page, while waitForTimeout and the
 * polls wait in real time. The helpers all work on the shared `page`, which the `test` wrapper
 * sets before each body.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { TimersApi, TimerView } from './harness/timers-api';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';

/**
 * Only tells the compiler about the property; the harness page has to set it at run time, which
 * pageForTest waits for.
 */
declare global {
  interface Window {
    timers: TimersApi;
  }
}

const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * Reads again until the matcher passes, and fails after 15 s. The result must be awaited, or the
 * check does not count.
 */
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 });

describe.each(['light', 'dark'])('the running timers and the start dialog (%s theme)', (theme) => {
  const browser = useBrowser();
  // Set anew by `test`; the helpers below read it when called, so they must not be called while
  // the suite is being defined.
  let page: Page;
  const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
  // The view goes in as an argument because the function runs in the page, where this file's
  // variables do not exist.
  const show = (view: TimerView) => page.evaluate((shown) => window.timers.show(shown), view);
  // The theme is part of the file name, so the dark run does not overwrite the light run's
  // pictures.
  const shot = (name: string) => keepScreenshot(page, `timers-${name}-${theme}`);
  const events = (name: string) =>
    page.evaluate(
      (wanted) => window.timers.events().filter((event) => event.name === wanted),
      name,
    );

  // Stays null until the theme's first test starts, so afterAll has nothing to close when none
  // ran.
  let opened: Page | null = null;
  /** One page serves the theme's tests; each starts from a fresh mount with no timers. */
  const pageForTest = async (): Promise<Page> => {
    if (opened !== null) {
      keepOnFailure(opened);
    } else {
      // The clock goes in before goto, so that the page's scripts run on the movable time from
      // their first line.
      opened = await openPage(browser(), PHONE);
      // The page's time is ours to move: a minute's countdown takes no minute.
      await opened.clock.install();
      const query = `backend=${encodeURIComponent(inject('backendUrl'))}&theme=${theme}`;
      await opened.goto(`${inject('harnessUrl')}/timers.html?${query}`);
      // The load can be over before the page has set window.timers; the calls below would then
      // throw.
      await opened.waitForFunction(() => window.timers !== undefined, undefined, {
        timeout: 30_000,
      });
    }
    // Done for the newly opened page as well as for a reused one, so the first test starts the
    // same way as the rest.
    await opened.evaluate(() => window.timers.remount());
    await opened.evaluate(() => window.timers.reset());
    return opened;
  };
  afterAll(async () => {
    await opened?.context().close();
  });
  // Use this in place of `it`: a bare `it` would find `page` unset, or still in the state the last
  // test left.
  const test = (name: string, body: () => Promise<void>) =>
    it(name, async () => {
      page = await pageForTest();
      await body();
    });

  describe('on the home card', () => {
    test('counts a 1-minute timer down, shows "notifications.potty_time" at zero and ends on STOP', async () => {
      await page.evaluate(() => window.timers.seedTimers('ada', [{ seconds: 60 }]));
      await show({ screen: 'dashboard', child: 'ada' });
      // An empty list gives undefined here, so a failed seed shows at once and not as a countdown
      // that never appears.
      const adaId = await page.evaluate(async () => (await window.timers.timers('ada'))[0]?.id);
      expect(adaId).toBeDefined();
      const countdown = page.locator('[data-testid^="timer-"][role="timer"]');
      // Both 00:01:00 and 00:00:59 match, as a second may have passed before the label is read.
      await expect.poll(() => countdown.getAttribute('aria-label')).toMatch(/^00:0[01]:\d\d$/);
      await shot('home-card-running');

      await page.clock.runFor(30_000);
      // About 30 s are left; the pattern takes 20 to 39, which leaves room for the real time spent
      // meanwhile.
      await expect.poll(() => countdown.getAttribute('aria-label')).toMatch(/^00:00:[23]\d$/);
      // 30 s and 31 s make 61 s, one second past the timer's length.
      await page.clock.runFor(31_000);
      await byTestId('active-timers').getByText('Time to try the potty').waitFor();
      // Ringing does not end a timer: it stays active, now marked as alarmed, until someone stops
      // it.
      await eventually(
        async () => (await page.evaluate(() => window.timers.timers('ada')))[0],
      ).toMatchObject({ isActive: true, isAlarmed: true });
      // Read before STOP is pressed, so the ringing alone has counted as one interaction. The
      // preference comes back as text, not as a number.
      expect(
        await page.evaluate(() => window.timers.preference('user.timer_interaction_count')),
      ).toBe('1');
      // The timer's alarm rang at the same moment; stopping it ends the timer.
      await byTestId('full-screen-alarm').getByRole('button').click();
      // A stopped timer is still listed, marked as deleted, so the test can read its final state.
      await eventually(
        async () => (await page.evaluate(() => window.timers.timers('ada')))[0],
      ).toMatchObject({ isActive: false, isDeleted: true });
      // The card is drawn anew on each reload: the strip must stay away, not only leave once.
      await eventually(() => byTestId('active-timers').count()).toBe(0);
      // The poll above is content with the first zero; only this second look notices a strip that
      // came back.
      await page.waitForTimeout(300);
      expect(await byTestId('active-timers').count()).toBe(0);
      await shot('home-card-stopped');
    });

    test('shows only the count of two timers, without a countdown', async () => {
      await page.evaluate(() =>
        window.timers.seedTimers('ada', [{ seconds: 600 }, { seconds: 1200, sound: false }]),
      );
      await show({ screen: 'dashboard', child: 'ada' });
      await byTestId('active-timers').getByText('2 timers running').waitFor();
      // count() does not wait, so it means something only after the text above has shown that the
      // card is drawn.
      expect(await page.locator('[role="timer"]').count()).toBe(0);
      await shot('home-card-two');
    });
  });

  describe('on the child tab', () => {
    test('discards a running timer after "child.delete_timer"', async () => {
      await page.evaluate(() => window.timers.seedTimers('ada', [{ seconds: 900, sound: false }]));
      await show({ screen: 'child-tab', child: 'ada' });
      const card = byTestId('timer');
      await card.waitFor();
      // The seed turns the sound off and says nothing of vibration, so the vibration icon shows
      // the default.
      expect(await card.locator('[data-icon="alarm"]').count()).toBe(1);
      expect(await card.locator('[data-icon="sound-off"]').count()).toBe(1);
      expect(await card.locator('[data-icon="vibrate-on"]').count()).toBe(1);
      await shot('child-tab-running');

      await byTestId('timer-discard').click();
      await byTestId('confirm-dialog').getByText('Discard this timer?').waitFor();
      await page.waitForTimeout(400);
      await shot('child-tab-discard-question');
      // The counts are taken just before the confirmation, since showing the screen may have
      // reloaded already. The exact comparison below fails on a second reload as well as on none.
      const before = await page.evaluate(() => window.timers.reloads());
      await byTestId('confirm-dialog-yes').click();
      // The store is read once, without a poll, so the card's going has to be awaited first.
      await card.waitFor({ state: 'detached' });
      const [timer] = await page.evaluate(() => window.timers.timers('ada'));
      expect(timer).toMatchObject({ isActive: false, isDeleted: true });
      expect(await page.evaluate(() => window.timers.reloads())).toEqual({
        children: before.children + 1,
        timers: before.timers + 1,
      });
    });

    test('turns the card red with the alarm actions when the countdown ends; STOP ends it', async () => {
      await page.evaluate(() => window.timers.seedTimers('ada', [{ seconds: 5 }]));
      await show({ screen: 'child-tab', child: 'ada' });
      await byTestId('timer').waitFor();
      // One second more than the timer's 5, so the end is surely passed.
      await page.clock.runFor(6_000);
      await byTestId('timer').getByText('Potty time!').waitFor();
      await byTestId('alarm-actions').waitFor();
      // The page's own alarm rang too, over the card.
      await shot('child-tab-alarm');
      // The full-screen alarm lies over the card, so STOP is pressed there and not among the
      // card's own actions.
      await byTestId('full-screen-alarm').getByRole('button').click();
      await byTestId('timer').waitFor({ state: 'detached' });
      expect(await byTestId('alarm-actions').count()).toBe(0);
      const [timer] = await page.evaluate(() => window.timers.timers('ada'));
      expect(timer).toMatchObject({ isActive: false, isDeleted: true });
    });

    test('restarts a rung timer for its length', async () => {
      // A negative length seeds a timer that has already run out; its duration is still the
      // positive 5 checked below.
      await page.evaluate(() => window.timers.seedTimers('ada', [{ seconds: -5, alarmed: true }]));
      await show({ screen: 'child-tab', child: 'ada' });
      await byTestId('alarm-actions').waitFor();
      await shot('child-tab-rung');

      await byTestId('alarm-restart').click();
      // The countdown's return shows that the restart has reached the screen, before the store is
      // read.
      await byTestId('timer').locator('[role="timer"]').waitFor();
      const [timer] = await page.evaluate(() => window.timers.timers('ada'));
      expect(timer).toMatchObject({ isActive: true, isAlarmed: false, duration: 5 });
      expect((await events('restart_active_alarm')).length).toBe(1);
    });

    test('dismisses a rung timer', async () => {
      await page.evaluate(() => window.timers.seedTimers('ada', [{ seconds: -30, alarmed: true }]));
      await show({ screen: 'child-tab', child: 'ada' });
      await byTestId('alarm-dismiss').click();
      await byTestId('timer').waitFor({ state: 'detached' });
      const [timer] = await page.evaluate(() => window.timers.timers('ada'));
      expect(timer).toMatchObject({ isActive: false, isDeleted: true });
      // The stored state is the same as after STOP or a discard; the event is what tells a
      // dismissal apart.
      expect((await events('delete_active_alarm')).length).toBe(1);
    });

    test('lists two timers in a section under "child.active_timers"', async () => {
      await page.evaluate(() =>
        window.timers.seedTimers('ada', [{ seconds: 600, sound: false }, { seconds: 1500 }]),
      );
      await show({ screen: 'child-tab', child: 'ada' });
      const section = byTestId('active-timers-section');
      // Two timers share one section, and this tap on its heading comes before the cells are
      // counted.
      await section.getByText('2 timers running').click();
      await expect.poll(() => page.locator('[data-testid^="timer-cell-"]').count()).toBe(2);
      const first = page.locator('[data-testid^="timer-cell-"]').first();
      // The silent 600 s timer is both the first seeded and the first to end, so it belongs at the
      // top.
      expect(await first.locator('[data-icon="sound-off"]').count()).toBe(1);
      await page.waitForTimeout(400);
      await shot('child-tab-two');
    });

    test('asks for the review 2 s after the second interaction, and never again', async () => {
      // Three timers: two discards to bring up the review, and a third to show that it is not
      // asked for again.
      await page.evaluate(() =>
        window.timers.seedTimers('ada', [{ seconds: 600 }, { seconds: 900 }, { seconds: 1200 }]),
      );
      await show({ screen: 'child-tab', child: 'ada' });
      await byTestId('active-timers-section').getByText('3 timers running').click();
      // Works only while the section lists cells; the last timer, shown as a single card, is
      // discarded by hand further down.
      const discardOne = async () => {
        const before = await page.locator('[data-testid^="timer-cell-"]').count();
        await page
          .locator('[data-testid^="timer-cell-"] [data-testid="timer-discard"]')
          .first()
          .click();
        await byTestId('confirm-dialog-yes').click();
        // The old dialog must be gone, or the next discard could find its button instead of the
        // new one.
        await byTestId('confirm-dialog').waitFor({ state: 'detached' });
        // From 3 cells the count drops to 2. From 2 the section can give way to the single card,
        // which is accepted too.
        await expect
          .poll(async () => {
            const cells = await page.locator('[data-testid^="timer-cell-"]').count();
            return cells < before || (await byTestId('timer').count()) === 1;
          })
          .toBe(true);
      };
      await discardOne();
      expect(await events('start_app_review_prompted')).toEqual([]);
      await discardOne();
      expect(await events('start_app_review_prompted')).toEqual([
        {
          name: 'start_app_review_prompted',
          parameters: { prompt_type: 'timer_interaction_discard' },
        },
      ]);
      // The event is recorded at the discard, the request only after the delay, so at this point
      // there is one without the other.
      expect(await page.evaluate(() => window.timers.reviewRequests())).toBe(0);
      // Just over the 2 s delay, moved by hand so that the test does not sit through it.
      await page.clock.runFor(2_100);
      await eventually(() => page.evaluate(() => window.timers.reviewRequests())).toBe(1);
      expect(await page.evaluate(() => window.timers.preference('user.has_reviewed'))).toBe('true');

      await byTestId('timer-discard').click();
      await byTestId('confirm-dialog-yes').click();
      await byTestId('timer').waitFor({ state: 'detached' });
      // The same delay has to pass again, or a second request would still be pending and go
      // unnoticed.
      await page.clock.runFor(2_100);
      expect(await events('start_app_review_prompted')).toHaveLength(1);
      expect(await page.evaluate(() => window.timers.reviewRequests())).toBe(1);
    });
  });

  describe('the start dialog', () => {
    // The dialog answers to two test ids: timer_dialog, awaited here, and timer-dialog with a
    // hyphen, which the tests search inside. The pause of 400 ms is real time and lets the opening
    // settle before positions are measured or pictures taken.
    const openDialog = async (child: 'ada' | 'ben') => {
      await show({ screen: 'child-tab', child });
      await byTestId('btnTimer').click();
      await page.locator('[data-testid="timer_dialog"]').waitFor();
      await page.waitForTimeout(400);
    };
    const dial = () => byTestId('duration-dial');
    // Reads the component's property, as a toggle's current state need not show in its attributes.
    const toggled = (id: string) =>
      byTestId(id)
        .locator('ion-toggle')
        .evaluate((toggle) => (toggle as HTMLIonToggleElement).checked);

    test('opens at 30 minutes with sound and vibration for a child without timers', async () => {
      await page.evaluate(() => window.timers.setPreference('IS_TEST_MODE', true));
      await openDialog('ada');
      expect(await dial().getAttribute('aria-valuenow')).toBe('30');
      expect(await toggled('timer-sound')).toBe(true);
      expect(await toggled('timer-vibrate')).toBe(true);
      expect((await events('start_add_timer')).length).toBe(1);
      await shot('dialog-new');
      await byTestId('btnCancelTimer').click();
      // Closing takes a moment after the tap, hence the poll.
      await eventually(() => page.evaluate(() => window.timers.dialogClosed())).toBe(true);
    });

    test('opens as the last timer ran: 45 minutes without sound', async () => {
      await page.evaluate(() => window.timers.setPreference('IS_TEST_MODE', true));
      // Nothing is seeded here: ben's last timer has to be in the harness's data already.
      await openDialog('ben');
      expect(await dial().getAttribute('aria-valuenow')).toBe('45');
      expect(await toggled('timer-sound')).toBe(false);
      expect(await toggled('timer-vibrate')).toBe(true);
      await shot('dialog-last-timer');
      await byTestId('btnCancelTimer').click();
    });

    test('starts a 60 s timer from the dial at 0, which rings', async () => {
      await page.evaluate(() => window.timers.setPreference('IS_TEST_MODE', true));
      await openDialog('ada');
      const box = (await dial().boundingBox())!;
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // The pointer keeps to 96 of the dial's 240 units at whatever size it is drawn: a box 300 px
      // wide gives 120 px.
      const radius = (box.width / 240) * 96;
      // Degrees run clockwise from 12 o'clock. Screen y grows downwards, hence the minus: at(0) is
      // above the centre, at(90) to its right, at(180) below.
      const at = (degrees: number) => ({
        x: centre.x + radius * Math.sin((degrees * Math.PI) / 180),
        y: centre.y - radius * Math.cos((degrees * Math.PI) / 180),
      });
      // From the hand at 30 minutes back over 3 o'clock to 12 and a little beyond.
      await page.mouse.move(at(180).x, at(180).y);
      await page.mouse.down();
      // Checked between press and release: the content must not scroll while the hand is dragged,
      // and must scroll again afterwards.
      expect(
        await byTestId('timer-dialog')
          .locator('.timer-dialog-content')
          .getAttribute('data-scrollable'),
      ).toBe('false');
      // 30 minutes at 180 degrees makes 6 degrees a minute, so -30 degrees would read as 55 if the
      // dial wrapped round. It has to stop at its lowest value, 1.
      for (let degrees = 170; degrees >= -30; degrees -= 10) {
        await page.mouse.move(at(degrees).x, at(degrees).y);
      }
      await page.mouse.up();
      expect(
        await byTestId('timer-dialog')
          .locator('.timer-dialog-content')
          .getAttribute('data-scrollable'),
      ).toBe('true');
      expect(await dial().getAttribute('aria-valuenow')).toBe('1');
      await shot('dialog-one-minute');

      await byTestId('btnStartTimer').click();
      await eventually(() => page.evaluate(() => window.timers.dialogClosed())).toBe(true);
      const [timer] = await page.evaluate(() => window.timers.timers('ada'));
      // One length in three units: duration in seconds, runsMs in milliseconds, and
      // duration_minutes in the event below.
      expect(timer).toMatchObject({ isActive: true, duration: 60, runsMs: 60_000 });
      expect(await events('timer_started')).toEqual([
        {
          name: 'timer_started',
          parameters: expect.objectContaining({
            duration_minutes: 1,
            sound: 'true',
            vibrate: 'true',
          }),
        },
      ]);
      await byTestId('timer').locator('[role="timer"]').waitFor();

      await page.clock.runFor(61_000);
      await byTestId('full-screen-alarm').waitFor();
      await byTestId('timer').getByText('Potty time!').waitFor();
      await shot('dialog-timer-rings');
      await byTestId('full-screen-alarm').getByRole('button').click();
      // Stopping the ringing alarm ends its timer, so the card goes.
      await byTestId('timer').waitFor({ state: 'detached' });
    });

    test('starts a timer without notifications, as the page’s alarm rings in the app', async () => {
      // Unlike the other dialog tests, this one does not set IS_TEST_MODE.
      await openDialog('ada');
      await byTestId('timer-dialog-in-app')
        .getByText('Without notifications the alarm rings only while the app is open.')
        .waitFor();
      expect(await byTestId('timer-dialog-permission').count()).toBe(0);
      await shot('dialog-in-app-only');
      await byTestId('btnStartTimer').click();
      await eventually(() => page.evaluate(() => window.timers.dialogClosed())).toBe(true);
      // Matching against a list also checks its length, so exactly one timer was started.
      expect(await page.evaluate(() => window.timers.timers('ada'))).toMatchObject([
        { isActive: true },
      ]);
    });

    test('stays open with a message when the store refuses the timer', async () => {
      await page.evaluate(() => window.timers.setPreference('IS_TEST_MODE', true));
      await page.evaluate(() => window.timers.refuseTimers(true));
      // The page outlives this test, so the refusal is lifted in finally even when a check fails;
      // otherwise later tests could not start timers.
      try {
        await openDialog('ada');
        await byTestId('btnStartTimer').click();
        await byTestId('timer-dialog-error').waitFor();
        expect(await byTestId('timer-dialog-error').innerText()).toContain('no alarm is set');
        // Read once, after the message is there; before that, a dialog still open would prove
        // nothing.
        expect(await page.evaluate(() => window.timers.dialogClosed())).toBe(false);
        expect(await events('timer_started')).toEqual([]);
        await shot('dialog-refused');
        // Cancelling has to work after a refusal too, so the person is not stuck in the dialog.
        await byTestId('btnCancelTimer').click();
        await eventually(() => page.evaluate(() => window.timers.dialogClosed())).toBe(true);
      } finally {
        await page.evaluate(() => window.timers.refuseTimers(false));
      }
    });
  });
});
