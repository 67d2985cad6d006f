/*
 * Checks the sign-in flow without a screen or a network, through what it leaves behind: calls to
 * the provider, authentication events, analytics, stored preferences and its own state. `flowWith`
 * builds a flow around a fake provider with fixed answers and returns the lists that the fakes
 * fill. A typical test starts the e-mail sign-in, which moves the flow to the code step, then
 * verifies a code and compares those records. Further groups cover the lockout, the Google way and
 * what happens after completion.
 */
import { WrongCodeException } from 'lumo-core/exceptions/wrong-code-exception';
import type { AuthenticationStatusChanged } from 'lumo-core/blocs/authentication/authentication-event';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import type { GoogleAccount } from 'lumo-core/services/auth/google-sign-in-client';
import type { LoginProvider } from 'lumo-core/services/auth/login-provider';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installAppRecordStore } from '../../models/testing/install-app-record-store';
import { SignInFlow, type EmailForm, type SignInFlowOptions } from './sign-in-flow';

/**
 * One store serves all the tests here and is disposed after the last, unlike the analytics
 * recorder, which is new for each test.
 */
const store = installAppRecordStore();
afterAll(() => store.dispose());
let analytics = RecordingFirebaseAnalytics.install();
// A new recorder keeps events of an earlier test out of the exact list comparisons.
beforeEach(() => {
  analytics = RecordingFirebaseAnalytics.install();
});

const form: EmailForm = { firstName: ' Ann ', lastName: 'Lee', email: 'Ann@Example.COM' };
const googleAccount: GoogleAccount = {
  id: 'google-1',
  email: 'ben@example.com',
  displayName: 'Ben Stone',
  idToken: 'id-token',
  givenName: 'Ben',
  familyName: 'Stone',
};

interface SignUpCall {
  method: string;
  email: string | null;
  /**
   * Null when the flow names no token, as with e-mail, so the expected records can state its
   * absence.
   */
  token: string | null;
}

/**
 * A flow over a provider that answers as told: `signUp` with the user (a code pending), with
 * null (signed in without a challenge) or a failure; `verify` with the user or a failure.
 */
function flowWith(
  answers: { signUp?: 'pending' | 'none' | Error; verify?: 'ok' | Error },
  extra: Partial<SignInFlowOptions> = {},
) {
  const signUps: SignUpCall[] = [];
  const sent: AuthenticationStatusChanged[] = [];
  // Handed out through a function below, because a plain number in the returned object would stay
  // at 0.
  let completed = 0;
  const provider: SignInFlowOptions['provider'] = {
    // The default for `named` lets a call without a third argument still read `named.token`.
    signUp: (method: LoginProvider, user: UserModel, named = {}) => {
      signUps.push({ method: method.id, email: user.email, token: named.token ?? null });
      const answer = answers.signUp ?? 'pending';
      // A rejected promise rather than a throw, so the failure reaches the flow the way an
      // asynchronous call would deliver it.
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(answer === 'none' ? null : user);
    },
    verify: (user: UserModel) => {
      const answer = answers.verify ?? 'ok';
      if (answer instanceof Error) return Promise.reject(answer);
      // Sets the id on the user it was given and answers that same object, not a copy.
      user.id = 'user-1';
      return Promise.resolve(user);
    },
  };
  // `extra` is spread last, so a test can replace one of the defaults, such as the Google client.
  const flow = new SignInFlow({
    provider,
    authBloc: { add: (event) => sent.push(event) },
    google: { signIn: () => Promise.resolve(googleAccount) },
    completed: () => (completed += 1),
    ...extra,
  });
  return { flow, signUps, sent, completions: () => completed };
}

/**
 * Reads `analytics` when called, so it sees the recorder of the running test and not the first
 * one.
 */
const eventNames = () => analytics.events.map((event) => event.name);

/** The pool's answer to a code once its challenge has ended, as the SDK raises it. */
function endedChallenge(): Error {
  const error = new Error('Incorrect username or password.');
  // An ordinary `Error` apart from its name and message, which are all the flow has to tell an
  // ended challenge from a failure like 'offline'.
  error.name = 'NotAuthorizedException';
  return error;
}

