import net from 'node:net';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { SignInApi, SignInOpening } from './harness/sign-in-api';
import { openPage, useBrowser } from './support/browser-session';

declare global {
  interface Window {
    signInPage: SignInApi;
  }
}

const PHONE = { viewport: { width: 390, height: 844 } };
/** No stand-in answers here: every call fails as it does offline. */
const UNREACHABLE = 'http://127.0.0.1:9';

/**
 * Repeats the read until the matcher that follows holds, or fails after 20 seconds. The result
 * must be awaited, or the check does not hold the test up.
 */
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 20_000 });

/**
 * The backend given here is the one the page talks to. The helpers that fetch codes and attributes
 * keep using the injected one, so they tell nothing about a page opened with another address.
 */
async function openHost(page: Page, { theme = 'light', backend = inject('backendUrl') } = {}) {
  const query = new URLSearchParams({ backend, theme });
  await page.goto(`${inject('harnessUrl')}/sign-in.html?${query}`);
  // The optional chaining covers the time before the page's script has set signInPage; until then
  // the condition is just false.
  await page.waitForFunction(() => window.signInPage?.ready() === true, null, {
    timeout: 30_000,
  });
}

async function openSignIn(page: Page, opening: SignInOpening = {}) {
  await page.evaluate((how) => window.signInPage.openSignIn(how), opening);
  await page.locator('[data-testid="sign-in-screen"]').waitFor();
  await page.waitForTimeout(500);
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const input = (page: Page, id: string) => byTestId(page, id).locator('input');
/**
 * Waits for the error element to appear, so it cannot be used to show that a field has no error;
 * for that, count the matches.
 */
const fieldError = (page: Page, id: string) =>
  byTestId(page, id).locator('.form-field-error').textContent();
const step = (page: Page) => byTestId(page, 'sign-in-screen').getAttribute('data-step');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/artifacts/screenshots/${name}.png` });
const failure = (page: Page) => byTestId(page, 'sign-in-failure').textContent();
/**
 * Gives null while the screen has not closed, an empty object after the close button, and { value:
 * true } after a completed sign-in.
 */
const closedWith = (page: Page) => page.evaluate(() => window.signInPage.closedWith());
const events = (page: Page) => page.evaluate(() => window.signInPage.events());

/**
 * The computed colour is a resolved value, so a label and an error text can be compared whatever
 * way their style rules name the colour.
 */
const colourOf = (scope: Locator) => scope.evaluate((element) => getComputedStyle(element).color);
const labelColour = (page: Page, id: string) =>
  colourOf(byTestId(page, id).locator('.label-text-wrapper'));
const errorColour = (page: Page, id: string) =>
  colourOf(byTestId(page, id).locator('.form-field-error'));

async function fillEmailForm(page: Page, email: string) {
  await input(page, 'first-name').fill('Ann');
  await input(page, 'last-name').fill('Lee');
  await input(page, 'email').fill(email);
}

async function standIn<T>(path: string): Promise<T> {
  const response = await fetch(`${inject('backendUrl')}${path}`);
  return (await response.json()) as T;
}

const latestCode = (address: string) =>
  standIn<{ code: string | null }>(
    `/test/identity/code?destination=${encodeURIComponent(address)}`,
  ).then((answer) => answer.code);

/**
 * Turns the pool's list into an object, so [{ Name: 'email', Value: 'x' }] becomes { email: 'x' }.
 * A null list becomes an empty object, which then fails a toMatchObject check with a readable
 * difference.
 */
const poolAttributes = (username: string) =>
  standIn<{ attributes: { Name: string; Value: string }[] | null }>(
    `/test/identity/attributes?username=${encodeURIComponent(username)}`,
  ).then((answer) => Object.fromEntries((answer.attributes ?? []).map((a) => [a.Name, a.Value])));

/** One call of the user pool's protocol, as the app's client sends it. */
async function userPool(action: string, body: Record<string, unknown>) {
  const response = await fetch(`${inject('backendUrl')}/cognito`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${action}`,
    },
    body: JSON.stringify({ ClientId: 'local-user-pool-client-id', ...body }),
  });
  return (await response.json()) as { Session?: string };
}

