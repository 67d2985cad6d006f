/*
 * Drives the alarm page in a real browser to check that a five-second timer brings up the
 * full-screen alarm. Each test goes through `openHost` first, then starts the timer through
 * `window.alarmHost`. The ids that call returns tie later questions about the sound and the timer
 * to this one ring. What a person sees is read through locators, what the app holds through the
 * page's api. Real time passes, so states that settle late are polled.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { AlarmHostApi } from './harness/alarm-host-api';
import { openPage, useBrowser } from './support/browser-session';

/**
 * Types alone: callbacks given to `page.evaluate` are checked here but run in the browser, where
 * the page itself must have set `alarmHost`.
 */
declare global {
  interface Window {
    alarmHost: AlarmHostApi;
  }
}

const screenshots = path.resolve(import.meta.dirname, 'artifacts');

async function openHost(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.goto(`${inject('harnessUrl')}/alarm-host.html`);
  await page.getByTestId('alarm-host').waitFor({ timeout: 30_000 });
  if (theme === 'dark') {
    await page.evaluate(() => document.documentElement.classList.add('ion-palette-dark'));
  }
  // A person has used the page before the alarm rings, so the browser lets it play sound.
  await page.getByText('A timer of Mia is running.').click();
}

describe('the full-screen alarm', () => {
  const browser = useBrowser();

  it.each(['light', 'dark'] as const)(
    'rings a timer 5 s ahead with its texts and sound until stopped (%s)',
    async (theme) => {
      const page = await openPage(browser(), { viewport: { width: 390, height: 844 } });
      await openHost(page, theme);

      const { timerId, alarmId } = await page.evaluate(() => window.alarmHost.startTimer(5));
      const alarm = page.getByTestId('full-screen-alarm');
      // Three seconds into a five-second timer the alarm must still be absent. An alarm that rang
      // at once would pass the wait below, so this check is what catches it.
      await page.waitForTimeout(3000);
      expect(await alarm.count()).toBe(0);

      await alarm.waitFor({ timeout: 10_000 });
      await expect.poll(() => alarm.getByRole('heading').textContent()).toBe('Potty time for Mia!');
      expect(await alarm.getByText('⏰ Time to try the potty').count()).toBe(1);
      // The id goes in as an argument because the callback is serialised into the browser and
      // cannot see this test's variables.
      const sound = await page.evaluate((id) => window.alarmHost.sound(id), alarmId);
      expect(sound).toMatchObject({ playing: true });
      expect(sound?.src).toMatch(/\/sounds\/alarm\.mp3$/);
      // The fade-in has begun and stays below the alarm's volume for its first seconds.
      expect(sound?.volume).toBeLessThan(0.6);
      await expect
        .poll(() => page.evaluate((id) => window.alarmHost.timerIsAlarmed(id), timerId))
        .toBe(true);
      fs.mkdirSync(screenshots, { recursive: true });
      // The theme is part of the file name, so the dark run does not overwrite the light one's
      // picture.
      await page.screenshot({ path: path.join(screenshots, `full-screen-alarm-${theme}.png`) });

      await alarm.getByRole('button', { name: 'Stop' }).click();

      await alarm.waitFor({ state: 'detached' });
      // Read once, without polling: the sound must be gone by the time the alarm has left the
      // page.
      expect(await page.evaluate((id) => window.alarmHost.sound(id), alarmId)).toBeNull();
      // The stop ends the timer after the alarm has gone: the screens are told once of the
      // ring and once of the stop.
      await expect
        .poll(() => page.evaluate((id) => window.alarmHost.timerIsActive(id), timerId))
        .toBe(false);
      await expect.poll(() => page.evaluate(() => window.alarmHost.alarmChanges())).toBe(2);
    },
    60_000,
  );

  it('rings a timer 5 s ahead although a reminder pass runs before it ends', async () => {
    const page = await openPage(browser(), { viewport: { width: 390, height: 844 } });
    await openHost(page, 'light');

    const { timerId } = await page.evaluate(() => window.alarmHost.startTimer(5));
    // One second in, about four remain for the pass to finish before the timer ends.
    await page.waitForTimeout(1000);
    // The pass re-arms the reminder it finds, so it has run through.
    expect(await page.evaluate(() => window.alarmHost.runReminderPass())).toBe(1);

    const alarm = page.getByTestId('full-screen-alarm');
    await alarm.waitFor({ timeout: 10_000 });
    await expect
      .poll(() => page.evaluate((id) => window.alarmHost.timerIsAlarmed(id), timerId))
      .toBe(true);
    await alarm.getByRole('button', { name: 'Stop' }).click();
    await alarm.waitFor({ state: 'detached' });
  }, 60_000);
});
