/*
 * Drives the image picker through a harness page at phone size. A test taps one of the add
 * buttons, answers the dialog or the file chooser, and then reads what came out from the call log
 * the page exposes as window.mediaGallery. Every test opens a page of its own, so the exact lists
 * it expects cover its own taps alone. Results arrive some time after the tap, so a test first
 * polls for the outcome and then reads the other entries once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { MediaGalleryApi } from './harness/media-gallery-api';
import { openPage, useBrowser } from './support/browser-session';
import { pixelAt } from './support/pixel-at';
import { pngPhoto, silentRecording } from './support/test-media';

declare global {
  interface Window {
    mediaGallery: MediaGalleryApi;
  }
}

/**
 * The crop test samples pixels at heights 4 and 840, four pixels from the top and the bottom of
 * this 844 pixel viewport, so those numbers depend on this height.
 */
const PHONE = { viewport: { width: 390, height: 844 } };
const BRAND_PURPLE = [61, 48, 130];

/**
 * Only "dark" adds the theme parameter; any other value leaves the page at its default. It returns
 * once the photo button is there, so callers can tap straight away.
 */
async function openPicker(page: Page, theme = 'light'): Promise<void> {
  const dark = theme === 'dark' ? '&theme=dark' : '';
  await page.goto(`${inject('harnessUrl')}/media-gallery.html?view=picker${dark}`);
  await page.locator('[data-testid="add-photo"]').waitFor({ timeout: 30_000 });
}

/**
 * The callback runs inside the page, where variables of this file do not exist, so the name is
 * handed over as an argument. The values come back in the order they were logged.
 */
const calls = (page: Page, name: string) =>
  page.evaluate(
    (wanted) =>
      window.mediaGallery
        .calls()
        .filter((call) => call.name === wanted)
        .map((call) => call.value),
    name,
  );

/** Taps a tile of the dialog and answers the file chooser it opens with this file. */
async function pickFile(
  page: Page,
  tile: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait has to start before the tap: the chooser event is not repeated for a listener that
  // comes late.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`[data-testid="picker-option-${tile}"]`).click();
  await (await chooser).setFiles(file);
}

