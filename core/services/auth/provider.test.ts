/*
 * Drives Provider through sign-in, restart, refresh, sign-out and failure on one shared bench,
 * then checks what remains in the stored user, the Accounts table, the pool's attributes and the
 * log. The bench lives for the whole run, so each test starts signed out, with the recorded calls
 * cleared, and signs in with an unused address. Many tests begin with signInByCode. Failures come
 * from swapping one pool client, pointing the backend setting at a failing server, moving a clock
 * or making a collaborator throw.
 */
import { CognitoIdentityClient } from '@aws-sdk/client-cognito-identity';
import {
  InitiateAuthCommand,
  type CognitoIdentityProviderClient,
} from '@aws-sdk/client-cognito-identity-provider';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopback-server';
import { InternetConnectionException } from '../../exceptions/internet-connection-exception';
import { WrongCodeException } from '../../exceptions/wrong-code-exception';
import { SignInException } from '../../exceptions/sign-in-exception';
import { UserModel } from '../../models/user/user-model';
import { AuthApiProvider } from '../../resources/api/auth-api-provider';
import { DBProvider } from '../../resources/db/db-provider';
import { UserRepository } from '../../resources/user-repository';
import { PreferencesService } from '../preferences/preferences-service';
import { LoginProvider } from './login-provider';
import { Provider, type ConnectionCheck } from './provider';
import { startSignInBench, type SignInBench } from './testing/sign-in-bench';
import { UserPool, type UserPoolClients } from './user-pool';

let bench: SignInBench;
let online: boolean;
/**
 * Reads the variable at each call, so a test can go offline or online halfway through.
 */
const connectivity: ConnectionCheck = { checkConnection: () => Promise.resolve(online) };
const users = new UserRepository();
let n = 0;

beforeAll(async () => {
  bench = await startSignInBench();
});
afterAll(() => bench.dispose());
// The settings come back first, because a test may have pointed API_ENDPOINT elsewhere and the
// provider below is built from them. The sign-out is itself recorded (task, feed and chat calls),
// hence the second reset after it. With deleteData false, account rows survive from one test to
// the next.
beforeEach(async () => {
  bench.loadConfig();
  bench.skewMs = 0;
  bench.store.services.reset();
  bench.store.lines.length = 0;
  online = true;
  await new Provider({ connectivity }).signOut({ deleteData: false });
  bench.store.services.reset();
});

/**
 * Without a pool the provider falls back to the one built from the loaded settings, so the
 * settings must be in place before this is called.
 */
const newProvider = (pool?: UserPool) => new Provider({ connectivity, pool });

/** The bench's pools with some of their clients replaced; `change` gets the real ones. */
function poolWith(change: (real: UserPoolClients) => Partial<UserPoolClients>): UserPool {
  // The changed fields are spread over the real set, so a client that `change` does not name goes
  // on talking to the bench.
  return new (class extends UserPool {
    override async clients(): Promise<UserPoolClients> {
      const real = await super.clients();
      return { ...real, ...change(real) };
    }
  })(bench.settings);
}
/** A fresh address each test, so the pool's users never carry over. */
const address = () => `person-${++n}@example.com`;
/**
 * Looks the code up at the moment of the call, so it has to come after the signUp that makes the
 * pool send one.
 */
const codeFor = (email: string) => bench.backend.identity.latestCode(email) as string;

/**
 * Both steps need the same provider, because the pending challenge is held by that instance's user
 * service. The user returned is the object created here, filled in by verify.
 */
async function signInByCode(email: string, provider = newProvider()): Promise<UserModel> {
  const user = new UserModel({ email, firstName: 'Ada', lastName: 'Lovelace' });
  await provider.signUp(LoginProvider.email, user);
  return provider.verify(user, { verificationCode: codeFor(email) });
}

/**
 * Counts the whole table, not one user's rows, so rows left by earlier tests are included.
 */
async function accountRows(): Promise<number> {
  const rows = await (await DBProvider.db.database).select('SELECT count(*) AS n FROM Accounts');
  return Number(rows[0]?.n);
}

/**
 * Moves the bench's clock without waiting: two hours are 2 * 3600 * 1000 = 7,200,000 ms.
 */