describe('the e-mail sign-in', () => {
  // The flow gets a function that reads the form, and null from it stands for an invalid form. The
  // start is logged all the same, but the provider is not called.
  it('logs the start but sends nothing for an invalid form', async () => {
    const { flow, signUps } = flowWith({});
    await flow.signInWithEmail(() => null);
    expect(eventNames()).toEqual(['start_sign_in']);
    expect(signUps).toEqual([]);
    expect(flow.step).toBe('SignIn');
  });

  it('sends the address lower-cased with the legacy id, then completes with the code', async () => {
    // Has to be stored before the sign-in starts, since the flow takes the legacy id from the
    // preferences while it prepares the user. The key is deleted at the end so that later tests
    // start without it.
    await PreferencesService.set('legacy_user_id', 'legacy-7');
    const { flow, signUps, sent, completions } = flowWith({});
    await flow.signInWithEmail(() => form);
    expect(signUps).toEqual([{ method: 'email', email: 'ann@example.com', token: null }]);
    expect(flow.user).toMatchObject({
      firstName: 'Ann',
      lastName: 'Lee',
      legacyUserId: 'legacy-7',
    });
    expect(flow.step).toBe('Verify');
    expect(await flow.verify('123456')).toBe(true);
    expect(sent.map((event) => [event.status, event.completedLogin])).toEqual([
      ['Authenticated', true],
    ]);
    expect(completions()).toBe(1);
    // Looks at the last event only, as the start was logged before it.
    expect(analytics.events.at(-1)).toEqual({
      name: 'complete_sign_in',
      parameters: { provider: 'email' },
    });
    await PreferencesService.delete('legacy_user_id');
  });

  // An answer of null counts as a failure for e-mail: without a pending user there is no code to
  // ask for, so the flow stays on 'SignIn' and reports 'sign-in'.
  it.each([
    ['fails', new Error('offline')],
    ['answers none', 'none' as const],
  ])('keeps the first step when the provider %s, and says so', async (_, signUp) => {
    const { flow, sent } = flowWith({ signUp });
    await flow.signInWithEmail(() => form);
    expect(flow).toMatchObject({ step: 'SignIn', busy: false, failure: 'sign-in' });
    expect(sent).toEqual([]);
  });

  it('starts one sign-in at a time', async () => {
    const { flow, signUps } = flowWith({});
    // Both calls are made before either is awaited, so the second meets the first still running
    // and must not reach the provider.
    await Promise.all([flow.signInWithEmail(() => form), flow.signInWithEmail(() => form)]);
    expect(signUps).toHaveLength(1);
  });

  // The three errors differ in kind, and each must give its own failure. The step stays at
  // 'Verify' in all three, so the user can still type another code or ask for a new one.
  it.each([
    ['a code the pool did not take', new WrongCodeException('not taken'), 'wrong-code'],
    ['a challenge the pool has ended', endedChallenge(), 'code-ended'],
    ['any other failure', new Error('offline'), 'sign-in'],
  ])('answers false for %s, says why and stays on the code step', async (_name, error, failure) => {
    const { flow, sent } = flowWith({ verify: error });
    await flow.signInWithEmail(() => form);
    expect(await flow.verify('000000')).toBe(false);
    expect(flow).toMatchObject({ step: 'Verify', busy: false, failure });
    expect(sent).toEqual([]);
  });

  it('says when a resend failed, and clears its spinner', async () => {
    const { flow } = flowWith({});
    await flow.signInWithEmail(() => form);
    // The answers belong to a flow, so the failing resend needs a second one. A resend goes
    // through `signUp` as well, which is why an error there makes it fail.
    const failing = flowWith({ signUp: new Error('offline') });
    await failing.flow.resend();
    expect(failing.flow).toMatchObject({ resendBusy: false, failure: 'resend' });
    // A resend that works leaves the failure null and the flow on the code step.
    await flow.resend();
    expect(flow).toMatchObject({ resendBusy: false, failure: null, step: 'Verify' });
  });
});

