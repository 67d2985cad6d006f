/*
 * Drives the child settings tab in a phone-sized browser page against a local backend, once per
 * theme. A theme's tests share one signed-in tab, so each begins with `reset`, which deletes the
 * account's backend records and puts the page into the given scenario. The helpers act through
 * locators as a user would. Results are then read in up to three places: the rendered rows, the
 * app's own data through `window.childSettings`, and the backend's store. Saving and syncing
 * finish some time after a click, so most of these reads are polled.
 */
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { ChildSettingsApi, ChildSettingsScenario } from './harness/child-settings-api';
import type { SignedInUser } from './harness/stand-in-sign-in';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';
import { signInAtStandIn } from './support/sign-in-at-stand-in';

/**
 * Types the object the harness page puts on its window. The functions given to `page.evaluate` run
 * in that page, yet are checked against this type here.
 */
declare global {
  interface Window {
    childSettings: ChildSettingsApi;
  }
}

type Theme = 'light' | 'dark';

const PHONE = { viewport: { width: 390, height: 844 } };
const HOLD_MS = 650;
/**
 * The order matters: it is the row order expected before any drag, and `dragDown` uses it to find
 * the row below. 'dry' is last, so waiting for it suggests the built-in rows are drawn.
 */
const BUILT_IN = ['sat_on_potty', 'went_potty', 'accident', 'drank_fluid', 'dry'];
/**
 * Names no default child, so a reset with it lands on the home. Tests spread it to add what they
 * need.
 */
const FAMILY: ChildSettingsScenario = { children: [{ name: 'Ada' }, { name: 'Ben' }] };
/**
 * Takes a function, not a value, so that each try reads afresh. Vitest's own limit for a poll is
 * one second, too short for a change that must travel through a sync.
 */
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 30_000 });

interface Tab {
  page: Page;
  user: SignedInUser;
  theme: Theme;
}

/**
 * The steps depend on each other: signing in runs inside the page, so the page must have loaded
 * and set up its API first. The database name and the address both carry the theme, which keeps
 * the light and dark runs apart.
 */
async function openTab(browser: Browser, backend: LocalBackend, theme: Theme): Promise<Tab> {
  const page = await openPage(browser, PHONE);
  const query = new URLSearchParams({ backend: backend.url, theme, db: `settings-${theme}.db` });
  await page.goto(`${inject('harnessUrl')}/child-settings.html?${query}`);
  await page.waitForFunction(() => window.childSettings !== undefined, null, { timeout: 30_000 });
  const user = await signInAtStandIn(backend.url, `settings-${theme}@example.com`, {
    start: (email) => page.evaluate((address) => window.childSettings.startSignIn(address), email),
    finish: (code) => page.evaluate((sent) => window.childSettings.finishSignIn(sent), code),
  });
  return { page, user, theme };
}

/**
 * Ionic keeps a page that was navigated away from in the DOM and marks it hidden. Without the
 * `:not` part, a locator could match that page as well.
 */
const screen = (page: Page) => page.locator('[data-testid="child-screen"]:not(.ion-page-hidden)');
const settings = (page: Page) => screen(page).getByTestId('child-settings-screen');
const row = (page: Page, type: string) =>
  settings(page).locator(`[data-testid="child-settings-row"][data-type="${type}"]`);
/**
 * Looked up from the page rather than from `screen`, because Ionic presents a modal outside the
 * page that opened it.
 */
const editor = (page: Page) => page.locator('ion-modal[data-testid="activity-type-editor"]');
/**
 * Sends the function as source text, so `(s) => s.buttons('Ada')` runs in the page as a call on
 * `window.childSettings`. The function must therefore use no variable of the test, which would be
 * undefined there. Where a value has to go along, use `page.evaluate` with an argument.
 */
const api = <T>(page: Page, call: (settings: ChildSettingsApi) => Promise<T> | T) =>
  page.evaluate(`(${call.toString()})(window.childSettings)`) as Promise<T>;
const events = (page: Page, name: string) =>
  page.evaluate(
    (wanted) => window.childSettings.events().filter((event) => event.name === wanted),
    name,
  );

async function openChild(page: Page, name: string): Promise<void> {
  const card = page.getByTestId('child-card').filter({ hasText: name });
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  await expect
    .poll(() => screen(page).getByTestId('child-title-name').textContent(), { timeout: 15_000 })
    .toBe(name);
  // The title can already be right while the page is still moving in. The pause lets the
  // transition end before the next click.
  await page.waitForTimeout(400);
}

