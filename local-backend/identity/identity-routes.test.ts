/*
 * Drives one running backend through the Cognito JSON protocol over HTTP, and asks its identity
 * object directly for mailed codes, provider tokens and token subjects. A sign-in goes through the
 * small helpers in a fixed order: sign up, start the custom flow, read the latest code, then
 * answer with the session that the start returned. The backend and its clock are shared by the
 * whole run, so users stay signed up and time only moves forward from one test to the next. That
 * is why nearly every test signs up an address of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { signedCall } from '../testing/signed-call';

let backend: LocalBackend;
/**
 * Months count from zero here, so the clock starts at 08:00 UTC on 1 March 2024. Tests add
 * milliseconds and never set it back, so a later test runs at whatever time the earlier ones left.
 */
let now = Date.UTC(2024, 2, 1, 8);
beforeAll(async () => {
  // The clock is handed over as a function, so an advance of `now` inside a test reaches the
  // server that is already running.
  backend = await startLocalBackend({ host: '::1', now: () => now });
});
afterAll(() => backend.close());

const pool = 'AWSCognitoIdentityProviderService.';
const identity = 'AWSCognitoIdentityService.';

/** One call of the JSON protocol, as the SDK clients send it. */
async function call(target: string, body: Record<string, unknown>) {
  // A 400 does not make fetch reject, so a refusal comes back as an ordinary value and the caller
  // has to look at the status or the body.
  const response = await fetch(`${backend.url}/cognito/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': target },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    errorType: response.headers.get('x-amzn-errortype'),
    // The answers are read field by field, as loosely as the protocol's JSON is typed.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    json: (await response.json()) as Record<string, any>,
  };
}

/**
 * This has to be a function: the backend is assigned in beforeAll, after the module's top level
 * has run.
 */
const clientId = () => backend.identity.options.clientId;

async function signUp(username: string) {
  return call(`${pool}SignUp`, {
    ClientId: clientId(),
    Username: username,
    Password: 'a-throw-away-Passw0rd!',
    UserAttributes: [
      { Name: 'custom:current_provider', Value: 'email' },
      { Name: 'email', Value: username },
    ],
  });
}

async function startFlow(username: string) {
  return call(`${pool}InitiateAuth`, {
    ClientId: clientId(),
    AuthFlow: 'CUSTOM_AUTH',
    AuthParameters: { USERNAME: username },
  });
}

async function answer(username: string, session: string, text: string) {
  return call(`${pool}RespondToAuthChallenge`, {
    ClientId: clientId(),
    ChallengeName: 'CUSTOM_CHALLENGE',
    Session: session,
    ChallengeResponses: { USERNAME: username, ANSWER: text },
  });
}

async function signIn(username: string) {
  // The outcome is not looked at, so a name that is already taken still goes on to the flow below.
  await signUp(username);
  const { json: challenge } = await startFlow(username);
  // The code must be read after the start that mailed it, because a further start for the same
  // address mails another one.
  const code = backend.identity.latestCode(username) as string;
  return (await answer(username, challenge.Session, code)).json.AuthenticationResult;
}

async function credentialsOf(idToken: string) {
  const logins = { [backend.identity.issuer]: idToken };
  const poolId = backend.identity.options.identityPoolId;
  // If GetId is refused, `IdentityId` is undefined and JSON.stringify leaves it out. The second
  // call is still sent, and its answer is the one returned.
  const { json: id } = await call(`${identity}GetId`, { IdentityPoolId: poolId, Logins: logins });
  return call(`${identity}GetCredentialsForIdentity`, {
    IdentityId: id.IdentityId,
    Logins: logins,
  });
}

describe('the user pool', () => {
  it('poses the custom challenge and mails a new code for each start', async () => {
    await signUp('ada@example.com');
    const first = await startFlow('ada@example.com');
    // Read before the second start, since afterwards the latest code is that of the second flow.
    const firstCode = backend.identity.latestCode('ada@example.com');
    const second = await startFlow('ada@example.com');
    expect(first.json).toMatchObject({
      ChallengeName: 'CUSTOM_CHALLENGE',
      ChallengeParameters: { publicChallengeName: 'LUMO_CHALLENGE' },
    });
    expect(second.json.Session).not.toBe(first.json.Session);
    expect(backend.identity.latestCode('ada@example.com')).toMatch(/^\d{6}$/);
    expect(firstCode).toMatch(/^\d{6}$/);
  });

  it.each([
    [
      'a second sign-up',
      () => signUp('ada@example.com'),
      'UsernameExistsException',
      'User already exists',
    ],
    [
      'an unknown user',
      () => startFlow('nobody@example.com'),
      'UserNotFoundException',
      'User does not exist.',
    ],
    [
      'another client',
      () => call(`${pool}SignUp`, { ClientId: 'x', Username: 'a@b.c', Password: 'long enough' }),
      'ResourceNotFoundException',
      'User pool client x does not exist.',
    ],
    [
      'an unknown session',
      () => answer('ada@example.com', 'made-up', '123456'),
      'NotAuthorizedException',
      'Invalid session for the user, session is expired.',
    ],
    [
      'a forged access token',
      () => call(`${pool}GetUser`, { AccessToken: 'a.b.c' }),
      'NotAuthorizedException',
      'Invalid Access Token',
    ],
  ])('refuses %s with the service error', async (_case, send, type, message) => {
    const { status, errorType, json } = await send();
    // The body is compared whole, so an extra field would fail the test. The error type has to
    // appear twice, in the header and as `__type`.
    expect({ status, errorType, json }).toEqual({
      status: 400,
      errorType: type,
      json: { __type: type, message },
    });
  });

  it('poses the challenge again after a wrong code, and ends the flow at the third', async () => {
    await signUp('grace@example.com');
    let { json } = await startFlow('grace@example.com');
    const code = backend.identity.latestCode('grace@example.com') as string;
    // Picks a guess that cannot match by chance: 000000, or 111111 when the mailed code happens to
    // be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Each answer overwrites `json`, so the next attempt uses the session that came with the
    // latest challenge. The parentheses are needed, as a statement starting with a brace would be
    // read as a block.
    ({ json } = await answer('grace@example.com', json.Session, wrong));
    expect(json.ChallengeName).toBe('CUSTOM_CHALLENGE');
    ({ json } = await answer('grace@example.com', json.Session, wrong));
    const third = await answer('grace@example.com', json.Session, wrong);
    expect(third.json).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
  });

  it('takes a test provider token for the address it was made for only', async () => {
    await signUp('lin@example.com');
    const { json } = await startFlow('lin@example.com');
    const other = backend.identity.providerToken('eve@example.com', 'g-1');
    // The token is valid in form but made for another address, and it is refused like a wrong
    // code: the challenge comes again with a session that the second attempt can use.
    const refused = await answer('lin@example.com', json.Session, `google::android|||${other}`);
    expect(refused.json.ChallengeName).toBe('CUSTOM_CHALLENGE');
    const own = backend.identity.providerToken('lin@example.com', 'g-2');
    const taken = await answer('lin@example.com', refused.json.Session, `google::android|||${own}`);
    expect(taken.json.AuthenticationResult.IdToken).toEqual(expect.any(String));
  });

  it('renews tokens with the refresh token until it is revoked', async () => {
    const tokens = await signIn('mae@example.com');
    const refresh = () =>
      call(`${pool}InitiateAuth`, {
        ClientId: clientId(),
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: tokens.RefreshToken },
      });
    const renewed = await refresh();
    // The test clock has not moved since the sign-in, yet the renewed access token must be a
    // different one.
    expect(renewed.json.AuthenticationResult.AccessToken).not.toBe(tokens.AccessToken);
    // A renewal brings no new refresh token, so the client goes on using the one from the sign-in.
    expect(renewed.json.AuthenticationResult.RefreshToken).toBeUndefined();
    await call(`${pool}RevokeToken`, { ClientId: clientId(), Token: tokens.RefreshToken });
    expect((await refresh()).json.__type).toBe('NotAuthorizedException');
  });
});

describe('wrong answers to one address', () => {
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  /** Starts a flow and answers it; the right code unless `wrong`. */
  async function tryCode(username: string, wrong: boolean) {
    const started = await startFlow(username);
    // A locked address gets no session from the start. Its refusal is returned as the result, so
    // callers can compare it in the same way as an answer's.
    if (started.json.Session === undefined) return started;
    const code = backend.identity.latestCode(username) as string;
    return answer(username, started.json.Session, wrong ? wrongFor(code) : code);
  }

  it('lock it out for the window after five, over fresh codes, then let it in again', async () => {
    await signUp('guess@example.com');
    // Every failure belongs to a flow of its own, so the limit of three wrong answers within one
    // flow is not what stops the address. The failures fall at 0, 1, 2, 3 and 4 seconds, and the
    // clock is left at 5.
    for (let failure = 0; failure < 5; failure += 1) {
      expect((await tryCode('guess@example.com', true)).json.ChallengeName).toBe(
        'CUSTOM_CHALLENGE',
      );
      now += 1000;
    }
    const tooMany = { __type: 'TooManyFailedAttemptsException', message: expect.any(String) };
    // Even an attempt meant to give the right code is refused now.
    expect((await tryCode('guess@example.com', false)).json).toEqual(tooMany);
    expect((await startFlow('guess@example.com')).json).toEqual(tooMany);
    // Another address is not held back by this one's failures.
    await signUp('other@example.com');
    expect((await tryCode('other@example.com', false)).json.AuthenticationResult).toBeDefined();
    // Fifteen minutes on, the clock stands at 905 seconds after the first failure and 901 after
    // the fifth, so both are more than 900 seconds old.
    now += 15 * 60 * 1000;
    expect((await tryCode('guess@example.com', false)).json.AuthenticationResult).toBeDefined();
  });

  it('count again from nothing after a right answer', async () => {
    await signUp('forgetful@example.com');
    // Four failures stay one below the limit. The clock stands still throughout, so without the
    // reset by the right answer the second four would make eight within one window.
    for (let failure = 0; failure < 4; failure += 1) await tryCode('forgetful@example.com', true);
    expect((await tryCode('forgetful@example.com', false)).json.AuthenticationResult).toBeDefined();
    for (let failure = 0; failure < 4; failure += 1) await tryCode('forgetful@example.com', true);
    expect((await tryCode('forgetful@example.com', false)).json.AuthenticationResult).toBeDefined();
  });
});

describe('a sign-in ended by revoking its refresh token', () => {
  const day = 24 * 60 * 60 * 1000;
  const refreshWith = (token: string) =>
    call(`${pool}InitiateAuth`, {
      ClientId: clientId(),
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      AuthParameters: { REFRESH_TOKEN: token },
    });
  // Each entry tries one way of using a sign-in's tokens and tells whether it was accepted. The
  // keys serve as test titles and as indexes, so a new entry is tested without further changes.
  const uses = {
    'the user': async (tokens: Record<string, string>) =>
      (await call(`${pool}GetUser`, { AccessToken: tokens.AccessToken })).status === 200,
    'the content backend': async (tokens: Record<string, string>) =>
      backend.identity.accessTokenSubject(tokens.AccessToken!) !== null,
    credentials: async (tokens: Record<string, string>) =>
      (await credentialsOf(tokens.IdToken!)).status === 200,
    'a refresh': async (tokens: Record<string, string>) =>
      (await refreshWith(tokens.RefreshToken!)).status === 200,
  };

  it.each(Object.keys(uses) as (keyof typeof uses)[])(
    'no longer reaches %s, with its own or its renewed tokens',
    async (use) => {
      const tokens = await signIn(`revoked-${use.replace(/ /g, '-')}@example.com`);
      // The renewal's answer has no refresh token, so the original is added after the spread. Both
      // token sets therefore share one refresh token.
      const renewed = {
        ...(await refreshWith(tokens.RefreshToken)).json.AuthenticationResult,
        RefreshToken: tokens.RefreshToken,
      };
      // Both sets must work first; otherwise the two refusals after the revocation would prove
      // nothing.
      expect([await uses[use](tokens), await uses[use](renewed)]).toEqual([true, true]);
      await call(`${pool}RevokeToken`, { ClientId: clientId(), Token: tokens.RefreshToken });
      expect([await uses[use](tokens), await uses[use](renewed)]).toEqual([false, false]);
    },
  );

  it('leaves another sign-in of the same user standing', async () => {
    const first = await signIn('twice@example.com');
    // The user exists already, so the second sign-in needs only a new flow and its code.
    const { json } = await startFlow('twice@example.com');
    const code = backend.identity.latestCode('twice@example.com') as string;
    const second = (await answer('twice@example.com', json.Session, code)).json
      .AuthenticationResult;
    await call(`${pool}RevokeToken`, { ClientId: clientId(), Token: first.RefreshToken });
    expect(await uses['the user'](second)).toBe(true);
    expect(await uses['a refresh'](second)).toBe(true);
  });

  it.each([
    { days: 29, renews: true },
    { days: 31, renews: false },
  ])('renews after $days days: $renews, a refresh token lasting 30', async ({ days, renews }) => {
    const tokens = await signIn(`refresh-${days}@example.com`);
    // The two cases lie a day either side of the 30-day life. The clock is not put back, so the
    // tests that follow run some 60 days later.
    now += days * day;
    const { status, json } = await refreshWith(tokens.RefreshToken);
    expect(status === 200).toBe(renews);
    if (!renews) expect(json.message).toBe('Refresh Token has expired');
  });
});

describe('the identity pool', () => {
  it('hands out credentials the main backend accepts until they expire', async () => {
    const tokens = await signIn('kay@example.com');
    const { json } = await credentialsOf(tokens.IdToken);
    const caller = {
      accessKeyId: json.Credentials.AccessKeyId,
      secretAccessKey: json.Credentials.SecretKey,
      sessionToken: json.Credentials.SessionToken,
      identityId: json.IdentityId,
      userId: 'unused',
    };
    // Expiration is in whole seconds, while the clock is in milliseconds: 1709280000000 would give
    // 1709280000 + 3600 = 1709283600.
    expect(json.Credentials.Expiration).toBe(Math.floor(now / 1000) + 3600);
    // `now` is read at each call, so the second request is signed with the advanced time and
    // differs from the first in the age of its credentials, not in a stale signing time.
    const post = () =>
      signedCall(backend, caller, { method: 'POST', path: '/v1/auth', body: {}, now });
    expect((await post()).status).toBe(201);
    now += 3601 * 1000;
    expect((await post()).status).toBe(403);
  });

  it('refuses an expired ID token in the words the app looks for', async () => {
    const tokens = await signIn('ray@example.com');
    // One second past the hour that the ID token lasts.
    now += 3601 * 1000;
    const { json } = await credentialsOf(tokens.IdToken);
    expect(json.__type).toBe('NotAuthorizedException');
    expect(json.message).toContain('Invalid login token. Token expired');
  });
});
