import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

const screenshots = path.resolve(import.meta.dirname, '../artifacts/screenshots');

/** Saves a picture of the page or of one element for a person to look at after the run. */
export async function keepScreenshot(target: Page | Locator, name: string): Promise<void> {
  fs.mkdirSync(screenshots, { recursive: true });
  await target.screenshot({ path: path.join(screenshots, `${name}.png`), animations: 'disabled' });
}
