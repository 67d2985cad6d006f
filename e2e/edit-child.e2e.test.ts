/*
 * Drives the add/edit child form in a phone-sized browser page and checks what it shows, what it
 * stores and what it hands back on closing. Each test opens its own page, loads the harness with
 * openHost and then opens the form with openForm; the order matters because openForm calls
 * window.signInPage, which is there only once the harness has loaded. Input goes through locators
 * found by test id, while results are read through that same window object: children() gives the
 * stored list and closedWith() tells how the form ended. Results that arrive some time after a tap
 * are polled with eventually.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { SignInApi, StoredChild } from './harness/sign-in-api';
import { openPage, useBrowser } from './support/browser-session';
import { pickChildPicture } from './support/child-form';
import { pixelAt } from './support/pixel-at';

/**
 * Gives the callbacks passed to page.evaluate a type for the object they use. It creates nothing
 * at run time; the harness page has to set it.
 */
declare global {
  interface Window {
    signInPage: SignInApi;
  }
}

/**
 * The height appears again as the number 844 where the picker's buttons are checked to be on
 * screen, so the two must change together.
 */
const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * Reads again until the matcher that follows passes or 15 seconds are over. The matcher's result
 * must be awaited, or the test would run on without the check.
 */
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 });

async function openHost(page: Page, theme = 'light') {
  const query = new URLSearchParams({ backend: inject('backendUrl'), theme, user: 'seeded' });
  await page.goto(`${inject('harnessUrl')}/sign-in.html?${query}`);
  // The optional chaining covers the time before the page's script has set signInPage: undefined
  // is not true, so the wait goes on instead of throwing. The null fills the argument slot that
  // comes before the options.
  await page.waitForFunction(() => window.signInPage?.ready() === true, null, {
    timeout: 30_000,
  });
}

/**
 * Opens the form for the child named, or for a new one with null. The callback runs in the browser
 * and can't see this function's variables, so child is passed as an argument.
 */
