/*
 * Checks a harness page that shows form fields, icons, avatars and media, once in the light and
 * once in the dark theme. One local backend serves the whole file: it is filled with pictures
 * before the tests, and openGallery hands its address to the page, which loads its uploads from
 * there. Each test opens a fresh page, works on one part of it and reads the result back from the
 * DOM, from computed styles and often from the event log the page writes. The screenshots are only
 * kept to look at; no test compares them.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import {
  GALLERY_CHILDREN,
  GALLERY_MEDIA,
  avatarKey,
  mediaKey,
  type FormGalleryApi,
} from './harness/form-gallery-children';
import { openPage, useBrowser } from './support/browser-session';
import { reopened, tapWhileSlidingOut } from './support/tap-while-sliding-out';

declare global {
  interface Window {
    formGallery: FormGalleryApi;
  }
}

const artifacts = path.resolve(import.meta.dirname, 'artifacts');
const picture = path.resolve(import.meta.dirname, '../app/assets/img/vandry.jpg');

/**
 * The colours are compared as text with what getComputedStyle returns, so they must keep its exact
 * form, spaces included.
 */
const THEMES = [
  { theme: 'light', checked: 'rgb(61, 48, 130)', unchecked: 'rgba(0, 0, 0, 0.54)' },
  { theme: 'dark', checked: 'rgb(255, 255, 255)', unchecked: 'rgba(255, 255, 255, 0.6)' },
] as const;

// The stand-in of this file serves the uploads the gallery shows from an address.
let backend: LocalBackend;
// The pictures must be in the store before a page opens, because the gallery asks for them while
// it loads. The keys come from the same helpers the tests later use to build the expected
// addresses.
beforeAll(async () => {
  backend = await startLocalBackend();
  backend.store.objects.put(avatarKey(GALLERY_CHILDREN.fromAddress), fs.readFileSync(picture));
  backend.store.objects.put(
    mediaKey(GALLERY_MEDIA.photoFromAddress, 'jpg'),
    fs.readFileSync(picture),
  );
});
afterAll(() => backend.close());

/** The gallery at a phone's size, in its own fresh browser context. */
async function openGallery(browser: Browser, theme: string): Promise<Page> {
  const page = await openPage(browser, { viewport: { width: 390, height: 844 } });
  // backend.url is read at the time of the call, so this works only once beforeAll has started the
  // backend.
  const query = new URLSearchParams({ theme, imageEndpoint: backend.url });
  await page.goto(`${inject('harnessUrl')}/form-gallery.html?${query.toString()}`);
  // The load event alone is not enough: the page marks itself ready through this attribute, and
  // tests may read single values without polling after that.
  await page.locator('[data-testid="form-gallery"][data-ready="true"]').waitFor({
    timeout: 30_000,
  });
  return page;
}

/**
 * Returns the whole log, oldest entry first. It grows for as long as the page lives, so tests look
 * at its tail or remember its length before they act.
 */
function events(page: Page): Promise<string[]> {
  return page.getByTestId('event-log').locator('li').allTextContents();
}

/**
 * Reads the value the browser has worked out, not the one written in the stylesheet. The property
 * needs its CSS name, such as border-top-color, and is passed as an argument because the callback
 * runs in the browser.
 */
function style(locator: Locator, property: string): Promise<string> {
  return locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
}

/** Keeps a screenshot, of one part, the phone's screen or the whole page, to look at. */
async function keep(target: Page | Locator, theme: string, name: string, fullPage = false) {
  // With recursive set, this also passes when the folder is already there.
  fs.mkdirSync(artifacts, { recursive: true });
  const file = path.join(artifacts, `form-gallery-${theme}-${name}.png`);
  // Only a Page has goto, which tells the two kinds of target apart. The fullPage option exists
  // for pages alone, so it has no effect when a locator is given.
  await ('goto' in target
    ? target.screenshot({ path: file, fullPage })
    : target.screenshot({ path: file }));
}

