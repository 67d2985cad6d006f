import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const pngjs = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(png: Buffer): { data: Buffer } } };
};

/** The colour the page shows at one point, as red, green and blue from 0 to 255. */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const picture = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, caret: 'hide' });
  const { data } = pngjs.PNG.sync.read(picture);
  return [data[0]!, data[1]!, data[2]!];
}