const hoursLater = (hours: number) => bench.store.node.clock.advance(hours * 3600 * 1000);

describe('sign-in by e-mail code', () => {
  it('signs up a new address with its attributes in order, then completes with the code', async () => {
    const email = address();
    const provider = newProvider();
    const user = new UserModel({ email, firstName: 'Ada', lastName: 'Lovelace' });
    expect(await provider.signUp(LoginProvider.email, user)).toBe(user);
    // Of the eight candidate rows four remain: the phone and the two provider rows do not apply to
    // an e-mail sign-up, and the legacy id is empty.
    expect(bench.backend.identity.attributesOf(email)).toEqual([
      { Name: 'custom:current_provider', Value: 'email' },
      { Name: 'email', Value: email },
      { Name: 'given_name', Value: 'Ada' },
      { Name: 'family_name', Value: 'Lovelace' },
    ]);
    // Sign-up alone stores nobody; the user is first saved once verify has credentials.
    expect(await users.getUser()).toBeNull();

    const signedIn = await provider.verify(user, { verificationCode: codeFor(email) });
    const stored = await users.getUser();
    expect(stored?.id).toEqual(expect.stringMatching(/^[0-9a-f-]{36}$/));
    expect(stored).toMatchObject({
      id: signedIn.id,
      username: email,
      firstName: 'Ada',
      lastName: 'Lovelace',
      identityId: expect.stringMatching(/^eu-west-1:/),
      accessToken: expect.any(String),
      credentials: expect.objectContaining({ accessKeyId: expect.stringMatching(/^ASIA/) }),
    });
    expect(stored?.myAccount?.isOwner).toBe(true);
    // The exact count holds because this is the first test to sign in; later tests may find older
    // rows.
    expect(await accountRows()).toBe(1);
  });

  it('signs an existing address in again, the sign-up refusal ignored', async () => {
    const email = address();
    const first = await signInByCode(email);
    // The pool refuses this second sign-up with UsernameExistsException, which signUp swallows
    // before it starts the challenge for the existing user.
    const again = await signInByCode(email);
    expect(again.id).toBe(first.id);
    expect(again.myAccount?.accountId).toBe(first.myAccount?.accountId);
  });

  it('puts credentials in the stored user that sign what the main backend accepts', async () => {
    await signInByCode(address());
    // This new AuthApiProvider shares nothing with the provider that signed in, so it depends on
    // the credentials written to the stored user.
    await expect(new AuthApiProvider().validate()).resolves.not.toBeNull();
  });

  it('takes the legacy user id from the preferences', async () => {
    // verify copies any non-empty string found here into the user signing in, so the value must be
    // removed even when the assertion fails, or later sign-ins would carry it.
    await PreferencesService.set('legacy_user_id', 'legacy-7');
    try {
      const user = await signInByCode(address());
      expect(user.legacyUserId).toBe('legacy-7');
    } finally {
      await PreferencesService.delete('legacy_user_id');
    }
  });
});

describe('sign-in by Google token', () => {
  it('answers the challenge at once and re-applies the provider attributes', async () => {
    const email = address();
    const token = `android|||${bench.backend.identity.providerToken(email, 'google-42')}`;
    const user = new UserModel({ email });
    // With a token at hand signUp goes straight on to verify, which puts the provider id in front:
    // the answer sent is "google::" followed by the token.
    const answered = await newProvider().signUp(LoginProvider.google, user, {
      providerUserId: 'google-42',
      token,
    });
    expect(answered?.id).toEqual(expect.any(String));
    expect((await users.getUser())?.id).toBe(answered?.id);
    // For a new address the sign-up already sets all four, and the update after the answer repeats
    // the three custom ones with the same values. The user has no names, so those rows are
    // dropped.
    expect(bench.backend.identity.attributesOf(email)).toEqual([
      { Name: 'custom:current_provider', Value: 'google' },
      { Name: 'email', Value: email },
      { Name: 'custom:provider', Value: 'google' },
      { Name: 'custom:provider_user_id', Value: 'google-42' },
    ]);
  });

  it('re-applies the current provider when an e-mail user comes back by Google', async () => {
    const email = address();
    await signInByCode(email);
    const token = `android|||${bench.backend.identity.providerToken(email, 'google-43')}`;
    // The address exists, so the attributes sent with the sign-up are refused along with it. Only
    // the update after the answered challenge can bring in the Google values.
    await newProvider().signUp(LoginProvider.google, new UserModel({ email }), {
      providerUserId: 'google-43',
      token,
    });
    // A partial match, which leaves room for the names given at the e-mail sign-up.
    expect(bench.backend.identity.attributesOf(email)).toEqual(
      expect.arrayContaining([
        { Name: 'custom:current_provider', Value: 'google' },
        { Name: 'custom:provider_user_id', Value: 'google-43' },
      ]),
    );
  });
});