describe.each(THEMES)('the form gallery in the $theme theme', ({ theme, checked, unchecked }) => {
  const browser = useBrowser();

  it('draws the dark palette only in the dark theme', async () => {
    const page = await openGallery(browser(), theme);
    const dark = await page.evaluate(() =>
      document.documentElement.classList.contains('ion-palette-dark'),
    );
    // Compared with a boolean, so the light run also proves that the class is absent.
    expect(dark).toBe(theme === 'dark');
    await keep(page, theme, 'page', true);
  });

  it('lays five choices three to a row, none chosen, red until a valid validation', async () => {
    const page = await openGallery(browser(), theme);
    const section = page.getByTestId('radio-section');
    const field = page.getByTestId('activity-type-field');
    const choices = field.getByRole('radio');
    await expect(choices.count()).resolves.toBe(5);
    const boxes = await Promise.all([0, 1, 2, 3, 4].map((i) => choices.nth(i).boundingBox()));
    // Rounded, so that fractions of a pixel do not make choices of one row look like different
    // rows. The checks below expect three choices in the first row and two in the second.
    const rows = boxes.map((box) => Math.round(box!.y));
    expect(rows[0]).toBe(rows[1]);
    expect(rows[1]).toBe(rows[2]);
    expect(rows[3]).toBe(rows[4]);
    expect(rows[3]).toBeGreaterThan(rows[0]!);
    // Only the row's last choice has no space to its right.
    const spacing = await field
      .locator('.custom-radio-field-choice')
      .evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).marginRight));
    // The fifth choice keeps its margin although it comes last, because it is second in its row
    // and not third.
    expect(spacing).toEqual(['8px', '8px', '0px', '8px', '8px']);
    // The initial value matches no choice, so none is chosen.
    const states = await choices.evaluateAll((all) => all.map((c) => c.ariaChecked));
    expect(states).toEqual(['false', 'false', 'false', 'false', 'false']);
    await expect(field.getByTestId('radioItem-went_potty').textContent()).resolves.toBe(
      'WENT POTTY',
    );
    // Read before the failed save, as the measure both for the field without a validator and for
    // this field once it is valid again.
    const normalBorder = await style(choices.first(), 'border-top-color');

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('form-outcome').textContent()).resolves.toBe('invalid');
    const error = field.locator('.form-field-error');
    await expect(error.textContent()).resolves.toBe('Please choose an activity');
    // Taken from the error text instead of being written out, so the borders are held to whatever
    // red the theme uses.
    const red = await style(error, 'color');
    const borders = await choices.evaluateAll((all) =>
      all.map((c) => getComputedStyle(c).borderTopColor),
    );
    expect(borders).toEqual([red, red, red, red, red]);
    // The potty field has no validator: its choices keep their border, and its initial value
    // shows as chosen.
    const potty = page.getByTestId('potty-type-field').getByRole('radio');
    await expect(style(potty.first(), 'border-top-color')).resolves.toBe(normalBorder);
    await expect(potty.first().getAttribute('aria-checked')).resolves.toBe('true');
    await keep(section, theme, 'radio-error');

    // A change after the failed save checks the field again at once.
    await field.getByTestId('radioItem-went_potty').click();
    await expect(error.count()).resolves.toBe(0);
    const after = await choices.evaluateAll((all) =>
      all.map((c) => [c.ariaChecked, getComputedStyle(c).borderTopColor]),
    );
    // The choice tapped, went_potty, is the second of the five, and the other four must stay
    // unchosen.
    expect(after.map(([state]) => state)).toEqual(['false', 'true', 'false', 'false', 'false']);
    expect(after.map(([, border]) => border)).toEqual(Array(5).fill(normalBorder));
    // The same yellow is expected in both themes, unlike the checkbox colours in THEMES.
    await expect(
      style(field.getByTestId('radioItem-went_potty'), 'background-color'),
    ).resolves.toBe('rgb(255, 205, 2)');
    // The chosen choice shows its alternative picture.
    await expect(
      field.getByTestId('radioItem-went_potty').locator('img').getAttribute('data-activity-icon'),
    ).resolves.toBe('assets/img/activity/went_potty_alt.svg');

    await page.getByTestId('potty-type-field').getByTestId('radioItem-no_2').click();
    await expect(potty.evaluateAll((all) => all.map((c) => c.ariaChecked))).resolves.toEqual([
      'false',
      'false',
      'true',
    ]);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('form-outcome').textContent()).resolves.toBe('valid');
    // Only asks that both entries are in the log; their order and any further entries are left
    // open.
    expect(await events(page)).toEqual(
      expect.arrayContaining(['activity type: went_potty', 'potty type: no_2']),
    );
    await keep(section, theme, 'radio-chosen');
  });

  it('keeps the multi-select value on cancel, though each check was told; okay sets it', async () => {
    const page = await openGallery(browser(), theme);
    const field = page.getByTestId('other-children-field');
    const chips = field.locator('.multi-select-field-chip');
    await expect(chips.allTextContents()).resolves.toEqual(['Ben']);
    // Remembers how long the log is, so that the check after Cancel sees only what the dialog
    // added.
    const logged = (await events(page)).length;

    await field.getByRole('button', { name: 'Also for other children' }).click();
    const dialog = page.locator('ion-modal.multi-select-dialog');
    await dialog.locator('.multi-select-dialog-title').waitFor();
    await expect(dialog.locator('.multi-select-dialog-title').textContent()).resolves.toBe(
      'Also for other children',
    );
    await dialog.locator('ion-checkbox', { hasText: 'Ada' }).click();
    await dialog.locator('ion-checkbox', { hasText: 'Cleo' }).click();
    await page.waitForTimeout(300);
    // The dialog covers the screen the page opened on, as the app's fixed screen would.
    await page.evaluate(() => window.scrollTo(0, 0));
    await keep(page, theme, 'multi-select-open');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Each tick logs the whole selection at once, before anything is confirmed. Names come in the
    // order of the list and not of the taps: Ada was ticked after Ben was already chosen, yet
    // stands first. No confirmed entry follows, since the dialog was cancelled.
    expect((await events(page)).slice(logged)).toEqual([
      'selection changed: ada,ben',
      'selection changed: ada,ben,cleo',
    ]);
    await expect(chips.allTextContents()).resolves.toEqual(['Ben']);
    // The chips show the field's own value and this line the owner's; cancelling must leave both
    // alone.
    await expect(page.getByTestId('owner-children').textContent()).resolves.toBe(
      'owner holds: ben',
    );

    // A tap beside the dialog closes it without change too; a tap on the field just after it
    // opens the dialog again once the old one has gone.
    await field.getByRole('button', { name: 'Also for other children' }).click();
    await dialog.locator('ion-checkbox', { hasText: 'Dev' }).click();
    const opener = '[data-testid="other-children-field"] .multi-select-field-box';
    // Has to come before the tap that closes the dialog, since the second tap must fall into the
    // short time in which the dialog slides out.
    await tapWhileSlidingOut(page, {
      opener,
      overlay: 'ion-modal.multi-select-dialog',
      kind: 'Modal',
    });
    // A point in the corner of the screen, outside the dialog, so this tap is the one that
    // dismisses it.
    await page.mouse.click(8, 8);
    await expect.poll(() => reopened(page)).toBe(true);
    // The tick on Dev was dropped together with the dialog it was made in.
    await expect(chips.allTextContents()).resolves.toEqual(['Ben']);

    // Opened again, the dialog starts from the field's value; the search narrows the list.
    await dialog.locator('.multi-select-dialog-title').waitFor();
    const ada = dialog.locator('ion-checkbox', { hasText: 'Ada' });
    // Ada was ticked in the first dialog, which was cancelled, so a ticked box here would mean
    // that the old draft had survived. The live property is read, not an attribute.
    await expect(ada.evaluate((box) => (box as HTMLInputElement).checked)).resolves.toBe(false);
    await dialog.getByTestId('multi-select-search').click();
    await dialog.getByPlaceholder('Search').fill('em');
    // The search ignores case and looks inside the name: "em" finds Emil and hides the others, Ben
    // included.
    await expect(dialog.locator('ion-checkbox').allTextContents()).resolves.toEqual(['Emil']);
    await dialog.locator('ion-checkbox', { hasText: 'Emil' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Ben stays chosen although the search hid him when OK was tapped, so confirming takes the
    // whole selection and not just the rows on view.
    await expect(chips.allTextContents()).resolves.toEqual(['Ben', 'Emil']);
    await expect(page.getByTestId('owner-children').textContent()).resolves.toBe(
      'owner holds: ben,emil',
    );
    // The tick is logged first and the confirmation after it, both with the full selection.
    expect((await events(page)).slice(-2)).toEqual([
      'selection changed: ben,emil',
      'confirmed: ben,emil',
    ]);
    await keep(page.getByTestId('multi-select-section'), theme, 'multi-select-chosen');
  });

  // Two checkboxes are compared: the owner of one never takes over the new value, the owner of the
  // other does. A tap flips either at once, and drawing the owner again shows which value the
  // owner really holds.
  it('flips a checkbox its owner ignores, and flips it back when the owner draws it', async () => {
    const page = await openGallery(browser(), theme);
    const ignored = page.getByTestId('ignored-checkbox');
    const followed = page.getByTestId('followed-checkbox');
    const redraw = page.getByRole('button', { name: 'Draw the owner again' });
    await expect(ignored.getAttribute('aria-checked')).resolves.toBe('false');
    await expect(style(ignored, 'color')).resolves.toBe(unchecked);
    await expect(style(followed, 'color')).resolves.toBe(checked);

    await ignored.click();
    await expect(ignored.getAttribute('aria-checked')).resolves.toBe('true');
    await expect(style(ignored, 'color')).resolves.toBe(checked);
    await keep(page.getByTestId('checkbox-section'), theme, 'checkbox-tapped');
    // The owner still holds false, so drawing it again overrides the state the tap had set.
    await redraw.click();
    await expect(ignored.getAttribute('aria-checked')).resolves.toBe('false');

    // This one starts checked. Its owner takes over the false from the tap, so drawing it again
    // changes nothing.
    await followed.click();
    await redraw.click();
    await expect(followed.getAttribute('aria-checked')).resolves.toBe('false');
    expect((await events(page)).slice(-2)).toEqual([
      'ignored checkbox: true',
      'followed checkbox: false',
    ]);
  });

  it('keeps the expansion tile open across a new build of its screen', async () => {
    const page = await openGallery(browser(), theme);
    const section = page.getByTestId('expansion-section');
    const tile = page.getByTestId('timers-tile');
    const header = tile.locator('.custom-expansion-tile-header');
    await expect(tile.getAttribute('data-expanded')).resolves.toBe('false');
    // A closed tile does not just hide its children, it leaves them out of the DOM, so counting
    // them tells whether they are built.
    await expect(tile.locator('li').count()).resolves.toBe(0);

    await header.click();
    await expect(tile.getAttribute('data-expanded')).resolves.toBe('true');
    await page.waitForTimeout(300);
    await expect(tile.locator('li').count()).resolves.toBe(2);

    await page.getByRole('button', { name: 'Build the screen again' }).click();
    // Proves that the screen really was built again; without it, a tile that is still open would
    // show nothing.
    await expect(header.textContent()).resolves.toContain('(build 1)');
    await expect(tile.getAttribute('data-expanded')).resolves.toBe('true');
    await expect(tile.locator('li').count()).resolves.toBe(2);
    await page.waitForTimeout(300);
    await keep(section, theme, 'tile-open');

    await header.click();
    // The attribute changes at once on the tap, while the children go later, which is why only
    // their count is polled.
    await expect(tile.getAttribute('data-expanded')).resolves.toBe('false');
    // The children stay while the tile closes, and go once it has.
    await expect.poll(() => tile.locator('li').count(), { timeout: 2_000 }).toBe(0);
    expect((await events(page)).slice(-2)).toEqual(['tile expanded: true', 'tile expanded: false']);
  });

  it('tells each edit of the search field and its done action', async () => {
    const page = await openGallery(browser(), theme);
    const input = page.getByTestId('search-field').getByPlaceholder('Search');
    // Types one key at a time so that each letter makes its own edit. Using fill would set the
    // whole text in one step, and the entry "search: a" would be missing.
    await input.pressSequentially('ad');
    await input.press('Enter');
    expect((await events(page)).slice(-3)).toEqual(['search: a', 'search: ad', 'search done']);
  });

  it('draws every activity type with and without its alternative picture, and a custom one', async () => {
    const page = await openGallery(browser(), theme);
    const section = page.getByTestId('activity-types-section');
    const icons = await section.locator('img[data-activity-icon]').evaluateAll((images) =>
      images.map((image) => ({
        path: image.dataset['activityIcon'],
        height: image.getBoundingClientRect().height,
        loaded: (image as HTMLImageElement).naturalWidth > 0,
      })),
    );
    const folder = 'assets/img/activity';
    // The icons come in pairs, one type after another, first without and then with the alternative
    // picture. A type that has none repeats its normal path, as sat_on_potty does, while
    // went_potty and accident switch to their _alt file.
    expect(icons.map((icon) => icon.path)).toEqual([
      `${folder}/sat_on_potty.svg`,
      `${folder}/sat_on_potty.svg`,
      `${folder}/went_potty.svg`,
      `${folder}/went_potty_alt.svg`,
      `${folder}/accident.svg`,
      `${folder}/accident_alt.svg`,
      `${folder}/drank_fluid.svg`,
      `${folder}/drank_fluid.svg`,
      `${folder}/dry.svg`,
      `${folder}/dry.svg`,
    ]);
    // The second argument is the message shown on failure, so that it names the icon concerned.
    for (const icon of icons) expect(icon, icon.path).toMatchObject({ height: 48, loaded: true });
    const emoji = section.locator('[data-activity-icon="emoji"]');
    // The escape is the invisible variation selector that asks for the colour form of the emoji.
    // Written out, it can't get lost unnoticed in an editor.
    await expect(emoji.textContent()).resolves.toBe('🦷\uFE0F');
    await expect(style(emoji, 'font-size')).resolves.toBe('33.6px');
    await keep(section, theme, 'activity-types');
  });

  it('draws the three potty kinds as dots and both genders', async () => {
    const page = await openGallery(browser(), theme);
    const section = page.getByTestId('potty-gender-section');
    const dots = await section.locator('[data-potty-icon]').evaluateAll((icons) =>
      icons.map((icon) => ({
        kind: (icon as HTMLElement).dataset['pottyIcon'],
        dots: [...icon.children].map((dot) => getComputedStyle(dot).backgroundColor),
        border: getComputedStyle(icon.children[0]!).border,
        width: icon.getBoundingClientRect().width,
      })),
    );
    const yellow = 'rgb(255, 205, 2)';
    const brown = 'rgb(121, 85, 72)';
    expect(dots).toEqual([
      { kind: 'no_1', dots: [yellow], border: '2px solid rgb(255, 255, 255)', width: 20 },
      { kind: 'no_1_2', dots: [yellow, brown], border: '2px solid rgb(255, 255, 255)', width: 45 },
      { kind: 'no_2', dots: [brown], border: '2px solid rgb(255, 255, 255)', width: 20 },
    ]);
    // The gender pictures are CSS masks and not img elements, so there is no natural width to read
    // and a missing file would not show here.
    const genders = await section.locator('[data-gender-icon]').evaluateAll((icons) =>
      icons.map((icon) => ({
        gender: (icon as HTMLElement).dataset['genderIcon'],
        mask: getComputedStyle(icon).maskImage,
        height: icon.getBoundingClientRect().height,
      })),
    );
    expect(genders.map((g) => [g.gender, g.height])).toEqual([
      ['male', 40],
      ['female', 40],
    ]);
    // The computed mask holds a full address inside url(), so only the end of the path is looked
    // for.
    expect(genders[0]!.mask).toContain('/img/male.svg');
    expect(genders[1]!.mask).toContain('/img/female.svg');
    // Fetched inside the page, so the paths resolve against the harness address. A status of 200
    // stands in for the load check that a mask does not offer.
    const masks = await page.evaluate(async () => {
      const answers = await Promise.all(['/img/male.svg', '/img/female.svg'].map((u) => fetch(u)));
      return answers.map((answer) => answer.status);
    });
    expect(masks).toEqual([200, 200]);
    await keep(section, theme, 'potty-and-genders');
  });

  it("shows each child's avatar: a file, an address, a failed address, the initial or blank", async () => {
    const page = await openGallery(browser(), theme);
    const section = page.getByTestId('avatars-section');
    // The index follows the order in the test's title: 0 a file, 1 an address, 2 a failed address,
    // 3 the initial, 4 blank.
    const avatar = (index: number) => page.getByTestId(`avatar-${index}`);
    // Whether an address loads or fails is known only after a request, so both states are polled
    // before anything about the images is read.
    await expect
      .poll(() => avatar(1).getAttribute('data-state'), { timeout: 10_000 })
      .toBe('loaded');
    await expect
      .poll(() => avatar(2).getAttribute('data-state'), { timeout: 10_000 })
      .toBe('failed');
    await expect(avatar(0).getAttribute('data-state')).resolves.toBe('loaded');

    const fromFile = avatar(0).locator('img');
    // A file is shown through an object URL made in the page, which begins with blob: and has no
    // fixed rest to compare.
    await expect(fromFile.getAttribute('src')).resolves.toMatch(/^blob:/);
    const fromAddress = avatar(1).locator('img');
    await expect(fromAddress.getAttribute('src')).resolves.toBe(
      `${backend.url}/${avatarKey(GALLERY_CHILDREN.fromAddress)}`,
    );
    const widths = await Promise.all(
      [fromFile, fromAddress].map((image) =>
        image.evaluate((img) => (img as HTMLImageElement).naturalWidth),
      ),
    );
    // The exact width is known for the file only; for the uploaded picture it is enough that the
    // image was decoded.
    expect(widths[0]).toBe(128);
    expect(widths[1]).toBeGreaterThan(0);
    for (const index of [0, 1, 2]) {
      await expect(style(avatar(index), 'border-radius')).resolves.toBe('50%');
    }
    // A failed address leaves no broken img behind: one svg is drawn in its place.
    await expect(avatar(2).locator('img').count()).resolves.toBe(0);
    await expect(avatar(2).locator('svg').count()).resolves.toBe(1);

    // Only the child without any picture falls back to a letter; the last avatar has neither and
    // stays empty.
    await expect(avatar(3).textContent()).resolves.toBe('D');
    await expect(avatar(3).getAttribute('data-initial')).resolves.toBe('D');
    await expect(avatar(4).textContent()).resolves.toBe('');
    await keep(section, theme, 'avatars');
  });

  it('shows photos and videos from a file and from the address of the upload', async () => {
    const page = await openGallery(browser(), theme);
    // The stand-in serves the video the page recorded as the upload, seen after a reload.
    const video = await page.evaluate(() => window.formGallery.recordedVideo());
    backend.store.objects.put(
      mediaKey(GALLERY_MEDIA.videoFromAddress, 'webm'),
      Buffer.from(video, 'base64'),
    );
    // The video could be stored only after the page had recorded it, so the page must load once
    // more to find it at its address. A reload keeps the query string, and with it the theme and
    // the backend's address.
    await page.reload();
    await page.locator('[data-testid="form-gallery"][data-ready="true"]').waitFor();

    const photo = (index: number) => page.getByTestId(`photo-${index}`);
    // Both photos are polled until they have loaded, so the reads of their src and style below
    // need no wait of their own.
    for (const index of [0, 1]) {
      await expect
        .poll(() => photo(index).getAttribute('data-state'), { timeout: 10_000 })
        .toBe('loaded');
    }
    await expect(photo(0).locator('img').getAttribute('src')).resolves.toMatch(/^blob:/);
    // Built with the same key and extension under which beforeAll stored the picture; a change to
    // one side alone breaks the match.
    await expect(photo(1).locator('img').getAttribute('src')).resolves.toBe(
      `${backend.url}/${mediaKey(GALLERY_MEDIA.photoFromAddress, 'jpg')}`,
    );
    await expect(style(photo(0).locator('img'), 'object-fit')).resolves.toBe('cover');

    const clip = (index: number) => page.getByTestId(`video-${index}`);
    await expect(clip(0).getAttribute('src')).resolves.toMatch(/^blob:/);
    await expect(clip(1).getAttribute('src')).resolves.toBe(
      `${backend.url}/${mediaKey(GALLERY_MEDIA.videoFromAddress, 'webm')}`,
    );
    // A video's width is 0 until its metadata has been read, so reaching 160 shows that the
    // browser could open the clip and not merely that src is set.
    for (const index of [0, 1]) {
      await expect
        .poll(() => clip(index).evaluate((element) => (element as HTMLVideoElement).videoWidth), {
          timeout: 10_000,
        })
        .toBe(160);
    }
    await keep(page.getByTestId('media-section'), theme, 'photos-and-videos');
  });
});
