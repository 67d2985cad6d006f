/*
 * Drives the add/edit activity sheet in a phone-sized browser page and checks what it shows,
 * stores, reports and plays. A test loads the harness with `openHost`, sets any preferences it
 * needs, opens the sheet with `openSheet` and then clicks through its two steps. Outcomes are read
 * back through `window.activitySheet`: the stored activities, the recorded calls, the sounds and
 * the value the sheet closed with. The last suite runs a backend of its own, signs in to it and
 * compares the records that arrive there with what the page stored.
 */
import type { Page } from 'playwright-core';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { ActivitySheetApi, SheetOpening } from './harness/activity-sheet-api';
import { openPage, useBrowser } from './support/browser-session';
import { waitForImages } from './support/keep-screenshot';
import { signInAtStandIn } from './support/sign-in-at-stand-in';
import { pngPhoto } from './support/test-media';

/**
 * Gives the `page.evaluate` callbacks a type for the harness object. It is a declaration without
 * run-time effect, which is why `openHost` still has to wait for the object itself.
 */
declare global {
  interface Window {
    activitySheet: ActivitySheetApi;
  }
}

/**
 * Passed to `openPage` and also the divisor in `sheetHeightShare`, so a test that opened a page of
 * another height would get a wrong share from that helper.
 */
const PHONE = { viewport: { width: 390, height: 844 } };

/** Waits for a value that a save or an animation brings, longer than a poll's second. */
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 });

/**
 * The default backend is looked up at each call; the push suite passes its own instead. After this
 * returns, the child screen is on the page and `window.activitySheet` can be used.
 */
async function openHost(page: Page, theme = 'light', backend = inject('backendUrl')) {
  // The backend is itself a URL, so its colons and slashes are escaped to stay inside one query
  // value.
  const query = `backend=${encodeURIComponent(backend)}&theme=${theme}`;
  await page.goto(`${inject('harnessUrl')}/activity-sheet.html?${query}`);
  await page.locator('[data-testid="child-screen"]').waitFor({ timeout: 30_000 });
  // The screen being drawn does not prove that the harness object has been set, and an evaluate
  // that ran too early would fail on undefined.
  await page.waitForFunction(() => window.activitySheet !== undefined);
}

/**
 * An empty opening starts a new activity. `activity` names a stored one to edit, `isCopy` makes a
 * new one from it, and `fromDetail` opens it as if from the detail page.
 */
async function openSheet(page: Page, opening: SheetOpening = {}): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the opening
  // travels as an argument.
  await page.evaluate((how) => window.activitySheet.open(how), opening);
  // The selector asks for the state as well as the sheet, so a sheet that is attached but still
  // loading does not end the wait.
  await page.locator('[data-testid="activity-sheet"][data-state="ready"]').waitFor();
  // The sheet has slid in.
  await page.waitForTimeout(600);
}

/**
 * Keeps a picture of the page. Not with animations disabled: that would undo the sheet's own
 * slide-in and picture it below the screen.
 */
const shot = async (page: Page, name: string) => {
  await waitForImages(page);
  // A second picture of the same name replaces the first, which is why tests that run once per
  // theme put the theme in the name.
  await page.screenshot({ path: `e2e/artifacts/screenshots/${name}.png` });
};

/**
 * A locator is looked up afresh at each use, so one built before the sheet opens or closes keeps
 * working afterwards.
 */
const sheet = (page: Page) => page.locator('[data-testid="activity-sheet"]');
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Returns the values of the recorded calls with this name, in call order. A name that was not
 * called gives an empty list, which the tests use to show that nothing was reported.
 */
const events = (page: Page, name: string) =>
  page.evaluate(
    (wanted) =>
      window.activitySheet
        .calls()
        .filter((call) => call.name === wanted)
        .map((call) => call.value),
    name,
  );

/**
 * Reads the whole list, including activities flagged `isDeleted`. The harness starts with three:
 * `ids.fluid`, `ids.potty` and `ids.fullPhotos`. That is why a length of 3 below means nothing was
 * added.
 */
const stored = (page: Page) => page.evaluate(() => window.activitySheet.activities());

/**
 * Needs the image tile to be expanded already. It returns right after the crop is confirmed,
 * before the photo is in the sheet, so callers wait for `sheet-photo` themselves.
 */
