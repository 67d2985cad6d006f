/*
 * Draws each listed SVG in a headless browser page and saves a screenshot of it at the listed
 * size. The list pairs sources with targets, and one page is reused for all of them, so the
 * renderings run strictly one after another.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/support/find-chromium';

// Renders the raster pictures from their SVG sources in Chromium: the notification large icons
// (Android takes only bitmaps there) and the onboarding photo-style picture. Run it after
// changing a source: node --import tsx scripts/assets/render-pictures.ts

const repo = path.resolve(import.meta.dirname, '../..');
const img = path.join(repo, 'app/assets/img');

const ACTIVITY_VALUES = ['went_potty', 'sat_on_potty', 'accident', 'drank_fluid', 'dry'];
const ICON_SIZE = 192;

interface Rendering {
  source: string;
  target: string;
  width: number;
  height: number;
}

const renderings: Rendering[] = [
  ...ACTIVITY_VALUES.map((value) => ({
    source: path.join(img, 'activity', `${value}.svg`),
    target: path.join(img, 'activity', 'png', `${value}.png`),
    width: ICON_SIZE,
    height: ICON_SIZE,
  })),
  {
    source: path.join(import.meta.dirname, 'schedule.svg'),
    target: path.join(img, 'activity', 'png', 'schedule.png'),
    width: ICON_SIZE,
    height: ICON_SIZE,
  },
  {
    source: path.join(import.meta.dirname, 'vandry-scene.svg'),
    target: path.join(img, 'vandry.jpg'),
    width: 1200,
    height: 600,
  },
];

async function render(page: Page, { source, target, width, height }: Rendering) {
  const svg = fs.readFileSync(source).toString('base64');
  await page.setViewportSize({ width, height });
  // Embedding the SVG as a data URL spares the page any file access, and the zero margin with
  // block display lets the image fill the viewport exactly.
  await page.setContent(
    `<body style="margin:0"><img src="data:image/svg+xml;base64,${svg}" ` +
      `width="${width}" height="${height}" style="display:block"></body>`,
  );
  // Waits until the image is decoded; a screenshot taken earlier could be blank.
  await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const jpeg = target.endsWith('.jpg');
  // PNG keeps the transparent background; JPEG has no transparency and takes a quality instead.
  await page.screenshot({
    path: target,
    type: jpeg ? 'jpeg' : 'png',
    ...(jpeg ? { quality: 82 } : { omitBackground: true }),
  });
  console.log(`${path.relative(repo, target)}: ${fs.statSync(target).size} bytes`);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
// Closes the browser even when a rendering fails, so no process is left running.
try {
  const page = await browser.newPage();
  for (const rendering of renderings) await render(page, rendering);
} finally {
  await browser.close();
}
