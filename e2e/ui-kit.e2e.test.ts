/*
 * Drives the UI kit gallery in a real browser and checks what it draws and which callbacks it
 * runs, from button colours to the theme table. Tests get their page from the function useUiKit
 * returns, which opens one page per theme and resets it before handing it out again. They act
 * through clicks or window.uiKit, then read back computed styles, boxes or the lists the gallery
 * records. As pages are shared, a test has to call open first and must not count on what an
 * earlier test left behind.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { UiKitApi } from './harness/ui-kit-api';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';

declare global {
  interface Window {
    uiKit: UiKitApi;
  }
}

type Theme = 'light' | 'dark';

/**
 * Browsers report computed colours in this form, with a space after each comma. The tests compare
 * strings, so a hex value or other spacing here would not match.
 */
const PURPLE = 'rgb(61, 48, 130)';
const WHITE = 'rgb(255, 255, 255)';
const GREY_500 = 'rgb(158, 158, 158)';

/**
 * Each name completes a test id, such as section-buttons, and a screenshot name, such as
 * ui-kit-dark-buttons. A section left out of this list is neither checked for nor kept as a
 * picture, and no test fails for it.
 */
const SECTIONS = [
  'buttons',
  'bars',
  'loaders',
  'dialogs',
  'alerts',
  'menus',
  'small',
  'markdown',
  'value-propositions',
  'theme',
];

/**
 * Theme and backend address go in the query, so the page has them from its first load. The gallery
 * element and window.uiKit are awaited separately, because the tests use both and one being there
 * does not prove the other.
 */
async function openUiKit(browser: Browser, theme: Theme): Promise<Page> {
  const page = await openPage(browser, { viewport: { width: 390, height: 844 } });
  const query = new URLSearchParams({ backend: inject('backendUrl'), theme });
  await page.goto(`${inject('harnessUrl')}/ui-kit.html?${query}`);
  await page.getByTestId('ui-kit').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => 'uiKit' in window);
  return page;
}

/**
 * The gallery in a theme, as a newly loaded page shows it. One page per theme serves every test
 * of the block: loading it takes seconds, putting it back as it was loaded a fraction of one.
 */
function pagePerTheme(browser: () => Browser) {
  // Lives as long as the returned function, so every test that shares the function shares these
  // pages. At most one page is kept for each theme.
  const pages = new Map<Theme, Page>();
  return async (theme: Theme = 'light'): Promise<Page> => {
    const page = pages.get(theme);
    // The first request for a theme returns the page just as it loaded. The steps further down run
    // just for a page that an earlier test has already used.
    if (page === undefined) {
      const opened = await openUiKit(browser(), theme);
      pages.set(theme, opened);
      return opened;
    }
    keepOnFailure(page);
    // A new page has the pointer nowhere and the device's scheme light, as Playwright's default.
    await page.mouse.move(-1, -1);
    await page.emulateMedia({ colorScheme: 'light' });
    // Many tests compare the complete list of recorded calls or dialog results, so entries left by
    // an earlier test would make them fail. The reset has to be awaited before the page is handed
    // out.
    await page.evaluate(() => window.uiKit.reset());
    return page;
  };
}

/**
 * The getter is passed on uncalled, so the browser is asked for when a test first opens a page and
 * not while the tests are being collected.
 */
function useUiKit() {
  return pagePerTheme(useBrowser());
}

/** A computed style of the first element the selector finds, inside shadow roots too. */
function styleOf(page: Page, selector: string, property: string): Promise<string> {
  // The property name is passed as an argument because the callback runs in the page, where this
  // function's variables do not exist.
  return page
    .locator(selector)
    .first()
    .evaluate((element, name) => {
      const style = getComputedStyle(element);
      // Custom properties such as --background cannot be read as fields of the style object and
      // need getPropertyValue, whose result may carry spaces around it. Ordinary ones such as
      // backgroundColor are read by their camel-case name.
      return name.startsWith('--')
        ? style.getPropertyValue(name).trim()
        : String(style[name as never]);
    }, property);
}

/** The colour behind the page's content, drawn inside the content element's shadow root. */
const pageBackground = (page: Page) =>
  styleOf(page, '[data-testid="ui-kit-content"] #background-content', 'backgroundColor');

const calls = (page: Page) => page.evaluate(() => window.uiKit.calls());