async function openSettings(page: Page, name = 'Ada'): Promise<void> {
  await openChild(page, name);
  await screen(page).getByTestId('tabChildSettings').click();
  await row(page, 'dry').waitFor();
}

/**
 * Does not wait: with no rows drawn yet it gives an empty list. Callers wait for a row first or
 * poll it.
 */
const rowOrder = (page: Page) =>
  settings(page)
    .locator('[data-testid="child-settings-row"]')
    .evaluateAll((rows) => rows.map((element) => (element as HTMLElement).dataset.type));

const checked = (toggle: Locator) =>
  toggle.evaluate((element: HTMLIonToggleElement) => element.checked);

/**
 * Holds the row past the drag's hold time and drags it down one row at a time, `places` times,
 * then lets go. Each step passes the middle of one more row.
 */
async function dragDown(page: Page, type: string, places: number): Promise<void> {
  const box = (await row(page, type).boundingBox())!;
  // Measures against the next built-in row, so `type` must be a built-in other than the last:
  // 'dry' has no row after it.
  const next = (await row(page, BUILT_IN[BUILT_IN.indexOf(type) + 1]!).boundingBox())!;
  // Top to top, so any gap between the rows is counted too.
  const pitch = next.y - box.y;
  const start = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  for (let place = 1; place <= places; place++) {
    // The pointer starts in the middle of its row, so each stop lies 0.3 of a row beyond the
    // middle of the row being passed. With a pitch of 60, two places stop at 78 and 138 below the
    // start.
    await page.mouse.move(start.x, start.y + pitch * (place + 0.3));
    // Gives the list time to react to each step, so that a drag over two rows is seen as two moves
    // and not one jump.
    await page.waitForTimeout(150);
  }
  await page.mouse.up();
}

/** Goes back from the child screen, through its first tab, to the home. */
async function backHome(page: Page): Promise<void> {
  await screen(page).getByTestId('tabChildHome').click();
  await screen(page).getByTestId('child-back').click();
  await page.getByTestId('dashboard-screen').waitFor();
  await page.waitForTimeout(400);
}

/**
 * The names in the types menu. The menu goes while the child's types reload, taking a pop-up
 * that was opening with it, so a read that sees no entries soon fails and the caller's poll
 * opens the menu again.
 */
async function typesMenu(page: Page): Promise<string[]> {
  const popover = page.getByTestId('child-types-popover');
  const first = popover.locator('ion-item').first();
  // `isVisible` answers at once. A menu still open from an earlier try is used as it is instead of
  // being clicked again.
  if (!(await first.isVisible())) await screen(page).getByTestId('child-types-menu').click();
  // Much shorter than the 30 seconds of `eventually`, which leaves time for several more tries
  // after a failed one.
  await first.waitFor({ timeout: 5_000 });
  const names = await popover.locator('ion-item').allInnerTexts();
  // The names are read before this closes the menu. Left open, it would lie over the screen for
  // the next step.
  await page.keyboard.press('Escape');
  await popover.waitFor({ state: 'hidden' });
  return names.map((name) => name.trim());
}

async function typeName(page: Page, text: string): Promise<void> {
  const input = editor(page).locator('[data-testid="activity-type-name"] input');
  // `fill` replaces the whole value, so an empty string clears the field.
  await input.fill(text);
}

/**
 * Null opens the editor for a new type. Any other value must be a custom type, since built-in rows
 * have no edit button.
 */
async function openEditorFor(page: Page, type: string | null): Promise<void> {
  if (type === null) await settings(page).getByTestId('child-settings-add-type').click();
  else await row(page, type).getByTestId('child-settings-row-edit').click();
  await editor(page).getByTestId('activity-type-save').waitFor();
  await page.waitForTimeout(400);
}

/**
 * For saves that succeed: it waits for the editor to close. Tests that expect a refusal click the
 * save button themselves.
 */
async function saveType(page: Page): Promise<void> {
  await editor(page).getByTestId('activity-type-save').click();
  await editor(page).waitFor({ state: 'hidden' });
}