describe('the session over time', () => {
  it('keeps the session across a restart: a new instance is signed in and validates', async () => {
    const user = await signInByCode(address());
    // A new instance starts with no session in memory, so being signed in here proves that the
    // tokens were read back from the token store.
    const restarted = newProvider();
    expect(await restarted.isLoggedIn()).toBe(true);
    expect((await restarted.loggedInUser())?.id).toBe(user.id);
  });

  it('renews expired tokens and credentials on refresh, which the backend then accepts', async () => {
    const user = await signInByCode(address());
    hoursLater(2);
    // Shows that the stored credentials really have expired; otherwise the success after the
    // refresh would prove nothing.
    await expect(new AuthApiProvider().validate()).rejects.toThrow('Failed to authorize user');
    await newProvider().refresh();
    const stored = await users.getUser();
    // refresh works on the user it loads from the repository, so the object from the sign-in still
    // holds the old values to compare with.
    expect(stored?.accessToken).not.toBe(user.accessToken);
    expect(stored?.credentials?.accessKeyId).not.toBe(user.credentials?.accessKeyId);
    await expect(new AuthApiProvider().validate()).resolves.not.toBeNull();
  });

  it('refreshes without a stored user by re-initialising only', async () => {
    // refresh logs errors instead of throwing them, so the check has to be on the stored user
    // rather than on the call succeeding.
    await newProvider().refresh();
    expect(await users.getUser()).toBeNull();
  });

  it('answers the stored user as it is while offline, even an anonymous one', async () => {
    const anonymous = new UserModel({ id: 'anon-1', isAnonymous: true });
    // Nobody is stored at this point, so the save must not be limited to replacing the same user.
    await users.saveUser(anonymous, { replace: 'any-user' });
    online = false;
    // The connection check comes before any look at the session, so offline the stored user is
    // returned without the anonymous check.
    expect((await newProvider().loggedInUser())?.id).toBe('anon-1');
    online = true;
    // Online there is no session, so the answer is null, but this path returns without deleting,
    // and the anonymous user has to be removed by hand.
    expect(await newProvider().loggedInUser()).toBeNull();
    await users.deleteUser();
  });
});