describe('the image picker', () => {
  const browser = useBrowser();

  it.each(['light', 'dark'])(
    'crops a gallery photo square and hands over a JPEG of at most 1200 px (%s theme)',
    async (theme) => {
      const page = await openPage(browser(), PHONE);
      await openPicker(page, theme);
      await page.locator('[data-testid="add-photo"]').click();
      await page.locator('[data-testid="picker-option-gallery"]').waitFor();
      // The tile can be in the document while the dialog is still moving; the pause is for the
      // screenshot, not for the tap.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `e2e/artifacts/image-picker-dialog-${theme}.png` });
      // The largest square in a 2000 by 1500 photo has sides of 1500, which is over the limit, so
      // the expected 1200 by 1200 shows that the picture was scaled down as well as cropped.
      await pickFile(page, 'gallery', {
        name: 'photo.png',
        mimeType: 'image/png',
        buffer: pngPhoto(2000, 1500),
      });
      await page.locator('[data-testid="crop-done"]').waitFor();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `e2e/artifacts/image-picker-crop-${theme}.png` });
      // Its header and its presets' bar in the brand's purple, as the app's own headers.
      for (const y of [4, 840]) expect(await pixelAt(page, 200, y)).toEqual(BRAND_PURPLE);
      await page.locator('[data-testid="crop-done"]').click();
      // Cropping and encoding take time after Done, hence the poll; the length of 1 also fails if
      // the photo is handed over twice.
      await expect.poll(() => calls(page, 'picked:image'), { timeout: 10_000 }).toHaveLength(1);
      const [photo] = await calls(page, 'picked:image');
      expect(photo).toMatchObject({ jpeg: true, width: 1200, height: 1200 });
      expect(await calls(page, 'event:image_picker')).toEqual([{ action: 'gallery' }]);
    },
  );

  it('offers no Done on the crop screen before the photo has loaded', async () => {
    const page = await openPage(browser(), PHONE);
    await openPicker(page);
    await page.locator('[data-testid="add-photo"]').click();
    // A photo that never decodes holds the crop screen where a slow one starts.
    await pickFile(page, 'gallery', {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    const done = page.locator('[data-testid="crop-done"]');
    await done.waitFor();
    // The test is about something that must not happen, so it leaves time for Done to become
    // enabled before reading the attribute once.
    await page.waitForTimeout(600);
    await expect(done.getAttribute('aria-disabled')).resolves.toBe('true');
    await page.locator('[data-testid="crop-cancel"]').click();
    // Leaving the crop screen still gives the caller an answer: one logged null, not an empty
    // list.
    await expect.poll(() => calls(page, 'picked:image')).toEqual([null]);
  });

  it('hands over no path when the crop screen is left', async () => {
    const page = await openPage(browser(), PHONE);
    await openPicker(page);
    await page.locator('[data-testid="add-photo"]').click();
    // This picture does decode, so here cancel is pressed on a crop screen with a real photo,
    // unlike in the test before.
    await pickFile(page, 'gallery', {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: pngPhoto(300, 200),
    });
    await page.locator('[data-testid="crop-cancel"]').click();
    await expect.poll(() => calls(page, 'picked:image')).toEqual([null]);
  });

  // The limit is 5 minutes, or 300 seconds: 301 is just one second over it, and 10 is well within.
  it.each([
    { seconds: 301, accepted: false },
    { seconds: 10, accepted: true },
  ])('takes a gallery video of $seconds s: $accepted', async ({ seconds, accepted }) => {
    const page = await openPage(browser(), PHONE);
    await openPicker(page);
    await page.locator('[data-testid="add-video"]').click();
    await pickFile(page, 'gallery', {
      name: 'clip.mp4',
      mimeType: 'video/mp4',
      buffer: silentRecording(seconds),
    });
    if (accepted) {
      await expect.poll(() => calls(page, 'picked:video')).toHaveLength(1);
      // The result is a path below "picked/" that keeps the mp4 ending; the part between is left
      // open.
      expect((await calls(page, 'picked:video'))[0]).toMatch(/^picked\/.+\.mp4$/);
      expect(await calls(page, 'notify')).toEqual([]);
    } else {
      // The toast's message sits in its shadow root, which the textContent of the element itself
      // does not include.
      const toast = page.locator('ion-toast');
      await expect
        .poll(() => toast.evaluate((element) => element.shadowRoot?.textContent ?? ''))
        .toContain('This video is longer than 5 minutes. Please choose a shorter one.');
      await page.screenshot({ path: 'e2e/artifacts/image-picker-video-refused.png' });
      // Read after the toast has appeared, when the refusal is already decided, so an empty list
      // means that no path was handed over.
      expect(await calls(page, 'picked:video')).toEqual([]);
    }
  });

  it('offers only cancel for files and clears the overlay flag on cancel', async () => {
    const page = await openPage(browser(), PHONE);
    await openPicker(page);
    await page.locator('[data-testid="add-file"]').click();
    await page.locator('[data-testid="picker-cancel"]').waitFor();
    // A count does not wait, so zero options means something only because the cancel button was
    // awaited first.
    expect(await page.locator('[data-testid^="picker-option-"]').count()).toBe(0);
    await page.locator('[data-testid="picker-cancel"]').click();
    await page.locator('[data-testid="image-picker-dialog"]').waitFor({ state: 'detached' });
    // The logged value is the overlay flag at closing; false means that it was cleared by then.
    expect(await calls(page, 'dialog:closed')).toEqual([false]);
  });

  it('reports the scanner missing in the browser and tells no listener', async () => {
    const page = await openPage(browser(), PHONE);
    const errors: string[] = [];
    // Subscribed before the page loads and for every kind of console message, so the later check
    // looks for its text in the joined output.
    page.on('console', (message) => errors.push(message.text()));
    await openPicker(page);
    await page.locator('[data-testid="add-scan"]').click();
    await page.locator('[data-testid="picker-option-scan"]').click();
    await page.locator('[data-testid="image-picker-dialog"]').waitFor({ state: 'detached' });
    await expect.poll(() => errors.join('\n')).toContain('Error scanning document');
    expect(await calls(page, 'picked:document_scanner')).toEqual([]);
    // The gallery test logs an event for its pick; a scan that fails logs none, although its tile
    // was tapped.
    expect(await calls(page, 'event:image_picker')).toEqual([]);
  });
});
