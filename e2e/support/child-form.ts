import type { Page } from 'playwright-core';
import { pngPhoto } from './test-media';

/** Picks a photo from the gallery as the child's picture and confirms its crop. */
export async function pickChildPicture(page: Page): Promise<void> {
  const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
  await byTestId('child-picture').click();
  const chooser = page.waitForEvent('filechooser');
  await byTestId('picker-option-gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngPhoto(900, 600) });
  await byTestId('crop-done').waitFor();
  await page.waitForTimeout(600);
  await byTestId('crop-done').click();
}