describe('sign-out', () => {
  // The order of the cases matters: the first wipes the rows left by earlier tests, so the second
  // finds exactly the one row of its own sign-in.
  it.each([
    { deleteData: true, rowsLeft: 0 },
    { deleteData: false, rowsLeft: 1 },
  ])(
    'stops the work first, signs out, deleteData $deleteData',
    async ({ deleteData, rowsLeft }) => {
      const user = await signInByCode(address());
      bench.store.services.reset();
      // What the feed sees as it stops: the user must still be there, so nothing of theirs
      // is written back after the sign-out.
      const feed = bench.store.services.realtimeFeed;
      const storedAtStop: (string | null)[] = [];
      // This replaces the method that keeps the count, so it must raise disconnects itself for the
      // check of exactly one below.
      feed.disconnect = async () => {
        storedAtStop.push((await users.getUser())?.id ?? null);
        feed.disconnects += 1;
      };
      await newProvider().signOut({ deleteData });
      expect(storedAtStop).toEqual([user.id]);
      expect(await users.getUser()).toBeNull();
      // Asked of another new instance, so it shows that the stored tokens are gone and not just
      // that one provider's flag was cleared.
      expect(await newProvider().isLoggedIn()).toBe(false);
      expect(await accountRows()).toBe(rowsLeft);
      const { backgroundTasks, realtimeFeed, supportChat } = bench.store.services;
      expect(backgroundTasks.requests.map((r) => r.actions)).toEqual([['kill_all']]);
      expect(realtimeFeed.disconnects).toBe(1);
      expect(supportChat.calls).toEqual([{ call: 'logout' }]);
    },
  );

  it.each([
    { what: 'the background work', stop: 'backgroundTasks' },
    { what: 'the realtime feed', stop: 'realtimeFeed' },
  ] as const)('goes on to delete the user and wipe when $what will not stop', async ({ stop }) => {
    await signInByCode(address());
    bench.store.services.reset();
    const { backgroundTasks, realtimeFeed } = bench.store.services;
    // The originals are kept so that both can be put back: these service objects are used again by
    // later sign-outs, including the one in beforeEach.
    const { runTask } = backgroundTasks;
    const { disconnect } = realtimeFeed;
    const refuse = () => Promise.reject(new Error('will not stop'));
    if (stop === 'backgroundTasks') backgroundTasks.runTask = refuse;
    else realtimeFeed.disconnect = refuse;
    bench.store.lines.length = 0;
    try {
      await newProvider().signOut();
    } finally {
      Object.assign(backgroundTasks, { runTask });
      Object.assign(realtimeFeed, { disconnect });
    }
    expect(await users.getUser()).toBeNull();
    expect(await accountRows()).toBe(0);
    // The filter text is common to both failure messages. Exactly one match shows that the failing
    // step was logged as an error while the other stopped normally.
    const failures = bench.store.lines.filter((line) =>
      line.message.includes('failed; signing out'),
    );
    expect(failures.map((line) => line.level)).toEqual(['error']);
  });

  it.each([
    ['a failed disconnect, silently', 'Failed to disconnect: not connected', []],
    [
      'another failure, as a warning',
      'Play services gone',
      ['[UserService] Google Sign Out Error'],
    ],
  ])(
    'signs the Google client out without a pool user, taking %s',
    async (_c, message, warnings) => {
      // Nobody is signed in here, yet the sign-out must still reach the Google client. The error
      // is cleared in finally so that it does not leak into later sign-outs.
      bench.store.services.googleSignIn.disconnectError = new Error(message);
      try {
        await newProvider().signOut({ deleteData: false });
      } finally {
        bench.store.services.googleSignIn.disconnectError = null;
      }
      expect(bench.store.services.googleSignIn.calls).toEqual(['signOut', 'disconnect']);
      const logged = bench.store.lines.filter((l) => l.level === 'warning').map((l) => l.message);
      expect(logged).toEqual(warnings);
    },
  );
});