async function openForm(page: Page, child: 'ada' | null) {
  await page.evaluate((which) => window.signInPage.openEditChild(which), child);
  await page.locator('[data-testid="edit-child-screen"]').waitFor();
  // The wait above ends as soon as the screen is visible, which can be before it has come to rest.
  await page.waitForTimeout(500);
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const nameInput = (page: Page) => byTestId(page, 'child-name').locator('input');
const nameError = (page: Page) => byTestId(page, 'child-name').locator('.form-field-error');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/screenshots/${name}.png` });
/**
 * Gives null while the form is still open, an empty object after it was left without saving, and
 * an object with a value after a save.
 */
const closedWith = (page: Page) => page.evaluate(() => window.signInPage.closedWith());
const children = (page: Page) => page.evaluate(() => window.signInPage.children());
/**
 * Is undefined both while the form is open and when it was left without a save, so polling it
 * waits for a real save.
 */
const saved = async (page: Page) => (await closedWith(page))?.value as StoredChild | undefined;

/** The picker's day cells that can be chosen, as "YYYY-M-D" from their attributes. */
/** The calendar's middle month, the one shown between the months beside it. */
const MONTH_ON_VIEW = '.calendar-month:nth-of-type(2)';

/**
 * The day cells sit in the picker's shadow root, which a query on the document does not enter.
 * With no picker or no shadow root the list is empty, so callers must also check its length.
 */
const enabledDays = (page: Page) =>
  page.evaluate(() => {
    const picker = document.querySelector('[data-testid="birthday-picker"]');
    const cells = picker?.shadowRoot?.querySelectorAll('.calendar-day:not([disabled])') ?? [];
    return Array.from(cells).map(
      (cell) =>
        `${cell.getAttribute('data-year')}-${cell.getAttribute('data-month')}-${cell.getAttribute('data-day')}`,
    );
  });

describe('the add/edit child form', () => {
  const browser = useBrowser();

  it.each(['light', 'dark'])(
    'checks the name, then adds a child with gender, birthday and photo (%s theme)',
    async (theme) => {
      const page = await openPage(browser(), PHONE);
      await openHost(page, theme);
      await openForm(page, null);
      expect(await byTestId(page, 'child-gender').locator('[aria-checked="true"]').count()).toBe(0);
      expect(await byTestId(page, 'birthday-text').textContent()).toBe('Choose a birthday');
      // The form works out the picture after it opens: the initial first, then the camera.
      await eventually(() => byTestId(page, 'child-picture').getAttribute('data-shows')).toBe(
        'camera',
      );
      await shot(page, `edit-child-empty-${theme}`);

      await byTestId(page, 'edit-child-save').click();
      await eventually(() => nameError(page).textContent()).toBe('Please enter a name');
      await shot(page, `edit-child-invalid-${theme}`);
      // Three spaces get the same message as a single letter, so blanks do not count as letters,
      // while a field with nothing in it gets the message for a missing name.
      for (const [typed, message] of [
        ['A', 'The name needs at least 2 letters'],
        ['   ', 'The name needs at least 2 letters'],
        ['', 'Please enter a name'],
      ] as const) {
        await nameInput(page).fill(typed);
        await eventually(() => nameError(page).textContent()).toBe(message);
      }
      // The spaces around the name are dropped on saving: the checks below look for the child as
      // "Ab".
      await nameInput(page).fill(' Ab ');
      await eventually(() => nameError(page).count()).toBe(0);

      await byTestId(page, 'radioItem-female').click();
      expect(await byTestId(page, 'radioItem-female').getAttribute('aria-checked')).toBe('true');

      // Taken before the picker opens, as the measure for the same point once the page is dimmed.
      const pageColour = await pixelAt(page, 8, 700);
      await byTestId(page, 'birthday-button').click();
      const picker = byTestId(page, 'birthday-picker');
      await picker.waitFor();
      await page.waitForTimeout(600);
      const now = new Date();
      // Built without leading zeros to match enabledDays; getMonth counts from 0, so May gives 4 +
      // 1 = 5.
      const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
      const days = await enabledDays(page);
      expect(days).not.toContain(today);
      // An empty list would pass the check above as well, so this makes sure days were found at
      // all.
      expect(days.length).toBeGreaterThan(0);
      await shot(page, `edit-child-birthday-picker-${theme}`);
      // The page under the picker is dimmed.
      const dimmed = await pixelAt(page, 8, 700);
      // Each channel must fall below 70% of its earlier value: one of 255 has to end up under
      // 178.5.
      dimmed.forEach((channel, at) => expect(channel).toBeLessThan(pageColour[at]! * 0.7));
      // A day of the month on view: the calendar also holds the months beside it, out of sight,
      // and a tap on one of those first scrolls the calendar over.
      const first = picker.locator(`${MONTH_ON_VIEW} .calendar-day:not([disabled])`).first();
      const [year, month, day] = await first.evaluate((cell) =>
        ['data-year', 'data-month', 'data-day'].map((name) => Number(cell.getAttribute(name))),
      );
      await first.click();
      // With the month and year wheel open, Cancel and Done stay on screen, and Done confirms.
      await picker.locator('.calendar-month-year-toggle').click();
      await picker.locator('.datetime-year ion-picker').waitFor();
      await page.waitForTimeout(400);
      await shot(page, `edit-child-birthday-wheel-${theme}`);
      for (const button of ['date-time-picker-cancel', 'date-time-picker-done']) {
        const box = await byTestId(page, button).boundingBox();
        expect(box !== null && box.y >= 0 && box.y + box.height <= 844).toBe(true);
        // The box only tells where the button is laid out, not whether something covers it. Asking
        // for the element at its middle, then climbing to the nearest test id, shows which control
        // a tap there would reach.
        const atMiddle = await page.evaluate(
          ({ x, y }) =>
            document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
          { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
        );
        expect(atMiddle).toBe(button);
      }
      await byTestId(page, 'date-time-picker-done').click();
      // Local midnight of the chosen day, with the month shifted from 1-based to 0-based. The
      // stored birthday is later compared with its ISO form, so the browser and this process must
      // share a time zone: two hours ahead of UTC, May 3 becomes May 2, 22:00.
      const chosen = new Date(year!, month! - 1, day!);
      const expectedText = `${chosen.toLocaleDateString('en', { weekday: 'short' })} ${chosen.toLocaleDateString('en', { month: 'short' })} ${day}, ${year}`;
      await eventually(() => byTestId(page, 'birthday-text').textContent()).toBe(expectedText);

      await pickChildPicture(page);
      await eventually(() => byTestId(page, 'child-picture').getAttribute('data-shows')).toBe(
        'file',
      );
      await page.waitForTimeout(400);
      await shot(page, `edit-child-full-${theme}`);
      // Nothing is stored before the save, so the single child counted below comes from the double
      // tap.
      expect((await children(page)).filter((child) => child.name === 'Ab')).toHaveLength(0);

      // A double tap stores the child once.
      await byTestId(page, 'edit-child-save').dblclick();
      await eventually(() => saved(page)).toMatchObject({ name: 'Ab', gender: 'female' });
      const stored = (await children(page)).filter((child) => child.name === 'Ab');
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({
        gender: 'female',
        birthday: chosen.toISOString(),
        userId: 'user-1',
        accountId: 'account-1',
        hasPicture: true,
      });
      // Compares the whole list, so a second fetch caused by the double tap would fail here.
      expect(await page.evaluate(() => window.signInPage.blocEvents())).toEqual([
        'ChildFetch:[true,null,null,null,null]',
      ]);
    },
  );

  it('edits a copy: leaving keeps the given child, a save hands the changes back', async () => {
    const page = await openPage(browser(), PHONE);
    await openHost(page, 'dark');
    await openForm(page, 'ada');
    expect(await nameInput(page).inputValue()).toBe('Ada');
    expect(await byTestId(page, 'radioItem-female').getAttribute('aria-checked')).toBe('true');
    expect(await byTestId(page, 'birthday-text').textContent()).toBe('Mon May 3, 2021');
    await page.waitForTimeout(300);
    await shot(page, 'edit-child-edit-dark');
    await byTestId(page, 'radioItem-male').click();
    await nameInput(page).fill('Adele');
    await byTestId(page, 'edit-child-back').click();
    await eventually(() => closedWith(page)).toEqual({});
    // The form had both fields changed when it was left, so an unchanged given child shows that it
    // worked on a copy.
    expect(await page.evaluate(() => window.signInPage.givenChild())).toMatchObject({
      name: 'Ada',
      gender: 'female',
    });
    expect((await children(page)).map((child) => child.name)).toEqual(['Ada']);

    await openForm(page, 'ada');
    await nameInput(page).fill('Adele');
    await byTestId(page, 'radioItem-male').click();
    await byTestId(page, 'edit-child-check').click();
    await eventually(() => saved(page)).toMatchObject({ name: 'Adele', gender: 'male' });
    // One entry only: the save replaced Ada instead of adding a second child.
    expect((await children(page)).map((child) => [child.name, child.gender])).toEqual([
      ['Adele', 'male'],
    ]);
    const blocEvents = await page.evaluate(() => window.signInPage.blocEvents());
    expect(blocEvents).toContain('ChildFetch:[true,null,null,null,null]');
    expect(blocEvents.some((event) => event.startsWith('ChildDetailFetch:'))).toBe(true);
  });

  it('keeps all entered when the save is refused, and saves once allowed', async () => {
    const page = await openPage(browser(), PHONE);
    await openHost(page);
    // Set before the save so that the first attempt fails; it stays in force until it is switched
    // off below.
    await page.evaluate(() => window.signInPage.refuseChildren(true));
    await openForm(page, null);
    await nameInput(page).fill('Cleo');
    await byTestId(page, 'radioItem-male').click();
    await byTestId(page, 'edit-child-save').click();
    await eventually(() => byTestId(page, 'edit-child-failure').textContent()).toBe(
      'The child could not be saved. Please try again.',
    );
    await page.waitForTimeout(300);
    await shot(page, 'edit-child-save-failed-light');
    expect(await nameInput(page).inputValue()).toBe('Cleo');
    expect(await byTestId(page, 'radioItem-male').getAttribute('aria-checked')).toBe('true');
    // Still null, so the refused save left the form open.
    expect(await closedWith(page)).toBeNull();

    await page.evaluate(() => window.signInPage.refuseChildren(false));
    // Nothing is typed again: this save has to succeed with the values the form kept.
    await byTestId(page, 'edit-child-save').click();
    await eventually(() => saved(page)).toMatchObject({ name: 'Cleo', gender: 'male' });
    // One Cleo beside the seeded Ada, so the refused attempt left no child behind.
    expect((await children(page)).map((child) => child.name)).toEqual(['Ada', 'Cleo']);
  });
});