describe.each<Theme>(['light', 'dark'])('the child settings tab (%s theme)', (theme) => {
  const browser = useBrowser();
  let backend: LocalBackend | undefined;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is taken from `backend.url`.
    backend = await startLocalBackend({
      host: '127.0.0.1',
      port: 0,
      acceptUnsigned: true,
      testRoutes: true,
    });
  });
  afterAll(() => backend?.close());
  let opened: Tab | undefined;
  const reset = async (scenario: ChildSettingsScenario): Promise<Tab> => {
    // The tab is opened and signed in once, by the first test that runs. Later tests reuse the
    // page without going through `openPage`, so it is handed to `keepOnFailure` here.
    if (opened === undefined) opened = await openTab(browser(), backend!, theme);
    else keepOnFailure(opened.page);
    // What earlier tests pushed would come back with the next pull.
    backend!.store.records.deleteOwner('account', opened.user.accountId);
    await opened.page.evaluate((given) => window.childSettings.reset(given), scenario);
    // A default child is opened over the home at once, which may be hidden before it is seen.
    if (scenario.defaultChild === undefined) {
      await opened.page.getByTestId('dashboard-screen').waitFor();
    } else {
      await screen(opened.page).waitFor();
    }
    return opened;
  };
  const shot = (page: Page, name: string) =>
    keepScreenshot(page, `child-settings-${name}-${theme}`);

  it('sets and clears the default child, which the next start opens', async () => {
    const { page } = await reset({ ...FAMILY, defaultChild: 'Ben' });
    // The home opens the default child by itself: go back to the home for Ada.
    await screen(page).getByTestId('child-back').click();
    await page.getByTestId('dashboard-screen').waitFor();
    await openSettings(page);
    const toggle = settings(page).getByTestId('child-settings-default');
    // Ben is the default in this scenario, so Ada's toggle starts off.
    expect(await checked(toggle)).toBe(false);
    await shot(page, 'full');
    const ids = await api(page, (s) => s.childIds());

    await toggle.click();
    await eventually(() => api(page, (s) => s.preference('default_child'))).toBe(ids.Ada);
    expect((await events(page, 'set_default_child')).map((event) => event.data)).toEqual([
      { set: 'true' },
    ]);
    expect(await api(page, (s) => s.screens())).toContain('child-settings-screen');

    await api(page, (s) => s.restart());
    // No card is tapped after the restart, so Ada's title can appear only if the app opened her by
    // itself.
    await expect
      .poll(() => screen(page).getByTestId('child-title-name').textContent(), { timeout: 15_000 })
      .toBe('Ada');
    await screen(page).getByTestId('tabChildSettings').click();
    await row(page, 'dry').waitFor();
    await eventually(() => checked(settings(page).getByTestId('child-settings-default'))).toBe(
      true,
    );
    await settings(page).getByTestId('child-settings-default').click();
    // Turning the toggle off leaves no default child at all; it does not go back to Ben.
    await eventually(() => api(page, (s) => s.preference('default_child'))).toBeNull();
  });

  it('stores positions 0 to n-1 after a row is dragged two places down', async () => {
    const { page } = await reset({ ...FAMILY, timePositions: true });
    await openSettings(page);
    expect(await rowOrder(page)).toEqual(BUILT_IN);
    await dragDown(page, 'sat_on_potty', 2);
    const moved = ['went_potty', 'accident', 'sat_on_potty', 'drank_fluid', 'dry'];
    await eventually(() => rowOrder(page)).toEqual(moved);
    // The expected position is the index in `moved`: 'went_potty' becomes 0, 'accident' 1 and
    // 'sat_on_potty' 2, while the last two keep 3 and 4.
    await eventually(() => api(page, (s) => s.buttons('Ada'))).toEqual(
      moved.map((type, position) => ({ type, position, isEnabled: true })),
    );
    // One event is expected for each row passed, not one for the whole drag, which is why
    // `dragDown` moves in steps.
    expect((await events(page, 'change_activity_order')).map((event) => event.data)).toEqual([
      { activityType: 'sat_on_potty', from: 0, to: 1 },
      { activityType: 'sat_on_potty', from: 1, to: 2 },
    ]);
  });

  it('keeps a disabled type in its place, out of the types menu; edits only custom rows', async () => {
    const { page } = await reset({ ...FAMILY, customTypes: [{ name: 'Bath time', icon: '🛁' }] });
    await openSettings(page);
    // Six rows are shown but one edit button: that of the seeded custom type, whose row has the
    // type 'seeded-0'.
    expect(await settings(page).getByTestId('child-settings-row-edit').count()).toBe(1);
    expect(await row(page, 'seeded-0').getByTestId('child-settings-row-edit').count()).toBe(1);
    // Shows that the entry is in the menu beforehand, so that its absence later is due to the
    // switch.
    await eventually(() => typesMenu(page)).toContain('Accident');

    await row(page, 'accident').getByTestId('child-settings-row-enable').click();
    // Position 2 is the row's index in `BUILT_IN`: disabling changes the flag and leaves the order
    // alone.
    await eventually(async () =>
      (await api(page, (s) => s.buttons('Ada'))).find((button) => button.type === 'accident'),
    ).toEqual({ type: 'accident', position: 2, isEnabled: false });
    expect(await rowOrder(page)).toEqual([...BUILT_IN, 'seeded-0']);
    expect(await checked(row(page, 'accident').getByTestId('child-settings-row-enable'))).toBe(
      false,
    );
    // An empty menu cannot satisfy this by accident, as `typesMenu` throws when no entry appears.
    await eventually(() => typesMenu(page)).not.toContain('Accident');
    await shot(page, 'disabled-row');
  });

  it('refuses an empty name, then validates on each change', async () => {
    const { page } = await reset(FAMILY);
    await openSettings(page);
    await openEditorFor(page, null);
    expect(await editor(page).getByTestId('activity-type-emoji').getAttribute('data-emoji')).toBe(
      '🧻',
    );
    await editor(page).getByTestId('activity-type-save').click();
    const error = editor(page).getByTestId('activity-type-name-error');
    await expect.poll(() => error.textContent()).toBe('Please enter a name');
    await page.screenshot({
      path: `e2e/artifacts/screenshots/child-settings-name-error-${theme}.png`,
    });
    // No second save is clicked from here on: after the first refusal, typing alone must remove
    // the error and clearing the field must bring it back.
    await typeName(page, 'B');
    await error.waitFor({ state: 'detached' });
    await typeName(page, '');
    await error.waitFor();
    expect(await api(page, (s) => s.types())).toEqual([]);
  });

  it('makes four types of names alike and apart, each with a button for every child', async () => {
    const { page } = await reset(FAMILY);
    await openSettings(page);
    // The second name differs from the first in case and spacing, the third has no Latin letters,
    // and the fourth matches the built-in 'dry' when lowercased. Each must still get a slug of its
    // own.
    const names = ['Bath time', 'bath  time', '목욕 시간', 'Dry'];
    for (const [made, name] of names.entries()) {
      await openEditorFor(page, null);
      await typeName(page, name);
      if (name === 'Bath time') {
        await editor(page).getByTestId('activity-type-emoji').click();
        const picker = editor(page).getByTestId('activity-type-emoji-picker');
        await picker.locator('button[data-epr-unified]').first().waitFor();
        await page.screenshot({
          path: `e2e/artifacts/screenshots/child-settings-emoji-picker-${theme}.png`,
        });
        await picker.locator('input').fill('bathtub');
        // The picker marks its buttons with the emoji's code point; 1f6c1 is the bathtub that the
        // stored icon is compared with below.
        await picker.locator('button[data-epr-unified="1f6c1"]').first().click();
        await picker.waitFor({ state: 'detached' });
      }
      await saveType(page);
      // Each saved type gets its button at the end before the next is made.
      await eventually(async () => (await rowOrder(page)).length).toBe(BUILT_IN.length + made + 1);
    }
    await eventually(async () => (await api(page, (s) => s.types())).length).toBe(4);
    const types = await api(page, (s) => s.types());
    expect(types.map((type) => type.name)).toEqual(names);
    expect(types[0]!.icon).toBe('🛁');
    expect(types.slice(1).map((type) => type.icon)).toEqual(['🧻', '🧻', '🧻']);
    const slugs = types.map((type) => type.slug ?? '');
    expect(new Set(slugs).size).toBe(4);
    expect(slugs).not.toContain('dry');
    // A row's `data-type` is the slug of its type, so this checks the order in which the types
    // were made as well.
    await eventually(rowOrder.bind(null, page)).toEqual([...BUILT_IN, ...slugs]);
    expect((await events(page, 'complete_add_custom_activity')).map((e) => e.data)).toEqual(
      names.map((activityType) => ({ activityType })),
    );
    await shot(page, 'custom-types');

    // The other child of the account gets the same buttons, at its end.
    await backHome(page);
    await openSettings(page, 'Ben');
    // Both sides are sorted because the order of the new buttons among themselves is not asserted
    // for Ben, just that they follow the built-in ones.
    await eventually(async () => (await rowOrder(page)).slice(BUILT_IN.length).sort()).toEqual(
      [...slugs].sort(),
    );
    expect((await rowOrder(page)).slice(0, BUILT_IN.length)).toEqual(BUILT_IN);
  });

  it('renames a type in place and deletes it with its activities', async () => {
    const tab = await reset({ ...FAMILY, customTypes: [{ name: 'Bath time', icon: '🛁' }] });
    const { page } = tab;
    // Logged before the type is deleted, so that there is an activity for the deletion to take
    // along.
    const activityId = await api(page, (s) => s.logActivity('Ada', 'seeded-0'));
    await openSettings(page);
    await openEditorFor(page, 'seeded-0');
    // Waits until the field holds the stored name, so the new text is typed over a loaded editor.
    await expect
      .poll(() => editor(page).locator('[data-testid="activity-type-name"] input').inputValue())
      .toBe('Bath time');
    await typeName(page, 'Bubble bath');
    await saveType(page);
    await eventually(() => row(page, 'seeded-0').innerText()).toContain('Bubble bath');
    // The row is still 'seeded-0' and still last: a rename changes the label, not the key that
    // buttons and activities refer to.
    expect(await rowOrder(page)).toEqual([...BUILT_IN, 'seeded-0']);

    await openEditorFor(page, 'seeded-0');
    await page.screenshot({ path: `e2e/artifacts/screenshots/child-settings-editor-${theme}.png` });
    await editor(page).getByTestId('activity-type-delete').click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect
      .poll(() => dialog.innerText())
      .toContain('Delete the activity type “Bubble bath”?');
    await dialog.getByTestId('confirm-dialog-yes').click();
    await dialog.waitFor({ state: 'detached' });
    await editor(page).waitFor({ state: 'hidden' });
    await eventually(() => rowOrder(page)).toEqual(BUILT_IN);
    expect(await page.evaluate((id) => window.childSettings.activityDeleted(id), activityId)).toBe(
      true,
    );
    // Deletion is a mark, not a removal: the type is still listed, with `isDeleted` set, and the
    // backend receives it in that form.
    const [type] = await api(page, (s) => s.types());
    expect(type!.isDeleted).toBe(true);

    const scope = { ownerKind: 'account' as const, ownerId: tab.user.accountId, narrowing: [] };
    await eventually(async () =>
      backend!.store.records.get('activity-types', scope, type!.id),
    ).toMatchObject({ id: type!.id, isDeleted: true });
    // Activities are stored per child, so their scope is narrowed by Ada's id, whereas the type
    // above belongs to the account as a whole and has an empty narrowing.
    const childId = (await api(page, (s) => s.childIds())).Ada!;
    await eventually(async () =>
      backend!.store.records.get(
        'activities',
        { ownerKind: 'account', ownerId: tab.user.accountId, narrowing: [childId] },
        activityId,
      ),
    ).toMatchObject({ id: activityId, isDeleted: true });
  });

  it('keeps what was typed and says so when the type cannot be stored', async () => {
    const { page } = await reset(FAMILY);
    await openSettings(page);
    await api(page, (s) => s.refuseWrites('ActivityTypes', true));
    try {
      await openEditorFor(page, null);
      await typeName(page, 'Bath time');
      await editor(page).getByTestId('activity-type-save').click();
      await editor(page).getByTestId('activity-type-failure').waitFor();
      expect(
        await editor(page).locator('[data-testid="activity-type-name"] input').inputValue(),
      ).toBe('Bath time');
    } finally {
      // The tab is shared with other tests, so writes must be allowed again even when a check
      // above fails.
      await api(page, (s) => s.refuseWrites('ActivityTypes', false));
    }
    // The editor is still open with the typed name, so this saves the same entry again without
    // retyping. A count of exactly one then shows that the refused try left nothing behind.
    await saveType(page);
    await eventually(async () => (await api(page, (s) => s.types())).length).toBe(1);
  });
});
