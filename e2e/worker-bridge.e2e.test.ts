/*
 * Checks in a real browser that a Web Worker can echo a message and read a host preference,
 * comparing the result with the constants of the shared round-trip check instead of values
 * repeated here.
 */
import { describe, expect, inject, it } from 'vitest';
import {
  roundTripEcho,
  roundTripPreference,
} from '../core/platform/worker/testing/check-round-trip';
import './harness/harness-api';
import { openPage, useBrowser } from './support/browser-session';

describe('a Web Worker and the host bridge', () => {
  const browser = useBrowser();

  it('round-trips a message and reads a host preference through the bridge', async () => {
    const page = await openPage(browser());
    await page.goto(inject('harnessUrl'));
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const result = await page.evaluate(() => window.harness.workerRoundTrip());
    expect(result).toEqual({ echo: roundTripEcho, preference: roundTripPreference.value });
  });
});