describe('an address locked out after too many wrong codes', () => {
  /** The error the identity service answers, as its client raises it. */
  const lockedOut = () =>
    Object.assign(new Error('Too many failed attempts.'), {
      name: 'TooManyFailedAttemptsException',
      $metadata: { httpStatusCode: 400 },
    });

  // Each row pairs the step to run with the provider call that has to fail in it: `signUp` for the
  // start and the resend, `verify` for the code.
  it.each([
    {
      step: 'the start',
      run: (flow: SignInFlow) => flow.signInWithEmail(() => form),
      answers: { signUp: lockedOut() },
    },
    {
      step: 'a code',
      run: (flow: SignInFlow) => flow.verify('123456'),
      answers: { verify: lockedOut() },
    },
    {
      step: 'a resend',
      run: (flow: SignInFlow) => flow.resend(),
      answers: { signUp: lockedOut() },
    },
  ])('says so at $step', async ({ run, answers }) => {
    const { flow, sent } = flowWith(answers);
    await run(flow);
    // Both busy flags are checked for all rows, as the resend has a flag of its own and a lockout
    // must leave neither spinner running.
    expect(flow).toMatchObject({ busy: false, resendBusy: false, failure: 'too-many-attempts' });
    expect(sent).toEqual([]);
  });
});

describe('the Google sign-in', () => {
  it('signs in with the token and the split name, without a code step', async () => {
    const { flow, signUps, sent, completions } = flowWith({});
    await flow.signInWithGoogle();
    // Polled, because the completion may come after `signInWithGoogle` has already resolved.
    await expect.poll(completions).toBe(1);
    // The provider gets the ID token with 'android|||' in front, not the bare token.
    expect(signUps).toEqual([
      { method: 'google', email: 'ben@example.com', token: 'android|||id-token' },
    ]);
    expect(sent[0]?.user).toMatchObject({ firstName: 'Ben', lastName: 'Stone' });
    expect(flow.step).toBe('SignIn');
    expect(analytics.events.at(-1)?.parameters).toEqual({ provider: 'google' });
  });

  // Closing the chooser and getting an account without a token end alike: nothing is sent and no
  // failure is shown.
  it.each([
    ['a cancelled chooser', null],
    ['an account without ID token', { ...googleAccount, idToken: null }],
  ])('changes nothing after %s', async (_, account) => {
    const { flow, signUps } = flowWith({}, { google: { signIn: () => Promise.resolve(account) } });
    await flow.signInWithGoogle();
    expect(signUps).toEqual([]);
    expect(flow).toMatchObject({ busy: false, failure: null });
  });

  // Null from the provider means that no user came back, so the flow must report a failure and
  // neither send an event nor complete.
  it('fails a sign-in that got past the challenge without answering it', async () => {
    const { flow, sent, completions } = flowWith({ signUp: 'none' });
    await flow.signInWithGoogle();
    await expect.poll(() => flow.failure).toBe('sign-in');
    expect(sent).toEqual([]);
    expect(completions()).toBe(0);
  });
});

describe('after a completed sign-in', () => {
  // The callback's rejection must not undo a sign-in that has succeeded: the event is sent once
  // and the flow still completes.
  it('still closes when the callback fails', async () => {
    const { flow, sent, completions } = flowWith(
      {},
      { callOnLogin: true, onLogin: () => Promise.reject(new Error('link gone')) },
    );
    await flow.signInWithEmail(() => form);
    await flow.verify('123456');
    expect(sent).toHaveLength(1);
    expect(completions()).toBe(1);
  });

  // Leaving `callOnLogin` out counts as false, so a callback alone is not enough to have it run.
  it.each([
    [undefined, 0],
    [false, 0],
    [true, 1],
  ])('with callOnLogin %s runs the callback %i times', async (callOnLogin, times) => {
    let calls = 0;
    const { flow } = flowWith({}, { callOnLogin, onLogin: () => (calls += 1) });
    await flow.signInWithEmail(() => form);
    await flow.verify('123456');
    expect(calls).toBe(times);
  });

  it('stores that the user has signed in', async () => {
    const { flow } = flowWith({});
    await flow.signInWithEmail(() => form);
    await flow.verify('123456');
    // Polled because the write may end after `verify` has answered. The legacy flag is read once
    // afterwards, so it has to be stored by the time the first one is seen.
    await expect.poll(() => PreferencesService.getBool('user.has_signed_in')).toBe(true);
    expect(await PreferencesService.getBool('legacy_user.has_signed_in')).toBe(true);
  });
});
