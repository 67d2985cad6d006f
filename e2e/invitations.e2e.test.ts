/*
 * Checks an invitation from both sides: one user's screen makes it and shows its id as a QR code,
 * another user's screen scans that id and redeems it. The tests steer the pages through
 * window.invitations, and they read or change the backend's store directly, since it runs in this
 * process. An id travels from the QR code on the owner's screen through the camera's video file
 * into the joiner's PUT request. Signed-in pages are kept and shared by the tests of a block, so
 * each test resets what it relies on and removes the request handlers it added.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import jsQR from 'jsqr';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { InvitationsApi } from './harness/invitations-api';
import type { SignedInUser } from './harness/stand-in-sign-in';
import { keepOnFailure, openPage, useBrowser } from './support/browser-session';
import { keepScreenshot } from './support/keep-screenshot';
import { fakeCameraFlags, writeQrVideo } from './support/qr-video';
import { codeFromOutbox } from './support/sign-in-on-screen';

declare global {
  interface Window {
    invitations: InvitationsApi;
  }
}

// The invite screen of an account's owner and the join screen of another user, each in a
// browser context of its own against a stand-in of this file's own. Chromium's fake camera
// plays a video file, written anew before each scan: it is read again whenever a camera opens.

const PHONE = { width: 390, height: 844 };
/**
 * Given to the harness page as a parameter and expected again at the start of every shared link;
 * no test opens it.
 */
const WEBSITE = 'https://vandry.example';
const SHARE_TEXT = 'Help me with potty training! Join my team here:';
/**
 * Accepts lowercase version 4 ids only: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'invitation-camera-'));
/**
 * The path goes into the browser's launch flags and cannot change afterwards, so each scan
 * overwrites this same file.
 */
const video = path.join(folder, 'camera.y4m');
// The camera's file must exist when the browser starts.
writeQrVideo(video, null);

/**
 * Stays undefined until the hook below has finished; code in tests goes through standIn(), which
 * turns a too early use into a clear error.
 */
let backend: LocalBackend | undefined;
// Port 0 lets the system choose a free port, so the address has to be taken from the started
// backend's url.
beforeAll(async () => {
  backend = await startLocalBackend({
    host: '127.0.0.1',
    port: 0,
    acceptUnsigned: true,
    testRoutes: true,
  });
});
// The optional call covers a backend that failed to start; the temporary folder is removed in that
// case too.
afterAll(async () => {
  await backend?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

function standIn(): LocalBackend {
  if (backend === undefined) throw new Error('the stand-in has not started');
  return backend;
}

/**
 * Loaded through require and typed by hand, with no more than the one reading function used here.
 */
const pngjs = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(png: Buffer): { width: number; height: number; data: Buffer } } };
};

/** The text of the QR code in a screenshot of the element, read by jsQR. */
async function qrTextOf(target: Locator): Promise<string | null> {
  // The decoded picture has four bytes per pixel, red, green, blue and alpha, which is the layout
  // jsQR expects along with the width and height.
  const { width, height, data } = pngjs.PNG.sync.read(await target.screenshot());
  // In the dark theme the code is light on a dark ground, so the reader has to try the inverted
  // picture as well.
  const found = jsQR(new Uint8ClampedArray(data), width, height, {
    inversionAttempts: 'attemptBoth',
  });
  return found?.data ?? null;
}

/**
 * Shared by the whole file so that no two sign-ins use the same address: a first call for "owner"
 * gives owner-1, and a next call for "joiner" gives joiner-2.
 */
let signIns = 0;

