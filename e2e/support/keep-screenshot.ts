import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

const screenshots = path.resolve(import.meta.dirname, '../artifacts/screenshots');

/**
 * Waits until every picture on screen has loaded and been decoded, so that a screenshot does
 * not catch an icon or a photo still blank. A picture that failed counts as done; one below
 * the fold (which may load only when scrolled to) is not waited for.
 */
export async function waitForImages(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.images]
        .filter((image) => {
          const box = image.getBoundingClientRect();
          const onScreen = box.bottom > 0 && box.top < innerHeight && box.width > 0;
          return onScreen && image.checkVisibility();
        })
        .every((image) => image.complete),
    null,
    { timeout: 15_000 },
  );
  await page.evaluate(() =>
    Promise.all(
      [...document.images]
        .filter((image) => image.complete)
        .map((image) => image.decode().catch(() => undefined)),
    ),
  );
}

/** Saves a picture of the page or of one element for a person to look at after the run. */
export async function keepScreenshot(target: Page | Locator, name: string): Promise<void> {
  fs.mkdirSync(screenshots, { recursive: true });
  await waitForImages('page' in target ? target.page() : target);
  await target.screenshot({ path: path.join(screenshots, `${name}.png`), animations: 'disabled' });
}
