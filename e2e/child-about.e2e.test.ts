/*
 * Tests a child's care tab in both themes: the care notes, the sharing of records by e-mail and
 * the choice of celebrations. Each theme has its own local backend and one signed-in page, which
 * the tests reuse; reset puts both back to a given scenario, so every test calls it first. From
 * there the helpers walk from the dashboard to the tab and its sheets. Results are read in three
 * places: on the screen, through window.childSettings inside the page, and straight from the
 * backend's store.
 */
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { ChildSettingsApi, ChildSettingsScenario } from './harness/child-settings-api';
import type { SignedInUser } from './harness/stand-in-sign-in';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';
import { signInAtStandIn } from './support/sign-in-at-stand-in';

declare global {
  interface Window {
    childSettings: ChildSettingsApi;
  }
}

type Theme = 'light' | 'dark';

const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * The order matters: the share test joins these keys with commas, adds the custom type at the end
 * and compares the whole string.
 */
const BUILT_IN = ['sat_on_potty', 'went_potty', 'accident', 'drank_fluid', 'dry'];
/**
 * Most steps work on Ada; Ben is there to show that a choice made for one child leaves the other's
 * alone.
 */
const FAMILY: ChildSettingsScenario = { children: [{ name: 'Ada' }, { name: 'Ben' }] };
/**
 * Listed in the order of the boxes on the screen, because the ticks are compared position by
 * position.
 */
const ANIMATIONS = ['fireworks', 'confetti', 'party_pop', 'winning', 'winning_2', 'stars'];
/**
 * For values that lag behind the tap, such as rows that reach the backend only after the app has
 * pushed them.
 */
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 30_000 });

/**
 * The page shared by one theme's tests and the account signed in there, whose accountId selects
 * its rows in the backend's store.
 */
interface Tab {
  page: Page;
  user: SignedInUser;
}

/**
 * Opens the harness on the given backend and signs in. The theme is part of both the database name
 * and the e-mail address, so the light and the dark run share neither local data nor an account.
 * The wait for window.childSettings comes first because the sign-in is driven through it.
 */
async function openTab(browser: Browser, backend: LocalBackend, theme: Theme): Promise<Tab> {
  const page = await openPage(browser, PHONE);
  const query = new URLSearchParams({ backend: backend.url, theme, db: `about-${theme}.db` });
  await page.goto(`${inject('harnessUrl')}/child-settings.html?${query}`);
  await page.waitForFunction(() => window.childSettings !== undefined, null, { timeout: 30_000 });
  const user = await signInAtStandIn(backend.url, `about-${theme}@example.com`, {
    start: (email) => page.evaluate((address) => window.childSettings.startSignIn(address), email),
    finish: (code) => page.evaluate((sent) => window.childSettings.finishSignIn(sent), code),
  });
  return { page, user };
}

/**
 * Ionic keeps earlier pages of the stack in the DOM and marks them ion-page-hidden. Without the
 * exclusion, a locator could also match a child screen that is no longer showing.
 */
const screen = (page: Page) => page.locator('[data-testid="child-screen"]:not(.ion-page-hidden)');
const about = (page: Page) => screen(page).getByTestId('child-about-screen');
const sheet = (page: Page) => page.locator('ion-modal[data-testid="care-notes-sheet"]');
const share = (page: Page) => page.locator('ion-modal[data-testid="child-share-records-screen"]');
const choices = (page: Page) => page.locator('ion-modal[data-testid="child-celebration-screen"]');
/**
 * The name is passed as an argument because the inner callback runs in the browser, where the
 * test's variables do not exist.
 */
const events = (page: Page, name: string) =>
  page.evaluate(
    (wanted) => window.childSettings.events().filter((event) => event.name === wanted),
    name,
  );
