/*
 * Checks SQL behaviour from inside a real Chromium page. Each test opens a page in its own
 * context, waits for the harness to be ready, calls `window.harness` there and compares the
 * returned values here.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import './harness/harness-api';
import { openPage, useBrowser } from './support/browser-session';

async function openHarness(page: Page) {
  await page.goto(inject('harnessUrl'));
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
}

describe('the SQL contract on the browser database worker', () => {
  const browser = useBrowser();

  it('passes every contract case', async () => {
    const page = await openPage(browser(), { timezoneId: 'America/New_York' });
    await openHarness(page);
    const outcomes = await page.evaluate(() => window.harness.runSqlContract());
    // An empty list would pass the next check, so at least six cases must have run.
    expect(outcomes.length).toBeGreaterThan(5);
    expect(outcomes.filter((outcome) => outcome.error !== null)).toEqual([]);
  });

  it('keeps rows across a page reload', async () => {
    const page = await openPage(browser());
    await openHarness(page);
    await page.evaluate(() => window.harness.writeMarker('before reload'));
    await page.reload();
    // This navigates again after the reload, so the marker has to outlive two page loads in one
    // context.
    await openHarness(page);
    expect(await page.evaluate(() => window.harness.readMarkers())).toEqual(['before reload']);
  });

  it("reckons 'localtime' in the browser's zone, daylight saving included", async () => {
    const page = await openPage(browser(), { timezoneId: 'Europe/Berlin' });
    await openHarness(page);
    const times = await page.evaluate(() =>
      Promise.all(
        [
          '2024-03-31T00:30:00Z',
          '2024-03-31T01:30:00Z',
          '2024-10-27T00:30:00Z',
          '2024-10-27T01:30:00Z',
        ].map((instant) => window.harness.localTime(instant)),
      ),
    );
    // Berlin changes its clocks at 01:00 UTC: in March 00:30Z is 01:30 (+1) and 01:30Z is 03:30
    // (+2); in October +2 and then +1 both give 02:30.
    expect(times).toEqual(['01:30', '03:30', '02:30', '02:30']);
  });
});
