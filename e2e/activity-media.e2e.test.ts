/*
 * Checks the photo and video tiles and their full-screen viewers on a harness page in a
 * phone-sized browser. Each test opens a page of its own and shows the tiles with openTiles, so
 * the calls recorded by `window.mediaGallery` start afresh with it. The tests then click on tiles
 * and compare both the page and those calls, whose order shows when the orientation was changed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { MediaGalleryApi } from './harness/media-gallery-api';
import { openPage, useBrowser } from './support/browser-session';

declare global {
  interface Window {
    mediaGallery: MediaGalleryApi;
  }
}

const PHONE = { viewport: { width: 390, height: 844 } };

async function openTiles(page: Page, theme = 'light'): Promise<void> {
  // The light theme is what the page shows without a parameter, so one is added for dark only.
  const dark = theme === 'dark' ? '&theme=dark' : '';
  await page.goto(`${inject('harnessUrl')}/media-gallery.html?view=tiles${dark}`);
  // `nth` counts from 0, so this waits for a fourth picture before a test touches the tiles.
  await page.locator('[data-testid="tiles"] img').nth(3).waitFor({ timeout: 30_000 });
}

const calls = (page: Page, name: string) =>
  page.evaluate(
    (wanted) =>
      window.mediaGallery
        .calls()
        .filter((call) => call.name === wanted)
        .map((call) => call.value),
    name,
  );

/**
 * Ids such as "photo-picked/photo-1.png" hold slashes and dots, which the quotes of the attribute
 * selector let through unescaped.
 */
const tile = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

describe('the media tiles and viewers', () => {
  const browser = useBrowser();

  it.each(['light', 'dark'])('shows photos and each video state (%s theme)', async (theme) => {
    const page = await openPage(browser(), PHONE);
    await openTiles(page, theme);
    expect(
      await tile(page, 'video-compressing').locator('[data-testid="video-badge-clock"]').count(),
    ).toBe(1);
    expect(
      await tile(page, 'video-compressing').locator('[data-testid="video-loader"]').count(),
    ).toBe(1);
    expect(
      await tile(page, 'video-waiting').locator('[data-testid="video-badge-upload"]').count(),
    ).toBe(1);
    // Matches by the start of the id, so it covers the clock and the upload badge at once.
    expect(await tile(page, 'video-synced').locator('[data-testid^="video-badge"]').count()).toBe(
      0,
    );
    await page.screenshot({ path: `e2e/artifacts/activity-media-tiles-${theme}.png` });
  });

  it('opens a photo full screen and asks for portrait when it closes', async () => {
    const page = await openPage(browser(), PHONE);
    await openTiles(page);
    // Aims at the picture because the tile also holds the delete button.
    await tile(page, 'photo-picked/photo-1.png').locator('.picture').click();
    await page.locator('[data-testid="image-overlay-screen"] img').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/artifacts/activity-media-photo-viewer.png' });
    // At this point the viewer has asked for "all" alone; "portrait" must not come before it
    // closes.
    expect(await calls(page, 'orientation')).toEqual(['all']);
    await page.locator('[data-testid="image-overlay-screen"] [data-testid="viewer-close"]').click();
    // The record is read once and not polled, so the viewer has to be gone first.
    await page.locator('[data-testid="image-overlay-screen"]').waitFor({ state: 'detached' });
    expect(await calls(page, 'orientation')).toEqual(['all', 'portrait']);
  });

  it('plays a processed video and asks for portrait when it closes', async () => {
    const page = await openPage(browser(), PHONE);
    await openTiles(page);
    await tile(page, 'video-waiting').locator('.picture').click();
    const player = page.locator('[data-testid="video-player"]');
    await player.waitFor();
    // `duration` is NaN until the metadata has been read, and NaN is not greater than 0, so this
    // holds only once the browser has really opened the video.
    await expect
      .poll(() => player.evaluate((video: HTMLVideoElement) => video.duration))
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/artifacts/activity-media-video-viewer.png' });
    await page.locator('[data-testid="video-overlay-screen"] [data-testid="viewer-close"]').click();
    await page.locator('[data-testid="video-overlay-screen"]').waitFor({ state: 'detached' });
    expect(await calls(page, 'orientation')).toEqual(['all', 'portrait']);
  });

  it('does not open a video that is still being processed', async () => {
    const page = await openPage(browser(), PHONE);
    await openTiles(page);
    await tile(page, 'video-compressing').locator('.picture').click();
    // Nothing is expected to appear, so there is nothing to wait for; the pause gives a viewer the
    // time to open if it were going to.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-testid="video-overlay-screen"]').count()).toBe(0);
    expect(await calls(page, 'orientation')).toEqual([]);
  });

  it('deletes only the photo confirmed, and keeps it on "no"', async () => {
    const page = await openPage(browser(), PHONE);
    await openTiles(page);
    await tile(page, 'photo-picked/photo-0.png').locator('[data-testid="media-delete"]').click();
    await page.locator('[data-testid="confirm-dialog-no"]').click();
    await page.locator('[data-testid="confirm-dialog"]').waitFor({ state: 'detached' });
    // Three photos, 0 to 2, are still there after the "no".
    expect(await page.locator('[data-testid^="photo-"]').count()).toBe(3);

    await tile(page, 'photo-picked/photo-1.png').locator('[data-testid="media-delete"]').click();
    await page.locator('[data-testid="confirm-dialog"]').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/activity-media-delete-confirm.png' });
    await page.locator('[data-testid="confirm-dialog-yes"]').click();
    await page.locator('[data-testid="confirm-dialog"]').waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page
          .locator('[data-testid^="photo-"]')
          .evaluateAll((tiles) => tiles.map((t) => t.dataset['testid'])),
      )
      .toEqual(['photo-picked/photo-0.png', 'photo-picked/photo-2.png']);
    // Both attempts count as started, but the one answered with "no" was never completed.
    expect(await calls(page, 'event:start_delete_image')).toHaveLength(2);
    expect(await calls(page, 'event:complete_delete_image')).toHaveLength(1);
  });
});