const sheetShot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/screenshots/${name}.png` });

/**
 * Goes from the dashboard, which must be showing, to a child's care tab. The card is found by a
 * part of its text, so the title is then polled until it is exactly the name. The short pause lets
 * the page transition finish before the tab is tapped.
 */
async function openCare(page: Page, name = 'Ada'): Promise<void> {
  const card = page.getByTestId('child-card').filter({ hasText: name });
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  await expect
    .poll(() => screen(page).getByTestId('child-title-name').textContent(), { timeout: 15_000 })
    .toBe(name);
  await page.waitForTimeout(400);
  await screen(page).getByTestId('tabChildCare').click();
  await about(page).getByTestId('child-about-name').waitFor();
}

/**
 * Switches to the child's home tab first, since the back button is tapped there, and ends on the
 * dashboard, where openCare can start again.
 */
async function backHome(page: Page): Promise<void> {
  await screen(page).getByTestId('tabChildHome').click();
  await screen(page).getByTestId('child-back').click();
  await page.getByTestId('dashboard-screen').waitFor();
  await page.waitForTimeout(400);
}

/**
 * Needs the care tab to be showing. The pause after the sheet's content appears gives its slide-in
 * time to end before a test types or takes a picture.
 */
async function openShare(page: Page): Promise<void> {
  await about(page).getByTestId('child-about-share').click();
  await share(page).getByTestId('share-records-types').waitFor();
  await page.waitForTimeout(400);
}

/** Answers the app's share requests itself with the status, or drops them as a lost network. */
async function answerShares(page: Page, answer: number | 'offline' | null): Promise<void> {
  // The previous answer is taken away first, so that handlers do not pile up over repeated calls.
  // With null it stops there, and share requests reach the backend again.
  await page.unroute('**/share');
  if (answer === null) return;
  await page.route('**/share', (route: Route) =>
    answer === 'offline'
      ? route.abort('internetdisconnected')
      : route.fulfill({ status: answer, contentType: 'application/json', body: '{"key":"no"}' }),
  );
}

describe.each<Theme>(['light', 'dark'])('the care tab (%s theme)', (theme) => {
  const browser = useBrowser();
  let backend: LocalBackend | undefined;
  beforeAll(async () => {
    backend = await startLocalBackend({
      host: '127.0.0.1',
      port: 0,
      acceptUnsigned: true,
      testRoutes: true,
    });
  });
  afterAll(() => backend?.close());
  let opened: Tab | undefined;
  // Brings the shared page to the dashboard with the given scenario. The first call opens and
  // signs in the tab; later calls keep that session and hand the page to keepOnFailure, as they do
  // not go through openPage.
  const reset = async (scenario: ChildSettingsScenario): Promise<Tab> => {
    if (opened === undefined) opened = await openTab(browser(), backend!, theme);
    else keepOnFailure(opened.page);
    // The account outlives a single test, so its rows on the backend must go too. Otherwise shares
    // from an earlier test would be counted by the exact comparisons of a later one.
    backend!.store.records.deleteOwner('account', opened.user.accountId);
    await answerShares(opened.page, null);
    await opened.page.evaluate((given) => window.childSettings.reset(given), scenario);
    await opened.page.getByTestId('dashboard-screen').waitFor();
    return opened;
  };
  const shot = (page: Page, name: string) => keepScreenshot(page, `child-about-${name}-${theme}`);
  // Reads the account's shares from the store itself rather than through the app. One page of up
  // to 100 rows is enough here, as no test sends more than three.
  const shares = (tab: Tab) =>
    backend!.store.records
      .page('shares', { ownerKind: 'account', ownerId: tab.user.accountId, narrowing: [] }, 0, {
        cursor: null,
        perPage: 100,
      })
      .items.map((item) => item as { childId: string; email: string; activities: string });

  it('shows the child, the unknown birthday and the hint; a saved note shows and is pushed', async () => {
    const tab = await reset(FAMILY);
    const { page } = tab;
    await openCare(page);
    expect(await about(page).getByTestId('child-about-age').textContent()).toBe('Birthday not set');
    await about(page).getByTestId('child-about-care').locator('button').first().click();
    const text = about(page).getByTestId('child-about-care-text');
    await expect.poll(() => text.textContent()).toContain('Write down what helps');
    await shot(page, 'empty');
    expect(await page.evaluate(() => window.childSettings.screens())).toContain(
      'child-about-screen',
    );

    await text.click();
    await sheet(page).getByTestId('care-notes-save').waitFor();
    await page.waitForTimeout(400);
    await sheetShot(page, `child-about-notes-sheet-${theme}`);
    await sheet(page)
      .locator('[data-testid="care-notes-field"] textarea')
      .fill('Loves the blue potty');
    await sheet(page).getByTestId('care-notes-save').click();
    await sheet(page).waitFor({ state: 'hidden' });
    await expect.poll(() => text.textContent()).toBe('Loves the blue potty');
    expect(await page.evaluate(() => window.childSettings.care('Ada'))).toBe(
      'Loves the blue potty',
    );
    // The store is read by ID, so the page is asked which one Ada has.
    const childId = (await page.evaluate(() => window.childSettings.childIds())).Ada!;
    // The note shows on the tab before it has been pushed, so the backend's row is polled instead
    // of read once.
    await eventually(async () =>
      backend!.store.records.get(
        'children',
        { ownerKind: 'account', ownerId: tab.user.accountId, narrowing: [] },
        childId,
      ),
    ).toMatchObject({ care: 'Loves the blue potty' });

    // Each opening logs once, from the text or from the button; a tap on the button just after
    // the sheet starts to slide out opens it again.
    await about(page).getByTestId('child-about-care-edit').click();
    await sheet(page).getByTestId('care-notes-save').waitFor();
    // The listeners are set before Escape because the tap has to fall within the dismissal. The
    // timeout puts the click just after the event that announces it. Both listeners run once: the
    // second Escape dismisses the sheet again, and another tap then would open it a third time.
    await sheet(page).evaluate((modal) => {
      const edit = document.querySelector<HTMLElement>('[data-testid="child-about-care-edit"]');
      const tap = () => setTimeout(() => edit?.click());
      modal.addEventListener('ionModalWillDismiss', tap, { once: true });
      const mark = () => modal.setAttribute('data-slid-out', '');
      modal.addEventListener('ionModalDidDismiss', mark, { once: true });
    });
    await page.keyboard.press('Escape');
    // Read from the element: a sheet sliding out still shows its fields.
    const openAgain = () =>
      sheet(page).evaluate(
        (modal) =>
          modal.hasAttribute('data-slid-out') && (modal as { presented?: boolean }).presented,
      );
    // Both conditions are needed: presented alone could be read before the sheet has left, and the
    // mark alone says only that it has closed.
    await expect.poll(openAgain).toBe(true);
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'hidden' });
    // One opening from the text, one from the edit button and one from the tap during the
    // slide-out.
    expect(await events(page, 'tap_about_care')).toHaveLength(3);
    await shot(page, 'full');
  });

  it('keeps the notes typed and says so when they cannot be stored', async () => {
    const { page } = await reset({
      ...FAMILY,
      care: 'Naps at one',
      birthday: '2022-01-15T00:00:00Z',
    });
    await openCare(page);
    expect(await about(page).getByTestId('child-about-age').textContent()).toMatch(/years/);
    await about(page).getByTestId('child-about-care').locator('button').first().click();
    await about(page).getByTestId('child-about-care-edit').click();
    const field = sheet(page).locator('[data-testid="care-notes-field"] textarea');
    await expect.poll(() => field.inputValue()).toBe('Naps at one');
    // The refusal is lifted in the finally block, because the page is shared and a failed step
    // here would otherwise leave it on.
    await page.evaluate(() => window.childSettings.refuseWrites('Children', true));
    try {
      await field.fill('Naps at two');
      await sheet(page).getByTestId('care-notes-save').click();
      await sheet(page).getByTestId('care-notes-failure').waitFor();
      expect(await field.inputValue()).toBe('Naps at two');
      await sheetShot(page, `child-about-notes-error-${theme}`);
    } finally {
      await page.evaluate(() => window.childSettings.refuseWrites('Children', false));
    }
    // The field still holds "Naps at two", but the stored note must be the old one.
    expect(await page.evaluate(() => window.childSettings.care('Ada'))).toBe('Naps at one');
  });

  it('refuses addresses the pattern does not take and sends nothing', async () => {
    const tab = await reset(FAMILY);
    const { page } = tab;
    await openCare(page);
    await openShare(page);
    const email = share(page).locator('[data-testid="share-records-email"] input');
    // Near misses and nothing at all: no dot after the @, an ending of one letter, a space after
    // the address, and an empty field.
    for (const text of ['a@b', 'a@b.c', 'a@b.co ', '']) {
      await email.fill(text);
      await share(page).getByTestId('share-records-send').click();
      await expect
        .poll(() => share(page).getByTestId('share-records-invalid').textContent())
        .toBe('Please enter a valid e-mail address');
    }
    await sheetShot(page, `child-about-share-invalid-${theme}`);
    // A refused address must leave no trace, neither a row on the backend nor a logged event.
    expect(shares(tab)).toEqual([]);
    expect(await events(page, 'share_activities')).toEqual([]);
  });

  it('sends every offered type untouched, two picked ones, or none', async () => {
    const tab = await reset({
      ...FAMILY,
      customTypes: [
        { name: 'Bath time', icon: '🛁' },
        { name: 'Gone', icon: '🚫' },
      ],
    });
    const { page } = tab;
    // The seeded types are numbered by position, so seeded-1 is "Gone" and seeded-0 is "Bath
    // time". Once marked deleted, "Gone" must be missing from what is shared, even when the choice
    // is left untouched.
    await page.evaluate(() => window.childSettings.markTypeDeleted('seeded-1'));
    await openCare(page);
    const send = async (address: string) => {
      await openShare(page);
      await share(page).locator('[data-testid="share-records-email"] input').fill(address);
      return share(page);
    };
    const sendAndClose = async () => {
      await share(page).getByTestId('share-records-send').click();
      await share(page).waitFor({ state: 'hidden' });
    };
    /** Leaves exactly the types of these labels ticked in the dialog, and confirms. */
    const pick = async (labels: string[]) => {
      await share(page).getByTestId('share-records-types').locator('button').first().click();
      const dialog = page.locator('ion-modal.multi-select-dialog');
      await dialog.locator('ion-checkbox').first().waitFor();
      await page.waitForTimeout(300);
      for (const box of await dialog.locator('ion-checkbox').all()) {
        // Trimmed because the label is compared as a whole with the wanted ones.
        const label = (await box.innerText()).trim();
        const checked = await box.evaluate((element: HTMLIonCheckboxElement) => element.checked);
        // A click toggles, so only boxes in the wrong state are clicked. With an empty list of
        // labels, that means each box that is ticked.
        if (checked !== labels.includes(label)) await box.click();
      }
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'hidden' });
    };

    await send('parent@example.com');
    await sheetShot(page, `child-about-share-${theme}`);
    await sendAndClose();
    await send('two@example.com');
    await pick(['Went potty', 'Bath time']);
    await sendAndClose();
    await send('none@example.com');
    await pick([]);
    await sendAndClose();

    const childId = (await page.evaluate(() => window.childSettings.childIds())).Ada!;
    // Waits for the third row first, so that the comparison below sees the complete list.
    await eventually(async () => shares(tab).length).toBe(3);
    expect(
      shares(tab).map(({ childId, email, activities }) => ({ childId, email, activities })),
    ).toEqual([
      { childId, email: 'parent@example.com', activities: [...BUILT_IN, 'seeded-0'].join(',') },
      { childId, email: 'two@example.com', activities: 'went_potty,seeded-0' },
      { childId, email: 'none@example.com', activities: '' },
    ]);
    // The event counts picked types, so it reads 0 both for the untouched list and for none
    // picked. The rows above tell the two apart: the first names six types, the last names none.
    expect((await events(page, 'share_activities')).map((event) => event.data)).toEqual([
      { activities: 0 },
      { activities: 2 },
      { activities: 0 },
    ]);
  });

  it('stays with a message when the send fails, and sends once for a double tap', async () => {
    const tab = await reset(FAMILY);
    const { page } = tab;
    await openCare(page);
    await openShare(page);
    await share(page).locator('[data-testid="share-records-email"] input').fill('a@example.com');
    // 422 and 500 arrive as answers from a server, offline as a failed request; the sheet has to
    // stay open after each.
    for (const answer of [422, 500, 'offline'] as const) {
      await answerShares(page, answer);
      await share(page).getByTestId('share-records-send').click();
      await share(page).getByTestId('share-records-message').waitFor();
      expect(await share(page).isVisible()).toBe(true);
    }
    await sheetShot(page, `child-about-share-error-${theme}`);
    // From here on requests reach the backend again, so the double tap is counted by real rows.
    await answerShares(page, null);
    await share(page).getByTestId('share-records-send').dblclick();
    await share(page).waitFor({ state: 'hidden' });
    // Gives a second request time to arrive; counted at once, a late duplicate would go unnoticed.
    await page.waitForTimeout(500);
    expect(shares(tab)).toHaveLength(1);
  });

  it('stores the excluded celebrations of each child apart, and previews one', async () => {
    const { page } = await reset(FAMILY);
    await openCare(page);
    const ticked = async () =>
      choices(page)
        .locator('[data-testid="celebration-choice-box"]')
        .evaluateAll((boxes) => boxes.map((box) => (box as HTMLIonCheckboxElement).checked));
    const box = (key: string) =>
      choices(page).locator(`[data-animation="${key}"] [data-testid="celebration-choice-box"]`);
    // The key ends in the child's ID, which is what keeps the choices of two children apart.
    const stored = async () => {
      const id = (await page.evaluate(() => window.childSettings.childIds())).Ada!;
      return page.evaluate(
        (key) => window.childSettings.preference(key),
        `excluded_animations.${id}`,
      );
    };
    const open = async () => {
      await about(page).getByTestId('child-about-celebration').click();
      await box('stars').waitFor();
      await page.waitForTimeout(400);
    };
    const close = async () => {
      await choices(page).getByTestId('celebration-back').click();
      await choices(page).waitFor({ state: 'hidden' });
    };

    await open();
    expect(await ticked()).toEqual(ANIMATIONS.map(() => true));
    await keepScreenshot(page, `child-about-celebrations-${theme}`);
    // The stored text lists the unticked celebrations. Starting with all ticked, the four clicks
    // take it from confetti to confetti,stars, then to stars, and back to an empty text.
    for (const [key, expected] of [
      ['confetti', 'confetti'],
      ['stars', 'confetti,stars'],
      ['confetti', 'stars'],
      ['stars', ''],
    ] as const) {
      await box(key).click();
      await eventually(stored).toBe(expected);
    }
    // Closing and reopening shows that the choice is read back. Winning is the fourth of six, so
    // only the fourth box may be unticked.
    await box('winning').click();
    await close();
    await open();
    expect(await ticked()).toEqual(ANIMATIONS.map((key) => key !== 'winning'));

    // Winning is excluded at this point, so this also shows that an excluded celebration can still
    // be previewed.
    await choices(page)
      .locator('[data-animation="winning"] [data-testid="celebration-choice-play"]')
      .click();
    const success = page.getByTestId('success-screen');
    await expect.poll(() => success.getAttribute('data-animation')).toBe('winning');
    await page.getByTestId('btnSuccessDone').click();
    await success.waitFor({ state: 'detached' });
    await close();

    await backHome(page);
    await openCare(page, 'Ben');
    await open();
    // Ada's winning is still unticked, yet all of Ben's boxes must be ticked.
    expect(await ticked()).toEqual(ANIMATIONS.map(() => true));
  });
});
