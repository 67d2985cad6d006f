/*
 * Opens the harness page in Chromium, waits until its status element reads ready, has it save
 * every kind of record, and compares the returned report as a whole, so an additional table, a
 * different row count or a collected error fails the test.
 */
import { describe, expect, inject, it } from 'vitest';
import './harness/harness-api';
import { openPage, useBrowser } from './support/browser-session';

describe('record saves in Chromium, on the services the app starts with', () => {
  const browser = useBrowser();

  it('store every kind of record, and nothing that follows the saves fails', async () => {
    const page = await openPage(browser());
    await page.goto(inject('harnessUrl'));
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const report = await page.evaluate(() => window.harness.saveEveryKind());
    expect(report).toEqual({
      rows: {
        Children: 2,
        Activities: 1,
        Images: 2,
        ActivityChildren: 1,
        ChildTimers: 1,
        Reminders: 1,
      },
      photosInPlace: 2,
      errors: [],
    });
  });
});
