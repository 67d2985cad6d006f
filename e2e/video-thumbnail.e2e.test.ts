/*
 * Has a page in a real browser record a video, process it and hand back a report, which is then
 * checked for a JPEG thumbnail in the recorded colour. Each test opens its own page through
 * `harness()` and calls `window.videoThumbnail` inside it, so what the assertions see is a
 * serialised copy of the result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import './harness/video-thumbnail-api';
import { openPage, useBrowser } from './support/browser-session';

// The workers load the app's worker bundle and open the database through the page's worker.
const workerTimeout = 120_000;

describe('video thumbnails in the browser', () => {
  const browser = useBrowser();

  async function harness(): Promise<Page> {
    const page = await openPage(browser());
    await page.goto(`${inject('harnessUrl')}/video-thumbnail.html`);
    // A loaded document is not enough: the tests call `window.videoThumbnail` straight afterwards,
    // so the page has to report "ready" first.
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    return page;
  }

  it(
    'gives a recorded video processed in a worker its thumbnail from the page',
    async () => {
      const page = await harness();
      const colour = await page.evaluate(() => window.videoThumbnail.recordedColour);

      const report = await page.evaluate(() => window.videoThumbnail.recordAndProcess());

      expect(report).toMatchObject({ isProcessed: true, hasThumbnail: true, hasError: false });
      expect(report.fileSize).toBeGreaterThan(0);
      // Also guards the colour loop below, whose `?.` would pass without a single check if there
      // were no thumbnail.
      expect(report.thumbnail).toMatchObject({ isJpeg: true, width: 64, height: 48 });
      // Both the recording and the JPEG are lossy.
      report.thumbnail?.centre.forEach((channel, at) =>
        expect(Math.abs(channel - (colour[at] ?? 0))).toBeLessThan(40),
      );
      expect(report.temporaryFiles).toEqual([]);
    },
    workerTimeout,
  );

  it('refuses a stored file that is no video', async () => {
    const page = await harness();
    expect(await page.evaluate(() => window.videoThumbnail.thumbnailOfNonVideo())).toMatch(
      /cannot be decoded/,
    );
  });
});