async function pickPhoto(page: Page): Promise<void> {
  await byTestId(page, 'add-image').click();
  // The wait starts before the click that opens the file chooser, since an event fired during the
  // click would otherwise be missed. It is awaited only afterwards, because nothing would trigger
  // it here.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'picker-option-gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngPhoto(800, 600) });
  await byTestId(page, 'crop-done').waitFor();
  await page.waitForTimeout(600);
  await byTestId(page, 'crop-done').click();
}

/**
 * Works on the details step. `hasText` matches part of a text, so the name must not also occur
 * within another child's entry.
 */
async function chooseOtherChild(page: Page, name: string): Promise<void> {
  await page.locator('[data-testid="other-children"] .multi-select-field-box').click();
  await page.locator('ion-checkbox', { hasText: name }).click();
  // OK is sought inside the selection dialog, so a button of the same text in another overlay is
  // not hit.
  await page.locator('ion-modal.multi-select-dialog ion-button', { hasText: 'OK' }).click();
}

/** The sheet's box, which must stay within 85 % of the screen's height. */
async function sheetHeightShare(page: Page): Promise<number> {
  const box = await sheet(page).boundingBox();
  // An element that is not shown has no box and counts as 0, so callers wait for the sheet's
  // content first. A box 633 pixels high gives 633 / 844 = 0.75.
  return (box?.height ?? 0) / PHONE.viewport.height;
}