/** A page of the harness in a context of its own, with a new user signed in at the stand-in. */
async function personPage(
  browser: Browser,
  name: string,
): Promise<{ page: Page; user: SignedInUser }> {
  const page = await openPage(browser, { viewport: PHONE });
  const query = new URLSearchParams({ backend: standIn().url, theme: 'light', website: WEBSITE });
  await page.goto(`${inject('harnessUrl')}/invitations.html?${query}`);
  await page.waitForFunction(() => window.invitations !== undefined, null, { timeout: 30_000 });
  const email = `${name}-${++signIns}@example.com`;
  // The order is fixed: starting the sign-in makes the backend put a code into its outbox, the
  // code is read from there by address, and only then can the sign-in be finished.
  await page.evaluate((given) => window.invitations.startSignIn(given), email);
  const code = await codeFromOutbox(standIn().url, email);
  const user = await page.evaluate((given) => window.invitations.finishSignIn(given), code);
  // The reset comes before the user is announced; phones() below repeats the two in the same order
  // for the joiner.
  await page.evaluate(() => window.invitations.reset());
  await page.evaluate(() => window.invitations.announceUser());
  return { page, user };
}

/** Counts the page's requests of a method whose address matches. */
function countRequests(page: Page, method: string, pattern: RegExp): () => number {
  // Counting starts with this call, so a test makes its counter before the step it wants to
  // measure. Requests that a route handler holds back or answers itself count too, because the
  // event fires when the page issues them.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && pattern.test(request.url())) count += 1;
  });
  return () => count;
}

/**
 * Both patterns are anchored at the end and allow a single path segment for the id, so longer
 * addresses below an invitation do not match.
 */
const INVITATION_POST = /\/v1\/accounts\/[^/]+\/invitations$/;
const INVITATION_PUT = /\/v1\/invitations\/[^/]+$/;

const inviteScreen = (page: Page) => page.getByTestId('invite-send-screen');
const inviteState = (page: Page) => inviteScreen(page).getAttribute('data-state');

/** Holds every invitation request until the returned function lets them through. */
async function holdInvitationRequests(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  // A promise runs its executor at once, so the placeholder has been replaced by the real resolver
  // before anything can call it.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const passed: Promise<void>[] = [];
  const handler = (route: Route) => {
    // Each request waits on the same promise. The resulting promises are collected so that the
    // release can tell when all of them have been sent on.
    passed.push(released.then(() => route.continue()));
  };
  await page.route(pattern, handler);
  return async () => {
    // First the waiting requests are let go, then their continuing is awaited, and only then is
    // the handler removed. Later requests on this page pass without being held.
    release();
    await Promise.all(passed);
    await page.unroute(pattern, handler);
  };
}

/**
 * Returns when the screen is there, not when its code is ready, so that callers can look at the
 * loading and failed states.
 */
async function openInvite(page: Page, options: { withoutAccount?: boolean } = {}) {
  await page.evaluate((given) => window.invitations.openInvite(given), options);
  await inviteScreen(page).waitFor();
}

async function closeInvite(page: Page) {
  await inviteScreen(page).page().getByTestId('invite-send-close').click();
  // The tap only starts the closing; waiting for the harness to report it keeps the next opening
  // from meeting the old screen.
  await expect.poll(() => page.evaluate(() => window.invitations.inviteClosed())).toBe(true);
}

/** Opens the invite screen and waits for its code; answers the id the QR code holds. */
async function newInvitationId(page: Page): Promise<string> {
  await openInvite(page);
  // The card is read after the state says "ready", because a screenshot is taken once and would
  // hold no code while the loaders still show.
  await expect.poll(() => inviteState(page), { timeout: 15_000 }).toBe('ready');
  const id = await qrTextOf(inviteScreen(page).getByTestId('invite-qr-card'));
  if (id === null) throw new Error('no QR code could be read from the invite screen');
  return id;
}