describe('failures', () => {
  let broken: LoopbackServer;
  // Read on each request, so a test can choose the status while the server is running. The value
  // carries over between tests, so each test that uses the server sets it first.
  let brokenStatus = 500;
  beforeAll(async () => {
    broken = await startLoopbackServer((_request, _body, response) => {
      response.writeHead(brokenStatus, { 'content-type': 'application/json' });
      response.end('{"message":"down"}');
    }, '::1');
  });
  afterAll(() => broken.close());

  it('fails a sign-up the pool refuses for another reason, storing nothing', async () => {
    // An empty address gives an empty user name, which the pool rejects. signUp swallows only
    // UsernameExistsException, so this error reaches the caller unchanged.
    const user = new UserModel({ email: '' });
    await expect(newProvider().signUp(LoginProvider.email, user)).rejects.toMatchObject({
      name: 'InvalidParameterException',
    });
    expect(await users.getUser()).toBeNull();
  });

  it('refuses a verify without code or token before anything is sent', async () => {
    const email = address();
    const provider = newProvider();
    const user = new UserModel({ email });
    await provider.signUp(LoginProvider.email, user);
    // With neither a provider and token nor a code there is no answer to send, and verify throws
    // before it calls the pool.
    await expect(provider.verify(user)).rejects.toEqual(
      new SignInException('Provider not supported for custom auth verification'),
    );
    // The challenge was not spent: the right code still answers it.
    await expect(provider.verify(user, { verificationCode: codeFor(email) })).resolves.toBe(user);
  });

  it('fails a wrong code with "Cognito user is null" and lets the user try again', async () => {
    const email = address();
    const provider = newProvider();
    const user = new UserModel({ email });
    await provider.signUp(LoginProvider.email, user);
    // Certain to differ from the real code: normally 000000, but 111111 if the real code happens
    // to be 000000.
    const wrong = codeFor(email) === '000000' ? '111111' : '000000';
    // One call whose promise is checked twice; calling verify again for the second check would use
    // up another attempt.
    const refusal = provider.verify(user, { verificationCode: wrong });
    await expect(refusal).rejects.toBeInstanceOf(WrongCodeException);
    await expect(refusal).rejects.toThrow('Cognito user is null');
    expect(await users.getUser()).toBeNull();
    await expect(provider.verify(user, { verificationCode: codeFor(email) })).resolves.toBe(user);
  });

  it('refuses even the right code once three wrong ones have ended the challenge', async () => {
    const email = address();
    const provider = newProvider();
    const user = new UserModel({ email });
    await provider.signUp(LoginProvider.email, user);
    const wrong = codeFor(email) === '000000' ? '111111' : '000000';
    // After each of the first two wrong codes the pool poses the challenge again, which verify
    // reports as a wrong code.
    for (const _ of [1, 2]) {
      await expect(provider.verify(user, { verificationCode: wrong })).rejects.toBeInstanceOf(
        WrongCodeException,
      );
    }
    // The third wrong code ends the challenge, so the pool answers with an error of its own, and
    // verify passes it on as it is.
    await expect(provider.verify(user, { verificationCode: wrong })).rejects.toMatchObject({
      name: 'NotAuthorizedException',
    });
    await expect(provider.verify(user, { verificationCode: codeFor(email) })).rejects.toMatchObject(
      { name: 'NotAuthorizedException' },
    );
  });

  it('fails as offline when the credential exchange gets no answer, saving nothing', async () => {
    // Only the identity pool's client is replaced, so sign-up and code still succeed and the
    // failure falls on the credential exchange. A single attempt keeps the SDK from retrying.
    const offlineIdentityPool = poolWith(() => ({
      identityClient: new CognitoIdentityClient({
        region: 'eu-west-1',
        endpoint: 'http://[::1]:9',
        maxAttempts: 1,
      }),
    }));
    const email = address();
    const provider = newProvider(offlineIdentityPool);
    const user = new UserModel({ email });
    await provider.signUp(LoginProvider.email, user);
    const failure = provider.verify(user, { verificationCode: codeFor(email) });
    await expect(failure).rejects.toBeInstanceOf(InternetConnectionException);
    // Credentials are fetched before the user is saved, so a failed exchange leaves nothing
    // behind.
    expect(await users.getUser()).toBeNull();
    expect(bench.store.lines.map((l) => l.message)).toContain(
      '[Provider] Error while authorizing via cognito with SocketException',
    );
  });

  it('fails a sign-in whose challenge is not the custom one, storing nothing', async () => {
    const otherChallengePool = poolWith((real) => ({
      client: {
        // Only the start of the sign-in gets this made-up answer; other commands, such as the
        // sign-up, reach the real client. The challenge name is the usual custom one, because
        // Provider decides by publicChallengeName.
        send: (command: unknown) =>
          command instanceof InitiateAuthCommand
            ? Promise.resolve({
                ChallengeName: 'CUSTOM_CHALLENGE',
                Session: 'session',
                ChallengeParameters: { publicChallengeName: 'OTHER_CHALLENGE' },
              })
            : real.client.send(command as never),
      } as unknown as CognitoIdentityProviderClient,
    }));
    const provider = newProvider(otherChallengePool);
    await expect(
      provider.signUp(LoginProvider.email, new UserModel({ email: address() })),
    ).rejects.toBeInstanceOf(SignInException);
    expect(await users.getUser()).toBeNull();
  });

  it('fails with "No Cognito Credentials returned" when the exchange gives none', async () => {
    const noCredentialsPool = poolWith(() => ({
      identityClient: {
        // Whatever command is sent gets an identity id but no credentials. This is not a network
        // failure, so verify passes the SignInException on unchanged.
        send: () => Promise.resolve({ IdentityId: 'eu-west-1:someone' }),
      } as unknown as CognitoIdentityClient,
    }));
    const email = address();
    const provider = newProvider(noCredentialsPool);
    const user = new UserModel({ email });
    await provider.signUp(LoginProvider.email, user);
    await expect(provider.verify(user, { verificationCode: codeFor(email) })).rejects.toEqual(
      new SignInException('No Cognito Credentials returned'),
    );
    expect(await users.getUser()).toBeNull();
  });

  it('signs out without wiping when the main backend refuses the new user', async () => {
    await signInByCode(address()); // leaves an account row behind
    bench.loadConfig({ API_ENDPOINT: broken.url });
    brokenStatus = 403;
    // The pools work as usual, so the user is already stored with credentials when the backend
    // answers 403. verify then signs out with deleteData false and wraps the error.
    const failure = signInByCode(address());
    await expect(failure).rejects.toEqual(
      new SignInException('User cannot be authorized on Pawlix'),
    );
    expect(await users.getUser()).toBeNull();
    expect(await newProvider().isLoggedIn()).toBe(false);
    // Not an exact count, since rows of earlier tests may be there too.
    expect(await accountRows()).toBeGreaterThan(0);
  });

  // A 500 meets the `code >= 500` rule and counts as offline, so the user is answered unvalidated.
  // A 404 does not, so the validation fails and the answer is null.
  it.each([
    { status: 500, answered: true },
    { status: 404, answered: false },
  ])('validates against a backend answering $status', async ({ status, answered }) => {
    const user = await signInByCode(address());
    bench.loadConfig({ API_ENDPOINT: broken.url });
    brokenStatus = status;
    const validated = await newProvider().loggedInUser();
    expect(validated?.id ?? null).toBe(answered ? user.id : null);
    // Only an expired login token deletes the stored user.
    expect((await users.getUser())?.id).toBe(user.id);
  });

  it('deletes the stored user when the pool calls its login token expired', async () => {
    await signInByCode(address());
    // Set after the sign-in, which therefore completes normally. The next credential exchange is
    // refused as expired, the one error for which loggedInUser's own handler deletes the user.
    bench.skewMs = 2 * 3600 * 1000;
    expect(await newProvider().loggedInUser()).toBeNull();
    expect(await users.getUser()).toBeNull();
  });

  it('deletes the stored user when the pool no longer knows the user of the session', async () => {
    await signInByCode(address());
    hoursLater(2);
    // The session's tokens have expired, so loading it renews them at the pool, which answers
    // as it does for a user deleted there.
    const userGonePool = poolWith((real) => ({
      client: {
        // The rejection needs both the name and a numeric HTTP status: isCognitoError ignores an
        // error without the status, and the stored user would then stay.
        send: (command: unknown) =>
          command instanceof InitiateAuthCommand
            ? Promise.reject(
                Object.assign(new Error('User does not exist.'), {
                  name: 'UserNotFoundException',
                  $metadata: { httpStatusCode: 400 },
                }),
              )
            : real.client.send(command as never),
      } as unknown as CognitoIdentityProviderClient,
    }));

    // init does not rethrow the failure; it logs it and deletes the user for this error type
    // alone.
    await newProvider(userGonePool).init();

    expect(await users.getUser()).toBeNull();
    expect(bench.store.lines.map((line) => line.message)).toContain(
      '[Provider] Failed to init user service',
    );
  });

  it('keeps the old credentials when a refresh fails', async () => {
    const user = await signInByCode(address());
    hoursLater(2);
    // The expired session cannot be renewed through this endpoint. refresh logs the error, and as
    // saving is the last step after the credentials arrive, the stored user is untouched.
    await newProvider(bench.pool({ endpoint: 'http://[::1]:9' })).refresh();
    expect((await users.getUser())?.credentials?.accessKeyId).toBe(user.credentials?.accessKeyId);
    expect(bench.store.lines.map((l) => l.message)).toContain(
      '[Provider] Error while refreshing credentials',
    );
  });
});
