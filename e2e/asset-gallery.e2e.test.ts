/*
 * Checks the app's pictures, animations and sounds by opening a harness page, calling
 * window.gallery in it and comparing the answers with the files on disk under app/assets. Names
 * have the form assets/folder/file on both sides, while the page requests the same files without
 * the assets prefix, so the tests convert between the two. A log of requests, begun before the
 * navigation, shows what is fetched before and after something is played. One test opens no page:
 * it reads index.html and its scripts from app/dist, so the app must have been built beforehand.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { GalleryApi } from './harness/gallery-api';
import { openPage, useBrowser } from './support/browser-session';

/**
 * Gives callbacks passed to page.evaluate a type for the harness page's object; it creates nothing
 * at run time.
 */
declare global {
  interface Window {
    gallery: GalleryApi;
  }
}

const assets = path.resolve(import.meta.dirname, '../app/assets');
// The player's own chunk, not our small wrapper, which the harness may split into a chunk of its
// own when two of its pages share it.
const LAZY = /\/(animations|sounds)\/|lottie_light|lottie-web/;
const SCREEN_ANIMATIONS = new Set(
  ['check_burst.json', 'analyzing.json'].map((file) => `assets/animations/${file}`),
);

/**
 * Lists the files below an assets folder at any depth, without the folders themselves, in the
 * gallery's form: img/a/b.png becomes assets/img/a/b.png whatever separator the platform uses. The
 * result is sorted, so callers must sort their own list before comparing.
 */
function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(path.join(assets, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(assets, path.join(entry.parentPath, entry.name)))
    .map((file) => `assets/${file.split(path.sep).join('/')}`)
    .sort();
}

async function openGallery(page: Page): Promise<string[]> {
  const requested: string[] = [];
  // Listening starts before goto so that the page's first requests are logged too. The returned
  // array is live and keeps growing during the test, which is why it can be read once before an
  // action and again after it.
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto(`${inject('harnessUrl')}/gallery.html`);
  await page.locator('[data-icon-tile]').first().waitFor({ timeout: 30_000 });
  return requested;
}

describe('the asset gallery', () => {
  const browser = useBrowser();

  it('shows every picture of the bundle, and each one decodes', async () => {
    const page = await openPage(browser());
    await openGallery(page);
    const shown = await page.evaluate(() => window.gallery.pictures());
    // The equality works both ways: a file the gallery leaves out fails, and so does a picture
    // listed without a file.
    expect([...shown].sort()).toEqual(filesUnder('img'));
    const sizes = await page.evaluate(async (pictures) => {
      return Promise.all(
        pictures.map(async (picture) => {
          const image = new Image();
          // Drops the assets/ prefix, so assets/img/a.png is loaded from /img/a.png.
          image.src = `/${picture.slice('assets/'.length)}`;
          // A failed decode is swallowed so that the other pictures are still measured. A broken
          // picture keeps a natural size of 0 and fails below under its own name.
          await image.decode().catch(() => {});
          return { picture, width: image.naturalWidth, height: image.naturalHeight };
        }),
      );
    }, shown);
    for (const size of sizes) {
      expect(size.width, size.picture).toBeGreaterThan(0);
      expect(size.height, size.picture).toBeGreaterThan(0);
    }
  });

  it('fetches animations only when played, and each plays in lottie-web', async () => {
    const page = await openPage(browser(), { viewport: { width: 1000, height: 900 } });
    const requested = await openGallery(page);
    // A quiet network first gives any eager fetch time to reach the log; an empty list read
    // straight after loading would prove little.
    await page.waitForLoadState('networkidle');
    expect(requested.filter((url) => LAZY.test(url))).toEqual([]);

    const outcomes = await page.evaluate(() => window.gallery.playAnimations());
    expect(outcomes.map((outcome) => outcome.file).sort()).toEqual(filesUnder('animations'));
    for (const outcome of outcomes) {
      expect(outcome.error, outcome.file).toBeNull();
      // The celebrations fill the screen for a few seconds; the screens' own play in a box.
      if (!SCREEN_ANIMATIONS.has(outcome.file)) {
        expect(outcome, outcome.file).toMatchObject({ width: 1080, height: 1920 });
        expect(outcome.seconds, outcome.file).toBeGreaterThanOrEqual(2);
        expect(outcome.seconds, outcome.file).toBeLessThanOrEqual(5);
      }
    }
    // Reads the same log again after playing. It must hold one request per animation file, since a
    // second fetch of a file would add an entry and break the equality.
    expect(requested.filter((url) => url.startsWith('/animations/')).sort()).toEqual(
      filesUnder('animations').map((file) => `/${file.slice('assets/'.length)}`),
    );
    // Every animation draws something: its container holds shapes, not an empty element.
    const drawn = await page.$$eval('[data-animation]', (containers) =>
      containers.map((container) => ({
        file: container.dataset['animation'] ?? '',
        paths: container.querySelectorAll('path').length,
      })),
    );
    for (const { file, paths } of drawn) {
      // A screen animation needs at least one path, a celebration at least eleven.
      expect(paths, file).toBeGreaterThan(SCREEN_ANIMATIONS.has(file) ? 0 : 10);
    }

    await page.evaluate(() => window.gallery.holdAnimations(0.45));
    await page.evaluate(() => window.gallery.decodeSounds());
    await page.screenshot({ path: 'e2e/artifacts/asset-gallery.png', fullPage: true });
  });

  it('decodes every sound, each short and small, with the alarm silent at its seam', async () => {
    const page = await openPage(browser());
    const requested = await openGallery(page);
    await page.waitForLoadState('networkidle');
    expect(requested.filter((url) => url.startsWith('/sounds/'))).toEqual([]);

    const reports = await page.evaluate(() => window.gallery.decodeSounds());
    expect(reports.map((report) => report.file).sort()).toEqual(filesUnder('sounds'));
    for (const report of reports) {
      expect(report.error, report.file).toBeNull();
      expect(report.seconds, report.file).toBeGreaterThan(0.3);
      expect(report.seconds, report.file).toBeLessThan(5);
      // The bound is exclusive: a sound of exactly 102,400 bytes fails.
      expect(report.bytes, report.file).toBeLessThan(100 * 1024);
      expect(report.peak, report.file).toBeGreaterThan(0.3);
    }
    // A loop only clicks where its end and its start do not meet: both must be silent.
    const alarm = reports.find((report) => report.file.endsWith('/alarm.mp3'))!;
    expect(alarm.edges.start).toBeLessThan(0.01);
    expect(alarm.edges.end).toBeLessThan(0.01);
  });

  it("keeps the animation player out of the app's first screen", () => {
    const dist = path.resolve(import.meta.dirname, '../app/dist');
    const index = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    // Collects scripts named in a src or an href, so preloaded modules count as well as the entry
    // script. The capture leaves out the leading slash: /assets/main.js gives assets/main.js,
    // ready to be joined to dist.
    const scripts = [...index.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
    // If the pattern matched nothing, the loop below would pass without having read a script.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      // lottie-web names itself by its old name in every build.
      expect(fs.readFileSync(path.join(dist, script), 'utf8'), script).not.toContain('bodymovin');
    }
  });

  it('plays the alarm looped', async () => {
    const page = await openPage(browser());
    await openGallery(page);
    // A real click counts as a user gesture, which Chromium can require before a page may play
    // sound.
    await page.click('[data-sound="assets/sounds/alarm.mp3"]');
    const report = await page.evaluate(() => window.gallery.alarmLooped(6_000));
    expect(report).toMatchObject({ looped: true, ended: false, paused: false });
    expect(report.seconds).toBeLessThan(3);
  });
});