describe('the add/edit activity sheet', () => {
  // `useBrowser` hands back a function, which is called inside the tests and not while the suite
  // is being collected.
  const browser = useBrowser();

  it.each(['light', 'dark'])(
    'logs a new "went_potty" with its details and a photo, and celebrates it (%s theme)',
    async (theme) => {
      const page = await openPage(browser(), PHONE);
      await openHost(page, theme);
      await openSheet(page);
      await byTestId(page, 'radioItem-went_potty').waitFor();
      // On the 844 pixel screen the limit is 0.85 × 844 = 717.4 pixels.
      expect(await sheetHeightShare(page)).toBeLessThanOrEqual(0.85);
      await shot(page, `activity-sheet-step-1-${theme}`);

      // Choosing a type moves on to the details step by itself; no press of the next button is
      // needed here.
      await byTestId(page, 'radioItem-went_potty').click();
      await byTestId(page, 'details-step').waitFor();
      await byTestId(page, 'radioItem-no_1').click();
      await byTestId(page, 'extra-toldParents').click();
      await byTestId(page, 'extra-wiped').click();
      await chooseOtherChild(page, 'Ben');
      // The spaces around the text are deliberate input: the stored note is expected without them.
      await page.locator('[data-testid="activity-note"] textarea').fill('  In the garden  ');
      await page.locator('[data-testid="media-image"] .custom-expansion-tile-header').click();
      await pickPhoto(page);
      // Confirming the crop does not wait for the photo to be added, so its image is awaited
      // before the picture is taken and the sheet is saved.
      await byTestId(page, 'sheet-photo').locator('img').waitFor();
      await page.waitForTimeout(400);
      await shot(page, `activity-sheet-step-2-${theme}`);

      await byTestId(page, 'btnBottomButtonSave').click();
      const celebration = byTestId(page, 'success-screen');
      await celebration.waitFor();
      // Waiting merely for the end of `loading` lets the next line name the state that came
      // instead, should it be something other than `playing`.
      await eventually(() => celebration.getAttribute('data-playing')).not.toBe('loading');
      expect(await celebration.getAttribute('data-playing')).toBe('playing');
      await page.waitForTimeout(800);
      await shot(page, `celebration-${theme}`);
      // Read while the celebration is still attached. After Done the element is gone, and the read
      // would wait for it until it timed out.
      const animation = await celebration.getAttribute('data-animation');
      await eventually(() => page.evaluate(() => window.activitySheet.sounds())).toHaveLength(1);
      expect((await page.evaluate(() => window.activitySheet.sounds()))[0]).toMatch(
        /^\/sounds\/.+\.mp3$/,
      );
      await byTestId(page, 'btnSuccessDone').click();
      await celebration.waitFor({ state: 'detached' });
      expect(animation).not.toBeNull();

      const ids = await page.evaluate(() => window.activitySheet.ids);
      // The new activity's id is not known in advance, so it is found by leaving out the three the
      // harness started with.
      const added = (await stored(page)).filter(
        (activity) => ![ids.fluid, ids.potty, ids.fullPhotos].includes(activity.id),
      );
      expect(added).toHaveLength(1);
      // Just the listed fields are compared. `flushedPotty` was not clicked and must be stored as
      // false, not left undefined.
      expect(added[0]).toMatchObject({
        userId: 'user-1',
        activityType: 'went_potty',
        pottyType: 'no_1',
        toldParents: true,
        wiped: true,
        flushedPotty: false,
        note: 'In the garden',
        otherChildIds: [ids.ben],
      });
      expect(added[0]!.photoIds).toHaveLength(1);
      // The sheet closes with the id of what it saved, which ties the closing value to the one new
      // record.
      expect(await page.evaluate(() => window.activitySheet.closedWith())).toEqual({
        saved: added[0]!.id,
      });
      expect(await events(page, 'child-bloc')).toEqual([true]);
      // Other values may be reported under this name too, so the check asks for one true among
      // them and not for an exact list.
      expect(await events(page, 'edit-change')).toContain(true);
      // The event carries `hasComment` as the text 'true', not as a boolean, and is expected
      // exactly once.
      expect(await events(page, 'event:complete_add_activity')).toEqual([
        { activityType: 'went_potty', hasComment: 'true' },
      ]);
      // The picked file was a PNG; the event reports `jpg` because the photo is converted on its
      // way in.
      expect(await events(page, 'event:complete_add_media')).toEqual([
        expect.objectContaining({ fileType: 'image', fileExtension: 'jpg' }),
      ]);
    },
  );

  it('asks for a type when saved without one, and checks again on every change', async () => {
    const page = await openPage(browser(), PHONE);
    await openHost(page);
    await openSheet(page);
    await byTestId(page, 'radioItem-went_potty').waitFor();
    await byTestId(page, 'btnBottomButtonSave').click();
    const error = page.locator('[data-testid="activity-type"] .form-field-error');
    await eventually(() => error.textContent()).toBe('Please choose an activity');
    await shot(page, 'activity-sheet-validation-light');
    // The three activities from the start are still the whole list, so the refused attempt wrote
    // nothing.
    expect(await stored(page)).toHaveLength(3);
    // Choosing a type leaves the first step, so the test goes back to it to see that the error has
    // been cleared there.
    await byTestId(page, 'radioItem-dry').click();
    await byTestId(page, 'details-step').waitFor();
    await byTestId(page, 'activity-sheet-back').click();
    await byTestId(page, 'activity-step').waitFor();
    expect(await error.count()).toBe(0);
    // `closedWith` stays null until the sheet closes. Closing without saving gives an object with
    // `saved: null` instead.
    expect(await page.evaluate(() => window.activitySheet.closedWith())).toBeNull();
  });

  it('edits a drink stored in another unit, and plays the completion sound', async () => {
    const page = await openPage(browser(), PHONE);
    await openHost(page, 'dark');
    await openSheet(page, { activity: 'fluid' });
    // A stored activity opens on the first step although its type is set, so the next button leads
    // to the details.
    await byTestId(page, 'activity-sheet-next').click();
    const amount = byTestId(page, 'fluid-amount');
    // The select draws its text inside its shadow root, so it is read in the page. While nothing
    // is drawn yet the result is undefined, and `eventually` simply asks again.
    const shownAmount = () =>
      amount.evaluate(
        (select) =>
          select.shadowRoot?.querySelector('[part="text"], [part="placeholder"]')?.textContent,
      );
    // The drink was stored in another unit than the one shown, so no amount on offer matches it
    // and the prompt appears.
    await eventually(shownAmount).toBe('Choose an amount');
    await page.waitForTimeout(500);
    await shot(page, 'activity-sheet-fluid-dark');
    await byTestId(page, 'radioItem-metric').click();
    // Switching the unit in the sheet also saves it as the user's preference, before the activity
    // itself is saved.
    await eventually(() => page.evaluate(() => window.activitySheet.preference('user.units'))).toBe(
      'metric',
    );
    await amount.click();
    // Ionic shows the choices in a popover outside the select, so they are looked up from the
    // page.
    await page.locator('ion-popover ion-item', { hasText: '200 millilitres' }).click();
    await eventually(shownAmount).toBe('200 millilitres');
    await byTestId(page, 'btnBottomButtonSave').click();
    await eventually(() => page.evaluate(() => window.activitySheet.closedWith())).not.toBeNull();
    const ids = await page.evaluate(() => window.activitySheet.ids);
    // Found by its old id: an edit has to change the same record and not add another.
    const fluid = (await stored(page)).find((activity) => activity.id === ids.fluid);
    expect(fluid).toMatchObject({ drinkSize: 200, units: 'metric' });
    // An edit ends with the completion sound alone; the next line makes sure no celebration was
    // opened.
    expect(await page.evaluate(() => window.activitySheet.sounds())).toEqual(['/sounds/done.mp3']);
    expect(await byTestId(page, 'success-screen').count()).toBe(0);
    expect(await events(page, 'event:change_units')).toEqual([{ units: 'metric' }]);
    expect(await events(page, 'event:complete_edit_activity')).toHaveLength(1);

    // Gives the closed sheet time to leave, since `openSheet` looks for the same test id.
    await page.waitForTimeout(600);
    await openSheet(page, { activity: 'fluid' });
    await byTestId(page, 'activity-sheet-next').click();
    // The stored unit and the preferred one now agree, so the amount itself is shown where the
    // prompt stood before.
    await eventually(shownAmount).toBe('200 millilitres');
  });

  it('offers a new drink in the units and the clock of the settings', async () => {
    const page = await openPage(browser(), PHONE);
    await openHost(page);
    // Both writes are awaited inside the page, so the sheet opens with the settings already in
    // place.
    await page.evaluate(async () => {
      await window.activitySheet.setPreference('user.units', 'metric');
      await window.activitySheet.setPreference('user.use_24_hour', true);
    });
    await openSheet(page);
    await byTestId(page, 'radioItem-drank_fluid').click();
    await byTestId(page, 'details-step').waitFor();
    await eventually(() => byTestId(page, 'radioItem-metric').getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(await byTestId(page, 'radioItem-imperial').getAttribute('aria-checked')).toBe('false');
    await byTestId(page, 'fluid-amount').click();
    await page.locator('ion-popover ion-item', { hasText: '200 millilitres' }).waitFor();
    // `count` does not wait, so it is read after a metric entry has appeared. On a popover still
    // being filled, zero would prove nothing.
    expect(await page.locator('ion-popover ion-item', { hasText: 'ounce' }).count()).toBe(0);
  });

  // The first value picks the button, the second the recorded call it must lead to: the settings
  // button is recorded as `tab`.
  it.each([
    ['posts', 'posts'],
    ['settings', 'tab'],
  ])('closes itself before its %s button opens another screen', async (action, call) => {
    const page = await openPage(browser(), PHONE);
    await openHost(page);
    await openSheet(page);
    const button = byTestId(page, `activity-sheet-${action}`);
    expect(await button.getAttribute('aria-label')).not.toBe('');
    await button.click();
    // `saved: null` means closed without saving, while plain null would mean that the sheet is
    // still open.
    await eventually(() => page.evaluate(() => window.activitySheet.closedWith())).toEqual({
      saved: null,
    });
    await sheet(page).waitFor({ state: 'detached' });
    const names = (await page.evaluate(() => window.activitySheet.calls())).map((c) => c.name);
    expect(names).toContain(call);
  });

  it('copies an activity into a new one timed now, leaving the source as it was', async () => {
    const page = await openPage(browser(), PHONE);
    await openHost(page);
    await page.evaluate(async () => {
      const sheet = window.activitySheet;
      await sheet.setPreference('IS_TEST_MODE', true);
      // One celebration left, of those that stop at their time limit.
      const others = 'fireworks,party_pop,winning,winning_2,stars';
      // The exclusions are kept per child, as one comma-separated text. With these five left out,
      // `confetti` is the one that remains, so the animation can be checked by name below.
      await sheet.setPreference(`excluded_animations.${sheet.ids.child}`, others);
    });
    // Taken before the sheet opens, both to compare the source afterwards and to tell the copy
    // from the older activities.
    const before = await stored(page);
    await openSheet(page, { activity: 'potty', isCopy: true });
    expect(await byTestId(page, 'radioItem-went_potty').getAttribute('aria-checked')).toBe('true');
    // A copy is not stored until it is saved, so there is nothing to delete yet.
    expect(await byTestId(page, 'btnBottomButtonDelete').count()).toBe(0);
    await byTestId(page, 'activity-sheet-next').click();
    expect(await byTestId(page, 'radioItem-no_1_2').getAttribute('aria-checked')).toBe('true');
    // Collects the ticked extras in page order. Comparing the exact list also catches one that was
    // ticked but should not be.
    const checked = await page
      .locator('[data-testid^="extra-"][aria-checked="true"]')
      .evaluateAll((chips) => chips.map((chip) => chip.dataset['testid']));
    expect(checked).toEqual(['extra-toldParents', 'extra-washedHands']);
    expect(await page.locator('[data-testid="activity-note"] textarea').inputValue()).toBe(
      'After lunch',
    );
    expect(await page.locator('.multi-select-field-chip').allTextContents()).toEqual(['Cleo']);
    // Photos and videos stay with the source; the copy starts without either.
    expect(await byTestId(page, 'media-image-count').textContent()).toBe('0');
    expect(await byTestId(page, 'media-video-count').textContent()).toBe('0');
    await page.waitForTimeout(500);
    await shot(page, 'activity-sheet-copy-light');

    await byTestId(page, 'btnBottomButtonSave').click();
    const celebration = byTestId(page, 'success-screen');
    await celebration.waitFor();
    expect(await celebration.getAttribute('data-animation')).toBe('confetti');
    // Test mode: the animation stops after 0.7 s, and no sound plays.
    await eventually(() => celebration.getAttribute('data-playing')).toBe('stopped');
    expect(await page.evaluate(() => window.activitySheet.sounds())).toEqual([]);
    await byTestId(page, 'btnSuccessDone').click();

    const ids = await page.evaluate(() => window.activitySheet.ids);
    const after = await stored(page);
    const source = (list: typeof after) => list.find((activity) => activity.id === ids.potty);
    // The whole record is compared, so even a changed timestamp on the source would fail.
    expect(source(after)).toEqual(source(before));
    const copies = after.filter((activity) => !before.some((old) => old.id === activity.id));
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatchObject({
      activityType: 'went_potty',
      pottyType: 'no_1_2',
      toldParents: true,
      washedHands: true,
      note: 'After lunch',
      userId: 'user-1',
      otherChildIds: [ids.cleo],
    });
    // The copy must carry the current time and not the source's. Two minutes, 120,000 ms, leave
    // room for the clicks between opening and saving.
    expect(Date.now() - Date.parse(copies[0]!.happenedAt!)).toBeLessThan(120_000);
    expect(await events(page, 'event:complete_add_activity')).toEqual([
      { activityType: 'went_potty', hasComment: 'true' },
    ]);
  });

  it('warns at five photos instead of opening the picker, and opens it after a delete', async () => {
    const page = await openPage(browser(), PHONE);
    await openHost(page);
    await openSheet(page, { activity: 'full-photos' });
    await byTestId(page, 'activity-sheet-next').click();
    await page.locator('[data-testid="media-image"] .custom-expansion-tile-header').click();
    // Counts the images inside the photos and not their frames, so all five have to be drawn.
    await eventually(() => byTestId(page, 'sheet-photo').locator('img').count()).toBe(5);
    expect(await byTestId(page, 'media-image-count').textContent()).toBe('5');
    await page.waitForTimeout(400);
    await shot(page, 'activity-sheet-photos-light');
    await byTestId(page, 'add-image').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-message').textContent()).toBe(
      'This activity already holds as many photos and videos as it can.',
    );
    await shot(page, 'activity-sheet-photo-limit-light');
    // Checked while the warning is up: the limit is tested before the picker opens, not after a
    // photo was chosen.
    expect(await byTestId(page, 'image-picker-dialog').count()).toBe(0);
    await alert.locator('button', { hasText: 'OK' }).click();
    // The warning has to be gone before the next click, which it would otherwise cover.
    await alert.waitFor({ state: 'detached' });
    expect(await events(page, 'event:start_max_images_warning')).toHaveLength(1);

    await byTestId(page, 'sheet-photo').first().locator('[data-testid="media-delete"]').click();
    await byTestId(page, 'confirm-dialog-yes').click();
    // Five photos less one gives 4, which is below the limit, so the same button now opens the
    // picker.
    await eventually(() => byTestId(page, 'media-image-count').textContent()).toBe('4');
    await byTestId(page, 'add-image').click();
    await byTestId(page, 'picker-option-gallery').waitFor();
    const ids = await page.evaluate(() => window.activitySheet.ids);
    const full = (await stored(page)).find((activity) => activity.id === ids.fullPhotos);
    // Save was not pressed in this test, so the four stored ids show that deleting a photo is
    // written at once.
    expect(full?.photoIds).toHaveLength(4);
  });

  it('keeps everything entered when the database refuses the save', async () => {
    const page = await openPage(browser(), PHONE);
    await openHost(page);
    await openSheet(page);
    await byTestId(page, 'radioItem-dry').click();
    await byTestId(page, 'extra-wiped').click();
    await page.locator('[data-testid="activity-note"] textarea').fill('Keep me');
    // Makes the harness refuse writes of activities until it is called with false, which the
    // second half of the test does.
    await page.evaluate(() => window.activitySheet.refuseActivities(true));
    await byTestId(page, 'btnBottomButtonSave').click();
    // Looked up within the sheet, so the message also proves that the sheet stayed open.
    const message = sheet(page).locator('[data-testid="custom-alert"]');
    await eventually(() => message.textContent()).toContain('The activity could not be saved.');
    // The button has to leave its loading state, since the retry below presses it again.
    await eventually(() => byTestId(page, 'btnBottomButtonSave').getAttribute('data-loading')).toBe(
      'false',
    );
    await shot(page, 'activity-sheet-save-refused-light');
    expect(await page.locator('[data-testid="activity-note"] textarea').inputValue()).toBe(
      'Keep me',
    );
    expect(await byTestId(page, 'extra-wiped').getAttribute('aria-checked')).toBe('true');
    expect(await stored(page)).toHaveLength(3);
    // A refused save neither chimes nor counts as done.
    expect(await page.evaluate(() => window.activitySheet.sounds())).toEqual([]);
    expect(await events(page, 'event:complete_add_activity')).toEqual([]);

    await page.evaluate(() => window.activitySheet.refuseActivities(false));
    await byTestId(page, 'btnBottomButtonSave').click();
    await eventually(() => page.evaluate(() => window.activitySheet.closedWith())).not.toBeNull();
    const added = (await stored(page)).filter((activity) => activity.note === 'Keep me');
    // A list is matched by length too, so the retry must have stored exactly one activity with
    // this note.
    expect(added).toMatchObject([{ activityType: 'dry', wiped: true }]);
    // A `dry` entry closes straight away with the completion sound, without the celebration that
    // `went_potty` brings.
    expect(await page.evaluate(() => window.activitySheet.sounds())).toEqual(['/sounds/done.mp3']);
    expect(await events(page, 'event:complete_add_activity')).toEqual([
      { activityType: 'dry', hasComment: 'true' },
    ]);
  });

  it('celebrates without sound while sound effects are off', async () => {
    const page = await openPage(browser(), PHONE);
    await openHost(page);
    await page.evaluate(() => window.activitySheet.setPreference('user.use_sound_effects', false));
    await openSheet(page);
    await byTestId(page, 'radioItem-went_potty').click();
    await byTestId(page, 'btnBottomButtonSave').click();
    const celebration = byTestId(page, 'success-screen');
    await celebration.waitFor();
    await eventually(() => celebration.getAttribute('data-playing')).toBe('playing');
    // That no sound comes cannot be polled for, so a late one is given a second to arrive before
    // the list is read.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => window.activitySheet.sounds())).toEqual([]);
  });

  // Opened from the detail page, a delete also has to close that page, whose activity is gone: two
  // `close-page` calls instead of one.
  it.each([
    { fromDetail: false, pages: 1 },
    { fromDetail: true, pages: 2 },
  ])('deletes from the sheet and closes $pages page(s)', async ({ fromDetail, pages }) => {
    const page = await openPage(browser(), PHONE);
    await openHost(page);
    await openSheet(page, { activity: 'fluid', fromDetail });
    await byTestId(page, 'btnBottomButtonDelete').click();
    await byTestId(page, 'confirm-dialog-yes').click();
    await eventually(() => page.evaluate(() => window.activitySheet.closedWith())).not.toBeNull();
    expect(await events(page, 'close-page')).toHaveLength(pages);
    const ids = await page.evaluate(() => window.activitySheet.ids);
    const fluid = (await stored(page)).find((activity) => activity.id === ids.fluid);
    // The record stays in the list and is flagged, so it can still be found by its id.
    expect(fluid?.isDeleted).toBe(true);
  });
});