/** Five wrong codes to the address, each to a fresh challenge, as a guesser would send them. */
async function guessWrongFiveTimes(address: string) {
  for (let guess = 0; guess < 5; guess++) {
    // Starting a sign-in creates the challenge, and the Session it returns ties the answer below
    // to that challenge.
    const { Session } = await userPool('InitiateAuth', {
      AuthFlow: 'CUSTOM_AUTH',
      AuthParameters: { USERNAME: address },
    });
    // Read after the challenge has started, so the answer can be chosen to differ from the code:
    // 000000, unless that is the code, in which case 111111.
    const code = await latestCode(address);
    await userPool('RespondToAuthChallenge', {
      ChallengeName: 'CUSTOM_CHALLENGE',
      Session,
      ChallengeResponses: { USERNAME: address, ANSWER: code === '000000' ? '111111' : '000000' },
    });
  }
}

describe('the sign-in screen', () => {
  const browser = useBrowser();

  it.each(['light', 'dark'])(
    'signs a new user in by e-mail with the mailed code (%s theme)',
    async (theme) => {
      // One address per theme keeps the codes and the pool user of the two runs apart.
      const address = `ann.${theme}@example.com`;
      const page = await openPage(browser(), PHONE);
      await openHost(page, { theme });
      // Set before the screen opens. The value must turn up later as custom:legacy_user_id in the
      // pool and as legacyUserId in the stored user.
      await page.evaluate(() => window.signInPage.setPreference('legacy_user_id', 'legacy-42'));
      await openSignIn(page, { routeName: 'got-invite-screen' });
      await shot(page, `sign-in-empty-${theme}`);

      await byTestId(page, 'sign-in-continue').click();
      expect(await fieldError(page, 'first-name')).toBe('Please enter your first name');
      expect(await fieldError(page, 'last-name')).toBe('Please enter your last name');
      expect(await fieldError(page, 'email')).toBe('Please enter a valid e-mail address');
      // The press counts as a started sign-in even though the form was refused; no other event may
      // have been logged by now.
      expect((await events(page)).map((event) => event.name)).toEqual(['start_sign_in']);
      await shot(page, `sign-in-invalid-${theme}`);
      // A label takes the error colour while its field is in error, and only then.
      for (const field of ['first-name', 'last-name', 'email']) {
        expect(await labelColour(page, field)).toBe(await errorColour(page, field));
      }
      await input(page, 'first-name').fill('Ann');
      // Moving the focus on leaves the corrected first name behind, while the e-mail field, still
      // untouched, supplies the error colour to compare with.
      await input(page, 'last-name').focus();
      const stillInError = await errorColour(page, 'email');
      expect(await labelColour(page, 'email')).toBe(stillInError);
      await eventually(() => labelColour(page, 'first-name')).not.toBe(stillInError);

      // A leading space and a one-letter ending are both refused. The error must show from typing
      // alone, since the button is not pressed in between.
      for (const refused of [' a@b.co', 'a@b.c']) {
        await input(page, 'email').fill(refused);
        expect(await fieldError(page, 'email')).toBe('Please enter a valid e-mail address');
      }
      expect(await latestCode('a@b.co')).toBeNull();
      await fillEmailForm(
        page,
        address.replace('ann', 'Ann').replace('example.com', 'Example.COM'),
      );
      await byTestId(page, 'sign-in-continue').click();
      await eventually(() => step(page)).toBe('Verify');
      const firstCode = await latestCode(address);
      expect(firstCode).toMatch(/^\d{6}$/);
      expect(await poolAttributes(address)).toMatchObject({
        email: address,
        given_name: 'Ann',
        family_name: 'Lee',
        'custom:legacy_user_id': 'legacy-42',
      });
      await page.waitForTimeout(400);
      await shot(page, `sign-in-code-${theme}`);

      // Too short, all letters, and mixed: the form itself must refuse these three, with an error
      // at the field.
      for (const refused of ['12345', 'abcdef', '12ab56']) {
        await input(page, 'code').fill(refused);
        await byTestId(page, 'verify-continue').click();
        expect(await fieldError(page, 'code')).toBe('Please enter the 6-digit code');
      }
      // Well formed but certain to differ from the mailed code, so the refusal has to come from
      // the backend.
      const wrong = firstCode === '000000' ? '111111' : '000000';
      await input(page, 'code').fill(wrong);
      await byTestId(page, 'verify-continue').click();
      await eventually(() => input(page, 'code').inputValue()).toBe('');
      // The code was refused for what it was, not for its form.
      await eventually(() => failure(page)).toBe(
        'That code is not right. Check the e-mail and try again.',
      );
      // A refused code is reported in the general failure text. The error at the field is kept for
      // input of the wrong form.
      expect(await byTestId(page, 'code').locator('.form-field-error').count()).toBe(0);
      await shot(page, `sign-in-wrong-code-${theme}`);

      await byTestId(page, 'resend').click();
      await eventually(() => latestCode(address)).not.toBe(firstCode);
      await eventually(() => byTestId(page, 'resend').getAttribute('data-loading')).toBe('false');

      await byTestId(page, 'start-over').click();
      await eventually(() => step(page)).toBe('SignIn');
      // Starting over must keep what was typed, including the mixed case, so that the form can be
      // sent again as it stands.
      expect(await input(page, 'first-name').inputValue()).toBe('Ann');
      expect(await input(page, 'email').inputValue()).toContain('Example.COM');
      await byTestId(page, 'sign-in-continue').click();
      await eventually(() => step(page)).toBe('Verify');

      // Read only after the Verify step has come back, because the codes read earlier belong to
      // the sign-in that was left.
      const code = await latestCode(address);
      await input(page, 'code').fill(code!);
      await page.waitForTimeout(400);
      await shot(page, `sign-in-code-filled-${theme}`);
      await byTestId(page, 'verify-continue').click();
      await eventually(() => closedWith(page)).toEqual({ value: true });
      await eventually(() => page.evaluate(() => window.signInPage.authStatus())).toBe(
        'Authenticated',
      );
      expect(await page.evaluate(() => window.signInPage.storedUser())).toMatchObject({
        email: address,
        firstName: 'Ann',
        lastName: 'Lee',
        legacyUserId: 'legacy-42',
      });
      expect((await events(page)).at(-1)).toEqual({
        name: 'complete_sign_in',
        parameters: { provider: 'email' },
      });
      // Both flags are expected here because this user signed in with a legacy id set beforehand.
      for (const key of ['user.has_signed_in', 'legacy_user.has_signed_in']) {
        expect(await page.evaluate((name) => window.signInPage.preference(name), key)).toBe(true);
      }
      // The route named when the screen was opened must follow the start route once the screen has
      // closed.
      await eventually(() => page.evaluate(() => window.signInPage.routeNames())).toEqual([
        '/',
        'got-invite-screen',
      ]);
      await byTestId(page, 'sign-in-screen').waitFor({ state: 'detached' });
    },
  );

  it('ends the code after three wrong ones, and signs in with a new one sent', async () => {
    const address = 'ann.three-wrong@example.com';
    const page = await openPage(browser(), PHONE);
    await openHost(page);
    await openSignIn(page);
    await fillEmailForm(page, address);
    await byTestId(page, 'sign-in-continue').click();
    await eventually(() => step(page)).toBe('Verify');
    const firstCode = (await latestCode(address))!;
    const wrong = firstCode === '000000' ? '111111' : '000000';
    const wrongText = 'That code is not right. Check the e-mail and try again.';
    const endedText = 'This code is no longer valid. Send a new code and enter that one.';
    // The first two wrong codes leave the sign-in open and the third ends it, so the expected text
    // changes on the last round.
    for (const expected of [wrongText, wrongText, endedText]) {
      await input(page, 'code').fill(wrong);
      await byTestId(page, 'verify-continue').click();
      await eventually(() => failure(page)).toBe(expected);
      // The first two rounds expect the same text, so the text alone could still be the previous
      // round's. The emptied field shows that this code has been answered before the next one is
      // filled in.
      await eventually(() => input(page, 'code').inputValue()).toBe('');
    }
    // The right code comes too late: the sign-in it belonged to has ended.
    await input(page, 'code').fill(firstCode);
    await byTestId(page, 'verify-continue').click();
    // The ended text was already on the screen, so the emptied field is again the sign that this
    // attempt was answered.
    await eventually(() => input(page, 'code').inputValue()).toBe('');
    expect(await failure(page)).toBe(endedText);
    await shot(page, 'sign-in-code-ended-light');

    await byTestId(page, 'resend').click();
    await eventually(() => latestCode(address)).not.toBe(firstCode);
    // Sending a new code must also take the old failure text away, or the user would read it as
    // being about the new code.
    expect(await byTestId(page, 'sign-in-failure').count()).toBe(0);
    await input(page, 'code').fill((await latestCode(address))!);
    await byTestId(page, 'verify-continue').click();
    await eventually(() => closedWith(page)).toEqual({ value: true });
  });

  it('signs in with a two-word Google account, without a code step', async () => {
    const page = await openPage(browser(), PHONE);
    await openHost(page, { theme: 'dark' });
    await openSignIn(page);
    await byTestId(page, 'sign-in-google').click();
    // Two attempts that lead nowhere come first, a cancelled choice and an account without a
    // token. Neither may close the screen or block the next attempt.
    await byTestId(page, 'google-cancel').click();
    await page.waitForTimeout(400);
    await byTestId(page, 'sign-in-google').click();
    await byTestId(page, 'google-account-google-no-token').click();
    // Nothing is expected to change here, so there is no state to wait for. The pause gives a
    // wrong step or an early close time to show.
    await page.waitForTimeout(400);
    expect(await step(page)).toBe('SignIn');
    expect(await closedWith(page)).toBeNull();

    await byTestId(page, 'sign-in-google').click();
    await byTestId(page, 'google-account-google-ben-stone').click();
    await eventually(() => closedWith(page)).toEqual({ value: true });
    expect(await poolAttributes('ben.stone@example.com')).toMatchObject({
      given_name: 'Ben',
      family_name: 'Stone',
      'custom:provider': 'google',
      'custom:provider_user_id': 'google-ben-stone',
    });
    expect(await page.evaluate(() => window.signInPage.storedUser())).toMatchObject({
      email: 'ben.stone@example.com',
      firstName: 'Ben',
      lastName: 'Stone',
    });
    const names = (await events(page)).map((event) => event.name);
    // The cancelled attempt, the one without a token and the successful one each count as a start.
    expect(names.filter((name) => name === 'start_sign_in')).toHaveLength(3);
    expect((await events(page)).at(-1)).toEqual({
      name: 'complete_sign_in',
      parameters: { provider: 'google' },
    });
  });

  it('greys the other method while one is busy', async () => {
    // A stand-in that takes each request and never answers keeps the sign-in busy.
    const silent = net.createServer(() => {});
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((listening) => silent.listen(0, '127.0.0.1', listening));
    const { port } = silent.address() as net.AddressInfo;
    try {
      const page = await openPage(browser(), PHONE);
      await openHost(page, { backend: `http://127.0.0.1:${port}` });
      await openSignIn(page);
      await fillEmailForm(page, 'busy@example.com');
      await byTestId(page, 'sign-in-continue').click();
      await eventually(() => byTestId(page, 'sign-in-continue').getAttribute('data-loading')).toBe(
        'true',
      );
      expect(await byTestId(page, 'sign-in-google').getAttribute('data-greyed')).toBe('true');
      await shot(page, 'sign-in-busy-light');
      // A greyed button can still receive a click. The pause that follows gives a wrongly opened
      // account sheet time to appear before the count.
      await byTestId(page, 'sign-in-google').click();
      await page.waitForTimeout(500);
      expect(await page.locator('ion-action-sheet').count()).toBe(0);
      // Closing the page drops its unanswered requests. The server's close stops new connections
      // but waits for open ones to end, so the page goes first.
      await page.close();
    } finally {
      silent.close();
    }
  });

  it.each(['light', 'dark'])(
    'keeps the step and all typed when the stand-in cannot be reached (%s theme)',
    async (theme) => {
      const page = await openPage(browser(), PHONE);
      await openHost(page, { theme, backend: UNREACHABLE });
      await openSignIn(page);
      await fillEmailForm(page, 'ann@example.com');
      await byTestId(page, 'sign-in-continue').click();
      // This locator takes the place of the helper of the same name within this test.
      const failure = byTestId(page, 'sign-in-failure');
      await eventually(() => failure.textContent()).toBe(
        'Signing in did not work. Check your connection and try again.',
      );
      expect(await step(page)).toBe('SignIn');
      expect(await input(page, 'email').inputValue()).toBe('ann@example.com');
      expect(await input(page, 'first-name').inputValue()).toBe('Ann');
      // The button must leave its loading state after the failure, otherwise the second press
      // below could not start anything.
      expect(await byTestId(page, 'sign-in-continue').getAttribute('data-loading')).toBe('false');
      await page.waitForTimeout(300);
      await shot(page, `sign-in-unreachable-${theme}`);
      await byTestId(page, 'sign-in-continue').click();
      // A second start event shows that the form can be sent again after a failure without
      // reopening the screen.
      await eventually(() =>
        events(page).then((all) => all.filter((e) => e.name === 'start_sign_in').length),
      ).toBe(2);
    },
  );

  it.each(['light', 'dark'])(
    'tells a locked-out address to wait, even with the right code (%s theme)',
    async (theme) => {
      const address = `locked.${theme}@example.com`;
      const page = await openPage(browser(), PHONE);
      await openHost(page, { theme });
      await openSignIn(page);
      await fillEmailForm(page, address);
      await byTestId(page, 'sign-in-continue').click();
      await eventually(() => step(page)).toBe('Verify');
      // Kept before the guesses are made, since each guess starts a challenge of its own and so
      // changes which code is the latest.
      const code = await latestCode(address);
      // The guesses go straight to the pool and not through the screen, so the screen's own
      // challenge has had no wrong answer. What refuses the right code is the lock on the address.
      await guessWrongFiveTimes(address);

      await input(page, 'code').fill(code!);
      await byTestId(page, 'verify-continue').click();
      await eventually(() => byTestId(page, 'sign-in-failure').textContent()).toBe(
        'Too many wrong codes. Please wait a few minutes, then try again.',
      );
      expect(await step(page)).toBe('Verify');
      // Unlike a wrong code, which empties the field, a lockout leaves the code in place.
      expect(await input(page, 'code').inputValue()).toBe(code);
      expect(await closedWith(page)).toBeNull();
      await page.waitForTimeout(300);
      await shot(page, `sign-in-locked-out-${theme}`);
    },
  );

  it('closes without a result and never runs the callback without its flag', async () => {
    const page = await openPage(browser(), PHONE);
    await openHost(page);
    await openSignIn(page, { callback: 'ok' });
    await byTestId(page, 'sign-in-close').click();
    // An empty object, not null: the screen did close, but without a value.
    await eventually(() => closedWith(page)).toEqual({});
    expect(await page.evaluate(() => window.signInPage.authStatus())).not.toBe('Authenticated');

    await openSignIn(page, { callback: 'ok' });
    await byTestId(page, 'sign-in-google').click();
    await byTestId(page, 'google-account-google-cleo').click();
    await eventually(() => closedWith(page)).toEqual({ value: true });
    // The sign-in succeeded, yet the callback was given without awaitCallback, so it must not have
    // run.
    expect(await page.evaluate(() => window.signInPage.callbackRuns())).toBe(0);
  });

  it('runs a failing callback with its flag and still closes with true', async () => {
    const page = await openPage(browser(), PHONE);
    await openHost(page);
    await openSignIn(page, { callback: 'fail', awaitCallback: true });
    await byTestId(page, 'sign-in-google').click();
    await byTestId(page, 'google-account-google-cleo').click();
    // The callback fails after the sign-in has succeeded, so the result stays true. The count of
    // one below shows that it really ran and was not repeated.
    await eventually(() => closedWith(page)).toEqual({ value: true });
    expect(await page.evaluate(() => window.signInPage.callbackRuns())).toBe(1);
  });
});