describe('the invite screen', () => {
  const browser = useBrowser();
  // One owner serves all tests of this block, so the sign-in is paid for once, by whichever test
  // runs first.
  let owner: Page | undefined;
  const ownerPage = async (theme: 'light' | 'dark' = 'light') => {
    if (owner === undefined) owner = (await personPage(browser(), 'owner')).page;
    else keepOnFailure(owner);
    await owner.evaluate(() => window.invitations.reset());
    // Theme and locale are set on every call because a test may leave them changed: the first one
    // ends with the locale at "es".
    await owner.evaluate((given) => window.invitations.setTheme(given), theme);
    await owner.evaluate(() => window.invitations.setLocale(null));
    return owner;
  };

  it('makes one invitation per opening, shows its id as the QR code and shares its link', async () => {
    const page = await ownerPage();
    // Made after the owner is ready, so the expected totals of 1 and 2 count just the two openings
    // below.
    const posts = countRequests(page, 'POST', INVITATION_POST);

    const first = await newInvitationId(page);
    expect(first).toMatch(UUID_V4);
    expect(posts()).toBe(1);
    await inviteScreen(page).getByTestId('invite-share').click();
    await expect
      .poll(() => page.evaluate(() => window.invitations.shared()))
      .toEqual([`${SHARE_TEXT} ${WEBSITE}/d/${first}?locale=en`]);
    await expect
      .poll(() => page.evaluate(() => window.invitations.events()))
      .toContain('start_share_invite');
    expect(await page.evaluate(() => window.invitations.screens())).toContain('invite-send-screen');
    await expect
      .poll(() => page.evaluate(() => window.invitations.storedInvitationId()))
      .toBe(first);
    await closeInvite(page);

    // Changed between two openings to show that each link takes the locale in force when it is
    // shared: the first entry keeps locale=en and the second ends in locale=es.
    await page.evaluate(() => window.invitations.setLocale('es'));
    const second = await newInvitationId(page);
    expect(second).not.toBe(first);
    expect(posts()).toBe(2);
    await inviteScreen(page).getByTestId('invite-share').click();
    await expect
      .poll(() => page.evaluate(() => window.invitations.shared()))
      .toEqual([
        `${SHARE_TEXT} ${WEBSITE}/d/${first}?locale=en`,
        `${SHARE_TEXT} ${WEBSITE}/d/${second}?locale=es`,
      ]);
    await expect
      .poll(() => page.evaluate(() => window.invitations.storedInvitationId()))
      .toBe(second);
    // Ties the screen to the backend: the id read from the picture is the one the invitation is
    // stored under.
    expect(standIn().store.invitations.find(second)?.id).toBe(second);

    const logged = (await page.evaluate(() => window.invitations.logText())).join('\n');
    // This line has to be present first; without it, an empty log would pass the two checks that
    // the ids are not written there.
    expect(logged).toContain('Invitation link');
    expect(logged).not.toContain(first);
    expect(logged).not.toContain(second);
    await closeInvite(page);
  });

  it.each(['light', 'dark'] as const)('shows the loaders, then the code (%s)', async (theme) => {
    const page = await ownerPage(theme);
    // The handler has to be in place before the screen opens, since opening is what sends the
    // request. While it is held, the loaders stay long enough to be counted and pictured.
    const release = await holdInvitationRequests(page, INVITATION_POST);
    await openInvite(page);
    await expect(inviteScreen(page).getByTestId('loader').count()).resolves.toBe(2);
    await keepScreenshot(page, `invite-send-loading-${theme}`);
    await release();
    await expect.poll(() => inviteState(page), { timeout: 15_000 }).toBe('ready');
    // The code is drawn in the theme's text colour: the reader finds it in either.
    expect(await qrTextOf(inviteScreen(page).getByTestId('invite-qr-card'))).toMatch(UUID_V4);
    await keepScreenshot(page, `invite-send-${theme}`);
    await closeInvite(page);
  });

  it.each([
    ['the backend fails the request', 'light', false],
    ['the user has no account of their own', 'dark', true],
  ] as const)('shows a message when %s (%s)', async (_name, theme, withoutAccount) => {
    const page = await ownerPage(theme);
    const posts = countRequests(page, 'POST', INVITATION_POST);
    const failing = (route: Route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' });
    // The two cases fail in different places: with an account the request is sent and answered
    // with status 500, without one there is nothing to intercept.
    if (!withoutAccount) await page.route(INVITATION_POST, failing);
    await openInvite(page, { withoutAccount });
    await expect.poll(() => inviteState(page), { timeout: 15_000 }).toBe('failed');
    await expect(inviteScreen(page).getByTestId('invite-send-error').innerText()).resolves.toBe(
      'The invitation could not be made. Close this page and open it again to try once more.',
    );
    expect(await inviteScreen(page).getByTestId('loader').count()).toBe(0);
    // One request in the failing case shows that the screen does not retry by itself; zero in the
    // other shows that it gives up before sending.
    expect(posts()).toBe(withoutAccount ? 0 : 1);
    await keepScreenshot(page, `invite-send-error-${theme}`);
    // The page is reused by later tests, which would otherwise keep getting the failing answer.
    if (!withoutAccount) await page.unroute(INVITATION_POST, failing);
    await closeInvite(page);
  });
});

describe('the join screen', () => {
  const browser = useBrowser(fakeCameraFlags(video));
  let people: { owner: Page; joiner: Page } | undefined;

  // Two people signed in on two pages: their set-up is no check's, so it has its own limit and
  // no check's time runs out while a page is still loading.
  beforeAll(async () => {
    const owner = await personPage(browser(), 'inviter');
    const joiner = await personPage(browser(), 'joiner');
    const accountId = owner.user.accountId;
    // The child is stored under the owner's account, not the joiner's, so its card on the joiner's
    // home is evidence that joining worked.
    const scope = { ownerKind: 'account', ownerId: accountId, narrowing: [] } as const;
    const childId = '6f1c2b7e-9d4a-4e1f-a2b3-0c4d5e6f7a8b';
    const now = new Date().toISOString();
    standIn().store.records.put('children', scope, childId, {
      id: childId,
      accountId,
      userId: owner.user.userId,
      name: 'Ada',
      gender: 'female',
      birthday: '2021-05-03T00:00:00.000Z',
      createdAt: now,
      updatedAt: now,
      isDeleted: false,
    });
    // Assigned last, so a set-up that breaks halfway leaves it undefined and phones() reports that
    // instead of handing out half a pair.
    people = { owner: owner.page, joiner: joiner.page };
  }, 180_000);

  /** The owner's phone, the joiner's phone at home, and a child in the owner's account. */
  const phones = async (theme: 'light' | 'dark' = 'light') => {
    if (people === undefined) throw new Error('the two people are not signed in');
    keepOnFailure(people.owner);
    keepOnFailure(people.joiner);
    // Only the joiner is reset here. The owner's page is reset in ownersCode, the one place where
    // these tests use it.
    await people.joiner.evaluate(() => window.invitations.reset());
    await people.joiner.evaluate(() => window.invitations.announceUser());
    await people.joiner.evaluate((given) => window.invitations.setTheme(given), theme);
    return people;
  };

  // A page left stays in the document, hidden, until the stack lets it go.
  const joinScreen = (page: Page) =>
    page.locator('[data-testid="got-invite-screen"]:not(.ion-page-hidden)');
  const joinView = (page: Page) => joinScreen(page).getAttribute('data-view');
  const doneButton = (page: Page) => joinScreen(page).getByTestId('got-invite-done');

  async function openJoin(page: Page) {
    await page.evaluate(() => window.invitations.openJoin());
    await joinScreen(page).getByTestId('got-invite-instructions').waitFor();
  }

  /** The owner's new invitation, as the camera will see it. */
  async function ownersCode(owner: Page): Promise<string> {
    await owner.evaluate(() => window.invitations.reset());
    const id = await newInvitationId(owner);
    // Closing the screen does not withdraw the invitation: the id returned here is scanned after
    // the owner's screen has gone.
    await closeInvite(owner);
    return id;
  }

  async function scanFromCard(page: Page) {
    await joinScreen(page).getByTestId('got-invite-scan').click();
  }

  it('joins the owner’s account by scanning the code on the owner’s phone', async () => {
    const { owner, joiner } = await phones();
    const code = await ownersCode(owner);
    writeQrVideo(video, code);
    await openJoin(joiner);
    // The screen reports itself after it has drawn.
    await expect
      .poll(() => joiner.evaluate(() => window.invitations.screens()))
      .toContain('got-invite-screen');
    expect(await doneButton(joiner).count()).toBe(0);
    await keepScreenshot(joiner, 'got-invite-instructions-light');
    await joinScreen(joiner).getByTestId('got-invite-link-card').click();
    // Tapping the link card must not open the camera. The pause gives a wrongly opened scan screen
    // time to appear before the count.
    await joiner.waitForTimeout(300);
    expect(await joiner.getByTestId('scan-screen').count()).toBe(0);
    const puts = countRequests(joiner, 'PUT', INVITATION_PUT);

    // Holding the PUT keeps the screen at "processing" for the checks and the picture; without it,
    // a quick answer could move on to "joined" before the poll looks.
    const release = await holdInvitationRequests(joiner, INVITATION_PUT);
    await scanFromCard(joiner);
    await expect.poll(() => joinView(joiner), { timeout: 15_000 }).toBe('processing');
    expect(await joiner.getByTestId('scan-screen').count()).toBe(0);
    expect(await doneButton(joiner).count()).toBe(0);
    await keepScreenshot(joiner, 'got-invite-processing-light');
    await release();

    await expect.poll(() => joinView(joiner), { timeout: 15_000 }).toBe('joined');
    const success = joinScreen(joiner).getByTestId('got-invite-success');
    await expect(success.innerText()).resolves.toBe('Success!\nYou are now on the team.');
    await success.getByTestId('check-burst').locator('svg').first().waitFor();
    expect(await success.getByTestId('check-burst').locator('svg').count()).toBe(1);
    await doneButton(joiner).waitFor();
    // Leaves the check mark's animation time to play before the pictures are taken in both themes.
    await joiner.waitForTimeout(1600);
    await keepScreenshot(joiner, 'got-invite-success-light');
    await joiner.evaluate(() => window.invitations.setTheme('dark'));
    await keepScreenshot(joiner, 'got-invite-success-dark');
    await joiner.evaluate(() => window.invitations.setTheme('light'));
    expect(standIn().store.invitations.find(code)?.redeemedBy).not.toBeNull();
    // The camera sees the code in frame after frame: one of them counts.
    expect(puts()).toBe(1);
    const logged = (await joiner.evaluate(() => window.invitations.logText())).join('\n');
    expect(logged).not.toContain(code);
    expect(await joiner.evaluate(() => window.invitations.events())).toEqual(
      expect.arrayContaining(['start_invite_scan', 'complete_invite']),
    );
    expect(await joiner.evaluate(() => window.invitations.events())).not.toContain(
      'error_invite_scan',
    );

    // The done button stays whatever the bloc says next; it closes the screen.
    await doneButton(joiner).click();
    // The list of routes is back to the home alone, so the join screen was removed from the stack
    // rather than covered.
    await expect.poll(() => joiner.evaluate(() => window.invitations.routeNames())).toEqual(['/']);
    const home = joiner.getByTestId('dashboard-screen');
    // Exactly one card, holding the name put into the owner's account during set-up. The longer
    // limit allows for the joined account's data to arrive.
    await expect
      .poll(() => home.getByTestId('child-card').allInnerTexts(), { timeout: 30_000 })
      .toEqual([expect.stringContaining('Ada')]);

    // A new opening starts from the instructions without a done button, so nothing of the finished
    // join is carried over.
    await openJoin(joiner);
    expect(await joinView(joiner)).toBe('instructions');
    expect(await doneButton(joiner).count()).toBe(0);
  });

  it('brings the instructions back for a code already used, and the home tells why', async () => {
    const { owner, joiner } = await phones('dark');
    const code = await ownersCode(owner);
    // Redeemed in the store by another user after the code was made, so the scan itself is valid
    // and the refusal comes with the answer to the PUT.
    standIn().store.invitations.markRedeemed(code, 'someone-else');
    writeQrVideo(video, code);
    await openJoin(joiner);
    await keepScreenshot(joiner, 'got-invite-instructions-dark');
    const release = await holdInvitationRequests(joiner, INVITATION_PUT);
    await scanFromCard(joiner);
    await expect.poll(() => joinView(joiner), { timeout: 15_000 }).toBe('processing');
    await keepScreenshot(joiner, 'got-invite-processing-dark');
    await release();
    const alert = joiner.getByTestId('invitation-error');
    await expect
      .poll(() => alert.locator('.alert-message').textContent(), { timeout: 15_000 })
      .toBe('This invitation has already been used.');
    // Checked once the alert shows, when the refusal has been handled: the screen offers the scan
    // again instead of staying at "processing".
    expect(await joinView(joiner)).toBe('instructions');
    expect(await doneButton(joiner).count()).toBe(0);
    await keepScreenshot(joiner, 'got-invite-redeemed-dark');
    // The joiner's page is shared, so the alert is dismissed before another test uses it.
    await alert.getByRole('button', { name: 'OK' }).click();
  });

  it('shows the camera with its square, torch and cancel buttons (dark)', async () => {
    const { joiner } = await phones('dark');
    // A video without a code keeps the camera screen open until cancel is tapped, leaving time for
    // the torch.
    writeQrVideo(video, null);
    await openJoin(joiner);
    await joinScreen(joiner).getByTestId('got-invite-scan-card').click();
    const camera = joiner.getByTestId('scan-screen');
    await expect.poll(() => camera.getAttribute('data-camera'), { timeout: 15_000 }).toBe('ready');
    const torch = camera.getByTestId('scan-torch');
    await expect(torch.innerText()).resolves.toBe('Flashlight');
    await keepScreenshot(joiner, 'scan-screen-dark');
    await torch.click();
    await expect.poll(() => torch.getAttribute('data-on')).toBe('on');
    await keepScreenshot(joiner, 'scan-screen-torch-on');
    await camera.getByTestId('scan-cancel').click();
    await camera.waitFor({ state: 'detached' });
  });

  // A null text stands for cancelling by hand in front of a video without a code. The other two
  // are readable codes that are not invitation ids, so the camera closes without a tap.
  it.each([
    ['the cancel button', null],
    ['a web address', `${WEBSITE}/d/a1b2c3d4`],
    ['9 letters and digits', 'a1b2c3d4e'],
  ])('logs a refused scan and sends nothing: %s', async (_name, text) => {
    const { joiner } = await phones();
    const puts = countRequests(joiner, 'PUT', INVITATION_PUT);
    writeQrVideo(video, text);
    await openJoin(joiner);
    await scanFromCard(joiner);
    const camera = joiner.getByTestId('scan-screen');
    await camera.waitFor();
    if (text === null) {
      // Cancel is tapped once the camera runs, so this case covers leaving a working camera and
      // not one still starting.
      await expect
        .poll(() => camera.getAttribute('data-camera'), { timeout: 15_000 })
        .toBe('ready');
      await camera.getByTestId('scan-cancel').click();
    }
    await camera.waitFor({ state: 'detached', timeout: 15_000 });
    // Other events are filtered out by name; the two left must come in this order and once each.
    // That depends on the reset in phones(), which keeps events of earlier tests out of the list.
    await expect
      .poll(async () =>
        (await joiner.evaluate(() => window.invitations.events())).filter((name) =>
          name.includes('invite'),
        ),
      )
      .toEqual(['start_invite_scan', 'error_invite_scan']);
    // Leaves time for a late request or change of view, since the checks below are about things
    // that must not happen.
    await joiner.waitForTimeout(300);
    expect(await joinView(joiner)).toBe('instructions');
    expect(puts()).toBe(0);
  });
});