describe('the push of an activity saved in the sheet', () => {
  const browser = useBrowser();
  // A stand-in of its own, whose records the test reads back.
  let backend: LocalBackend | undefined;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this server does not collide with another one.
    // The tests take the resulting address from `url`.
    backend = await startLocalBackend({
      host: '127.0.0.1',
      port: 0,
      acceptUnsigned: true,
      testRoutes: true,
    });
  });
  // Also runs when the start failed, in which case there is no backend to close.
  afterAll(() => backend?.close());

  it('brings the activity to the stand-in with its link and its photo', async () => {
    const standIn = backend!;
    const page = await openPage(browser(), PHONE);
    await openHost(page, 'light', standIn.url);
    // The two callbacks run the page's own sign-in, asking for a code and then handing it back.
    // The returned account id is the owner under which the pushed records are sought.
    const { accountId } = await signInAtStandIn(standIn.url, 'sheet-push@example.com', {
      start: (email) =>
        page.evaluate((address) => window.activitySheet.startSignIn(address), email),
      finish: (code) => page.evaluate((sent) => window.activitySheet.finishSignIn(sent), code),
    });
    await openSheet(page);
    await byTestId(page, 'radioItem-went_potty').click();
    await byTestId(page, 'details-step').waitFor();
    await chooseOtherChild(page, 'Ben');
    await page.locator('[data-testid="media-image"] .custom-expansion-tile-header').click();
    await pickPhoto(page);
    await byTestId(page, 'sheet-photo').locator('img').waitFor();
    await byTestId(page, 'btnBottomButtonSave').click();
    await byTestId(page, 'btnSuccessDone').click();

    const ids = await page.evaluate(() => window.activitySheet.ids);
    // The harness starts with a `went_potty` activity as well, so the single photo is what picks
    // out the new one.
    const saved = (await stored(page)).find(
      (activity) => activity.activityType === 'went_potty' && activity.photoIds.length === 1,
    );
    if (saved === undefined) throw new Error('the activity was not saved');
    const photoId = saved.photoIds[0]!;
    // Records are filed under the account and narrowed by the ids of their parents, outermost
    // first: an activity by its child, an image by child and activity, a link by nothing.
    const scope = (...narrowing: string[]) => ({
      ownerKind: 'account' as const,
      ownerId: accountId,
      narrowing,
    });
    const remote = (resource: string, id: string, narrowing: string[] = []) =>
      standIn.store.records.get(resource, scope(...narrowing), id);
    // The push goes on after the sheet has closed, so the backend's store is asked repeatedly for
    // up to 30 seconds.
    await expect
      .poll(() => remote('activities', saved.id, [ids.child]), { timeout: 30_000 })
      .toMatchObject({ id: saved.id, activityType: 'went_potty', childId: ids.child });
    await expect
      .poll(() => remote('images', photoId, [ids.child, saved.id]), { timeout: 30_000 })
      .toMatchObject({ id: photoId, activityId: saved.id });
    const photoKey = `accounts/${accountId}/children/${ids.child}/activities/${saved.id}/${photoId}.jpg`;
    // Read once, without polling: the photo's bytes must have arrived by the time its record has.
    // If they have not, the empty list below fails the comparison.
    const photo = standIn.store.objects.get(photoKey);
    // A JPEG, as the sheet stores every photo.
    expect([...(photo ?? []).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The id of a link record is not known here, so the account's first 100 links are listed and
    // searched by their content.
    const links = () =>
      standIn.store.records.page('activity-children', scope(), 0, { cursor: null, perPage: 100 })
        .items;
    await expect
      .poll(links, { timeout: 30_000 })
      .toContainEqual(expect.objectContaining({ activityId: saved.id, childId: ids.ben }));
  });
});