/** The drawn button inside an Ionic button's shadow root. */
const native = (testId: string) => `[data-testid="${testId}"] .button-native`;

/**
 * Position and size are in CSS pixels, relative to the viewport. Playwright gives null for an
 * element that is not visible, and throwing here names the selector instead of failing later on a
 * missing field.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (found === null) throw new Error(`${selector} is not shown`);
  return found;
}

/**
 * Measures the drawn width and not the value of the attribute. The result holds one number per
 * spinner, so comparing it with [25] also proves that there is exactly one. It does not wait for
 * spinners to appear: with none present it returns an empty list.
 */
async function spinnerSizes(page: Page, scope: string): Promise<number[]> {
  return page
    .locator(`${scope} [data-spinner-size]`)
    .evaluateAll((spinners) => spinners.map((spinner) => spinner.getBoundingClientRect().width));
}

// One browser and one page per theme for the whole file.
describe('the UI kit gallery', () => {
  const open = useUiKit();

  describe.each<Theme>(['light', 'dark'])('the UI kit in the %s theme', (theme) => {
    it('shows every section, each kept as a screenshot', async () => {
      const page = await open(theme);
      for (const section of SECTIONS) {
        const locator = page.getByTestId(`section-${section}`);
        await locator.scrollIntoViewIfNeeded();
        await keepScreenshot(locator, `ui-kit-${theme}-${section}`);
      }
      // The sections were scrolled into view one after another inside ion-content, which has a
      // scroll area of its own. Without going back to the top, the page screenshot would show the
      // last section.
      await page
        .getByTestId('ui-kit-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToTop());
      await keepScreenshot(page, `ui-kit-${theme}-page`);
    });
  });

  describe.each<Theme>(['light', 'dark'])('buttons and loaders in the %s theme', (theme) => {
    const dark = theme === 'dark';

    // Each row gives the kind, fill, text colour and border width. The theme is already known when
    // the table is built, so the conditions pick the values for that theme: CANCEL expects a 2px
    // border on the light page and 0px on the dark one.
    it.each([
      // On the dark page the purple pill needs the light tint's outline to show its shape.
      ['OK', PURPLE, WHITE, dark ? '1px' : '0px'],
      ['CANCEL', WHITE, PURPLE, dark ? '0px' : '2px'],
      ['DANGER', 'rgb(215, 38, 56)', WHITE, '0px'],
      [
        'GREY',
        dark ? GREY_500 : 'rgb(224, 224, 224)',
        dark ? 'rgb(224, 224, 224)' : 'rgb(117, 117, 117)',
        '0px',
      ],
      ['YELLOW', 'rgb(255, 205, 2)', PURPLE, dark ? '0px' : '2px'],
    ])('colours a %s button by its kind', async (kind, fill, text, border) => {
      const page = await open(theme);
      expect(await styleOf(page, native(`button-${kind}`), 'backgroundColor')).toBe(fill);
      expect(await styleOf(page, native(`button-${kind}`), 'borderTopWidth')).toBe(border);
      expect(
        await styleOf(page, `[data-testid="button-${kind}"] .lumo-bottom-button-label`, 'color'),
      ).toBe(text);
      expect(await styleOf(page, native(`button-${kind}`), 'borderTopLeftRadius')).toBe('30px');
    });

    it('shows the spinner alone while loading, or the icon with a small spinner', async () => {
      const page = await open(theme);
      expect(await spinnerSizes(page, '[data-testid="button-loading"]')).toEqual([25]);
      await expect(page.getByTestId('button-loading').textContent()).resolves.toBe('');
      expect(await spinnerSizes(page, '[data-testid="button-loading-icon"]')).toEqual([20]);
      await expect(
        page.locator('[data-testid="button-loading-icon"] [data-icon="restart"]').count(),
      ).resolves.toBe(1);
      expect(
        await spinnerSizes(page, '[data-testid="custom-button"][data-loading="true"]'),
      ).toEqual([25]);
    });

    it('calls on a tap while loading, and a button without action is disabled', async () => {
      const page = await open(theme);
      // Playwright normally waits for a button to be enabled before it clicks, which would time
      // out on the disabled one. Forcing skips that wait. Five buttons are clicked in this test
      // but four calls are expected, since the disabled one must add none.
      for (const id of ['button-OK', 'button-loading', 'button-loading-icon', 'button-disabled']) {
        await page.getByTestId(id).click({ force: true });
      }
      await page.locator('[data-testid="custom-button"][data-loading="true"]').click();
      expect(await calls(page)).toEqual([
        'pressed:OK',
        'pressed:loading',
        'pressed:loading-icon',
        'pressed:custom-loading',
      ]);
    });

    it('cuts a long label with an ellipsis on one line', async () => {
      const page = await open(theme);
      const label = page.locator('[data-testid="button-long"] .lumo-bottom-button-label');
      // Text is cut when its full width exceeds the visible width. Lines are counted as height
      // divided by line height: 40px at a line height of 20px would give 2. This needs a line
      // height in pixels, as the keyword "normal" would give NaN.
      const fits = await label.evaluate((element) => ({
        overflowing: element.scrollWidth > element.clientWidth,
        ellipsis: getComputedStyle(element).textOverflow,
        lines: Math.round(
          element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
        ),
      }));
      expect(fits).toEqual({ overflowing: true, ellipsis: 'ellipsis', lines: 1 });
      expect((await box(page, '[data-testid="button-long"]')).width).toBeLessThanOrEqual(390);
    });

    it('shares the bar between delete and save, or gives save the whole row', async () => {
      const page = await open(theme);
      const alone = await box(
        page,
        '[data-testid="bar-save-only"] [data-testid="btnBottomButtonSave"]',
      );
      await expect(
        page.locator('[data-testid="bar-save-only"] [data-testid="btnBottomButtonDelete"]').count(),
      ).resolves.toBe(0);
      const remove = await box(
        page,
        '[data-testid="bar-save-delete"] [data-testid="btnBottomButtonDelete"]',
      );
      const save = await box(
        page,
        '[data-testid="bar-save-delete"] [data-testid="btnBottomButtonSave"]',
      );
      expect(remove.x).toBeLessThan(save.x);
      // With a tolerance of under half a pixel, the gap is 10 and save is 10 wider than delete. In
      // a row of 370, for example, delete would take 175, the gap 10 and save 185, and a save
      // button alone would take all 370.
      expect(save.x - (remove.x + remove.width)).toBeCloseTo(10, 0);
      expect(remove.width + 10).toBeCloseTo(save.width, 0);
      expect(alone.width).toBeCloseTo(remove.width + 10 + save.width, 0);
      await expect(page.getByTestId('bar-save-delete').innerText()).resolves.toMatch(
        /Delete\s+Save/,
      );
      expect(
        await styleOf(
          page,
          '[data-testid="bar-save-delete"] > div > div:first-child',
          'backgroundColor',
        ),
      ).toBe(dark ? 'rgb(33, 33, 33)' : GREY_500);

      await page
        .locator('[data-testid="bar-save-delete"] [data-testid="btnBottomButtonDelete"]')
        .click();
      await page
        .locator('[data-testid="bar-save-delete"] [data-testid="btnBottomButtonSave"]')
        .click();
      await page.locator('[data-testid="bar-loading"] [data-testid="btnBottomButtonSave"]').click();
      // Save is expected to report its tap even while its bar is loading. The list is compared as
      // a whole, so a doubled call or a wrong order fails as well.
      expect(await calls(page)).toEqual(['bar:delete', 'bar:save', 'bar:save-loading']);
      expect(await spinnerSizes(page, '[data-testid="bar-loading"]')).toEqual([20, 20]);
    });

    it('sizes the loaders and colours them by the theme', async () => {
      const page = await open(theme);
      // Each row holds a test id, the height of the loader's box and the width of its spinner. The
      // two differ on purpose: loader-small keeps the height of 100 around a spinner of 20.
      const loaders: [string, number, number][] = [
        ['loader-default', 100, 50],
        ['loader-small', 100, 20],
        ['loader-sized', 20, 10],
      ];
      for (const [id, height, size] of loaders) {
        expect((await box(page, `[data-testid="${id}"] [data-testid="loader"]`)).height, id).toBe(
          height,
        );
        expect(await spinnerSizes(page, `[data-testid="${id}"]`), id).toEqual([size]);
      }
      expect(
        await styleOf(page, '[data-testid="loader-default"] [data-spinner-size]', 'color'),
      ).toBe(dark ? GREY_500 : PURPLE);
      expect(
        await styleOf(page, '[data-testid="loader-center"] [data-spinner-size]', 'color'),
      ).toBe(PURPLE);
      // Compares midpoints, so the check holds for any frame size. A spinner at x 170 and 50 wide
      // has its middle at 195, which is also the middle of a frame at 0 that is 390 wide.
      const center = await box(page, '[data-testid="loader-center"] [data-spinner-size]');
      const frame = await box(page, '[data-testid="loader-center"]');
      expect(center.x + center.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0);
      expect(center.y + center.height / 2).toBeCloseTo(frame.y + frame.height / 2, 0);
      // The dots take turns: one cycle of the animation lasts 1400 ms.
      expect(await styleOf(page, '[data-spinner-size] > span', 'animationDuration')).toBe('1.4s');
    });
  });

  describe('the confirm dialog', () => {
    // Waiting for the "yes" button makes sure the dialog's content is there, not just its outer
    // element. The returned locator limits later lookups to this dialog.
    async function openDialog(page: Page) {
      await page.getByTestId('open-confirm-message').click();
      const dialog = page.getByTestId('confirm-dialog');
      await dialog.locator('[data-testid="confirm-dialog-yes"]').waitFor();
      return dialog;
    }

    // Holds one entry per closed dialog, so an empty list means that it is still open and [false]
    // that it was closed once with "no".
    const results = (page: Page) => page.evaluate(() => window.uiKit.confirmResults());
    const runs = (page: Page) => page.evaluate(() => window.uiKit.actionRuns());

    it('closes with false on "no" and runs nothing', async () => {
      const page = await open();
      const dialog = await openDialog(page);
      await expect(dialog.innerText()).resolves.toMatch(/Delete this child\?\s+All of her records/);
      await expect(dialog.getByTestId('confirm-dialog-no').innerText()).resolves.toBe('NO');
      await expect(dialog.getByTestId('confirm-dialog-yes').innerText()).resolves.toBe('YES');
      await keepScreenshot(page, 'confirm-dialog-light-open');
      await dialog.getByTestId('confirm-dialog-no').click();
      await dialog.waitFor({ state: 'detached' });
      expect(await results(page)).toEqual([false]);
      expect(await runs(page)).toBe(0);
    });

    it('does not close on a tap outside it', async () => {
      const page = await open();
      const dialog = await openDialog(page);
      await page.mouse.click(10, 10);
      // Nothing signals that a dialog is staying open. The pause gives a wrongly started closing
      // time to show, as the dialog could otherwise still be visible right after the tap.
      await page.waitForTimeout(300);
      await expect(dialog.isVisible()).resolves.toBe(true);
      expect(await results(page)).toEqual([]);
    });

    it('on "yes" shows the loader, awaits the action once however often tapped, then closes with true', async () => {
      const page = await open();
      const dialog = await openDialog(page);
      const yes = dialog.getByTestId('confirm-dialog-yes');
      await yes.click();
      await yes.locator('[data-testid="loader"]').waitFor();
      // The action stays pending until finishAction is called, so this second tap surely falls
      // while it runs. The count must stay at 1 and no result may be recorded yet.
      await yes.click();
      await keepScreenshot(page, 'confirm-dialog-light-running');
      expect(await runs(page)).toBe(1);
      expect(await results(page)).toEqual([]);
      await page.evaluate(() => window.uiKit.finishAction('succeed'));
      await dialog.waitFor({ state: 'detached' });
      expect(await results(page)).toEqual([true]);
      expect(await runs(page)).toBe(1);
    });

    it('stays open with "yes" back when the action fails, and "no" still closes it', async () => {
      const page = await open('dark');
      const dialog = await openDialog(page);
      const yes = dialog.getByTestId('confirm-dialog-yes');
      await yes.click();
      await page.evaluate(() => window.uiKit.finishAction('fail'));
      await expect(yes.innerText()).resolves.toBe('YES');
      await page.waitForTimeout(300);
      await expect(dialog.isVisible()).resolves.toBe(true);
      expect(await results(page)).toEqual([]);
      await keepScreenshot(page, 'confirm-dialog-dark-after-failure');
      // Proves that the failure made the button usable again: the first tap and this one give 2
      // runs. The second action is left pending, so that "no" is tapped while it still runs.
      await yes.click();
      expect(await runs(page)).toBe(2);
      await dialog.getByTestId('confirm-dialog-no').click();
      await dialog.waitFor({ state: 'detached' });
      // The action still running after "no" changes nothing once it ends.
      await page.evaluate(() => window.uiKit.finishAction('succeed'));
      // A single false shows that the late success neither added a true nor closed the dialog a
      // second time.
      expect(await results(page)).toEqual([false]);
    });
  });

  describe('alerts, menus and small pieces', () => {
    it('calls only onClose on an alert with both, and onTap on one without onClose', async () => {
      const page = await open();
      await page.getByTestId('alert-both').click();
      await page.getByTestId('alert-tap').click();
      expect(await calls(page)).toEqual(['alert:close', 'alert:tap-only']);
    });

    it('takes no space for an alert without text', async () => {
      const page = await open();
      const before = await box(page, '[data-testid="alert-empty-before"]');
      const after = await box(page, '[data-testid="alert-empty-after"]');
      // The empty alert sits between two neighbours, so the lower one must start exactly where the
      // upper one ends. If the upper is at y 100 and 20 high, the lower has to be at 120.
      expect(after.y - (before.y + before.height)).toBe(0);
    });

    it.each<[Theme, string, string]>([
      ['light', 'rgb(10, 54, 34)', 'rgb(209, 231, 221)'],
      ['dark', 'rgb(73, 80, 87)', 'rgb(224, 224, 224)'],
    ])('colours a success alert in the %s theme', async (theme, text, background) => {
      const page = await open(theme);
      const card = '[data-alert-type="success"] [style*="border-radius"]';
      expect(await styleOf(page, card, 'color')).toBe(text);
      expect(await styleOf(page, card, 'backgroundColor')).toBe(background);
    });

    // A popover element can be in the page while it is hidden. Leaving those out keeps the lookups
    // on the menu that is showing.
    const OPEN_POPOVER = 'ion-popover:not(.overlay-hidden)';

    async function menuValues(page: Page, menu: string): Promise<string[]> {
      // Until its opening animation has ended the menu does not take taps.
      const presented = page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            document.addEventListener('ionPopoverDidPresent', () => resolve(), { once: true });
          }),
      );
      // The listener is requested before this tap but awaited after it. Awaiting it first would
      // hang, since the tap is what causes the event, and adding it after the tap could miss the
      // event.
      await page.locator(`[data-testid="menu-${menu}"] [data-testid="action-popup-menu"]`).click();
      await presented;
      const popover = page.locator(OPEN_POPOVER);
      await popover.waitFor();
      // Entries come back in document order, so the order of the menu is checked too. The divider
      // carries no menu value and is written as '---', which gives edit, '---', delete for the
      // menu with both.
      return popover
        .locator('[data-menu-value], [data-testid="colored-divider"]')
        .evaluateAll((entries) =>
          entries.map((entry) => (entry as HTMLElement).dataset['menuValue'] ?? '---'),
        );
    }

    it.each<[string, string[]]>([
      ['edit', ['edit']],
      ['delete', ['delete']],
      ['both', ['edit', '---', 'delete']],
      ['neither', []],
      ['custom', ['edit', 'custom_0', 'custom_1', '---', 'delete']],
    ])('opens the %s menu with its entries', async (menu, expected) => {
      const page = await open();
      expect(await menuValues(page, menu)).toEqual(expected);
      if (menu === 'custom') await keepScreenshot(page, 'action-menu-light-custom');
    });

    it.each<[string, string, string]>([
      ['both', 'edit', 'menu:edit'],
      ['both', 'delete', 'menu:delete'],
      ['custom', 'custom_1', 'menu:copy'],
    ])('in the %s menu, "%s" calls its action', async (menu, value, call) => {
      const page = await open();
      // Called here to open the menu and wait until it takes taps; the list it returns is not
      // needed.
      await menuValues(page, menu);
      await page.locator(`${OPEN_POPOVER} [data-menu-value="${value}"]`).click();
      expect(await calls(page)).toEqual([call]);
    });

    it('shows the edit and delete entries in the words of the text table', async () => {
      const page = await open('dark');
      await menuValues(page, 'both');
      const popover = page.locator(OPEN_POPOVER);
      await expect(popover.innerText()).resolves.toMatch(/Edit\s+Delete/);
      expect(
        await styleOf(page, `${OPEN_POPOVER} [data-menu-value="delete"] ion-label`, 'color'),
      ).toBe('rgb(244, 67, 54)');
      await keepScreenshot(page, 'action-menu-dark-both');
    });

    it('does nothing for a custom entry whose action has gone since the menu opened', async () => {
      const page = await open();
      const values = await menuValues(page, 'shrinking');
      // Makes sure the entry exists before the actions shrink. Without this check, a menu that had
      // been short from the start would not test the case at all.
      expect(values).toContain('custom_5');
      await page.evaluate(() => window.uiKit.shrinkCustomActions());
      await page.locator(`${OPEN_POPOVER} [data-menu-value="custom_5"]`).click();
      // Waiting for the old popover to go matters twice: the tap has been handled before the calls
      // are read, and the next lookup cannot find the closing menu beside the new one.
      await page.locator(OPEN_POPOVER).waitFor({ state: 'detached' });
      expect(await calls(page)).toEqual([]);
      await menuValues(page, 'shrinking');
      // An entry that survived the shrinking must still call its own action, which shows that the
      // menu as a whole still works.
      await page.locator(`${OPEN_POPOVER} [data-menu-value="custom_1"]`).click();
      expect(await calls(page)).toEqual(['menu:custom-one']);
    });

    // Zero counts as false in JavaScript, so a component that merely tests whether a count is
    // truthy could leave it out.
    it('shows the count 0 as the digit 0', async () => {
      const page = await open();
      await expect(page.getByTestId('counts-zero').innerText()).resolves.toBe('0');
    });

    it('renders outside Markdown with nothing active, and sends web links to the launcher', async () => {
      const page = await open();
      const view = page.getByTestId('section-markdown').getByTestId('markdown-view');
      await view.scrollIntoViewIfNeeded();
      await expect(view.locator('script, iframe, form, input, [style]').count()).resolves.toBe(0);
      const handlers = await view
        .locator('*')
        .evaluateAll((elements) =>
          elements.flatMap((element) =>
            element.getAttributeNames().filter((name) => name.startsWith('on')),
          ),
        );
      // Inline event handlers are attributes whose names start with "on", such as onclick. Looking
      // at every element's attribute names catches them without a list of known events.
      expect(handlers).toEqual([]);
      // Only the web's own addresses are kept; the others leave their text without a target.
      const hrefs = await view
        .locator('a')
        .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
      expect(hrefs).toEqual(['https://example.com/guide', null, null]);
      // The two links without a target are tapped first and must record nothing. The hover gives a
      // mouse handler on the styled text the chance to run, so the single expected call is the one
      // from the guide link.
      await view.getByText('this', { exact: true }).click();
      await view.getByText('data link').click();
      await view.getByText('the guide').click();
      await view.getByText('styled').hover();
      expect(await calls(page)).toEqual(['link:https://example.com/guide']);
      await expect(page.evaluate(() => 'pwned' in window)).resolves.toBe(false);
      // The tapped web link must reach the launcher without moving the gallery itself to another
      // address.
      expect(page.url()).toContain('/ui-kit.html');
      await expect(view.locator('table td').count()).resolves.toBe(4);
      await expect(
        styleOf(page, '[data-testid="markdown-view"] td', 'borderTopStyle'),
      ).resolves.toBe('solid');
    });

    it('logs "value_proposition" with its key on every expand and collapse', async () => {
      const page = await open();
      const track = page.locator('[data-prop-key="track"] ion-item[slot="header"]');
      const timers = page.locator('[data-prop-key="timers"] ion-item[slot="header"]');
      await track.scrollIntoViewIfNeeded();
      await track.click();
      await page.locator('[data-prop-key="track"] [slot="content"]').waitFor({ state: 'visible' });
      await keepScreenshot(
        page.getByTestId('section-value-propositions'),
        'value-proposition-light-open',
      );
      // The second tap on the same header collapses it. The expected events are therefore track
      // for opening, track for closing and timers for opening, in that order.
      await track.click();
      await timers.click();
      // Polls because the events may be recorded a little after the taps. The whole list is
      // compared, so an extra event fails the test as a missing one does.
      await expect
        .poll(() => page.evaluate(() => window.uiKit.analyticsCalls()))
        .toEqual(
          ['track', 'track', 'timers'].map((key) => ({
            call: 'logEvent',
            name: 'value_proposition',
            parameters: { prop_key: key },
          })),
        );
    });
  });

  describe('the theme table', () => {
    // The keys and the order inside each list must match what themeValues returns. For the fab
    // these are fill, icon colour and border width; for the expansion tile, closed and then
    // expanded. The dialog value is hex because a custom property is returned as written, not
    // converted to rgb.
    const LIGHT = {
      background: 'rgb(245, 245, 245)',
      card: 'rgba(255, 255, 255, 0.95)',
      toolbar: PURPLE,
      fab: [PURPLE, WHITE, '0px'],
      toggle: [PURPLE, 'rgba(61, 48, 130, 0.4)'],
      input: WHITE,
      dialog: '#ffffff',
      expansion: ['rgb(255, 255, 255)', 'rgb(238, 238, 238)'],
    };
    const DARK = {
      background: 'rgb(28, 28, 28)',
      card: 'rgb(68, 68, 68)',
      toolbar: PURPLE,
      // A white icon, framed in the brand's light tint.
      fab: [PURPLE, WHITE, '2px'],
      // The switch in the light tint, brighter when on than the grey of one that is off.
      toggle: ['rgb(201, 194, 245)', 'rgba(169, 159, 232, 0.5)'],
      input: 'rgb(97, 97, 97)',
      dialog: '#616161',
      expansion: ['rgb(255, 255, 255)', 'rgb(97, 97, 97)'],
    };

    async function themeValues(page: Page) {
      const fab = '[data-testid="theme-fab"] .button-native';
      return {
        background: await pageBackground(page),
        card: await styleOf(page, '[data-testid="theme-card"]', 'backgroundColor'),
        toolbar: await styleOf(
          page,
          '[data-testid="theme-toolbar"] .toolbar-background',
          'backgroundColor',
        ),
        fab: [
          await styleOf(page, fab, 'backgroundColor'),
          await styleOf(page, fab, 'color'),
          await styleOf(page, '[data-testid="theme-fab"]', 'borderTopWidth'),
        ],
        toggle: [
          await styleOf(page, '[data-testid="theme-toggle-on"] .toggle-inner', 'backgroundColor'),
          await styleOf(page, '[data-testid="theme-toggle-on"] .toggle-icon', 'backgroundColor'),
        ],
        input: await styleOf(page, '[data-testid="theme-input"] .input-wrapper', 'backgroundColor'),
        dialog: await page.evaluate(() => {
          // No dialog is open here, so a temporary one is put inside ion-app, where the theme's
          // rules and inherited values reach it. The computed style is live, so the value must be
          // read before the element is removed.
          const modal = document.createElement('ion-modal');
          modal.className = 'lumo-dialog';
          document.querySelector('ion-app')!.appendChild(modal);
          const value = getComputedStyle(modal).getPropertyValue('--background').trim();
          modal.remove();
          return value;
        }),
        expansion: [
          await styleOf(page, '[data-testid="theme-expansion"]', 'backgroundColor'),
          await page.getByTestId('theme-expansion').evaluate(async (tile) => {
            // Adds the class, reads the colour and removes the class in one go, so the shared page
            // is left as it was. The value has to be read before the removal, because the computed
            // style follows the element.
            tile.classList.add('accordion-expanded');
            const value = getComputedStyle(tile).backgroundColor;
            tile.classList.remove('accordion-expanded');
            return value;
          }),
        ],
      };
    }

    it.each<[Theme, typeof LIGHT]>([
      ['light', LIGHT],
      ['dark', DARK],
    ])('dresses the %s theme as the table says', async (theme, expected) => {
      const page = await open(theme);
      expect(await themeValues(page)).toEqual(expected);
    });

    it('switches at once when the setting changes, and follows the device on "system"', async () => {
      const page = await open('light');
      // Setting and reading happen in the same synchronous callback. A switch that waited for a
      // later task or frame would still show the old class here and fail.
      const darkNow = await page.evaluate(() => {
        window.uiKit.setThemeMode('dark');
        return document.documentElement.classList.contains('ion-palette-dark');
      });
      expect(darkNow).toBe(true);
      expect(await pageBackground(page)).toBe('rgb(28, 28, 28)');
      // The device is made dark before the mode becomes "system", so the background should stay at
      // 28, 28, 28. Then the device alone turns light, and the change to 245, 245, 245 shows that
      // the page follows it without another call to setThemeMode.
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.evaluate(() => window.uiKit.setThemeMode('system'));
      expect(await pageBackground(page)).toBe('rgb(28, 28, 28)');
      await page.emulateMedia({ colorScheme: 'light' });
      expect(await pageBackground(page)).toBe('rgb(245, 245, 245)');
    });
  });
});
