import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../models/user/user-model';
import { UserRepository } from '../../resources/user-repository';
import { LoginProvider } from '../../services/auth/login-provider';
import { Provider } from '../../services/auth/provider';
import { startSignInBench, type SignInBench } from '../../services/auth/testing/sign-in-bench';
import { PreferencesService } from '../../services/preferences/preferences-service';
import { probeWith } from '../../testing/test-services';
import type { ProfileEvent } from '../profile/profile-event';
import { AuthenticationBloc } from './authentication-bloc';
import { AuthenticationStatusChanged } from './authentication-event';
import type { AuthenticationState } from './authentication-state';
import type { AuthenticationStatus } from './authentication-status';

let bench: SignInBench;
/**
 * Read once, when `startBloc` is called, so a test has to change it before that call.
 */
let online: boolean;
/**
 * Counts on across tests without a reset, so no two users share an email or id on the one bench.
 */
let n = 0;
const users = new UserRepository();

beforeAll(async () => {
  bench = await startSignInBench();
});
afterAll(() => bench.dispose());
beforeEach(async () => {
  bench.loadConfig();
  online = true;
  await users.deleteUser();
  bench.store.services.reset();
});

interface Run {
  bloc: AuthenticationBloc;
  states: AuthenticationState[];
  logins: { userId: string | null; completedLogin: boolean | null }[];
  logouts: number;
  /** The events sent to the profile bloc. */
  profileEvents: ProfileEvent[];
  send(
    status: AuthenticationStatus,
    user?: UserModel | null,
    completedLogin?: boolean,
  ): Promise<void>;
}

/** A bloc over a real provider and the stand-in, with recording hooks. */
function startBloc(startGate?: () => Promise<void>): Run {
  // The context's own connectivity service: probing the stand-in online, nothing offline.
  probeWith(online ? [`${bench.backend.url}/health`] : []);
  const provider = new Provider();
  // Each check takes time, so a confirmed user gets a newer timestamp than the stored one.
  const refresh = provider.refresh.bind(provider);
  // Replaced on this instance only; the bound original keeps its `this`. The clock moves before
  // the real refresh, so the state emitted after it is stamped at least 1000 ms later than the
  // stored user's. With equal timestamps the second state could equal the first and not be
  // emitted.
  provider.refresh = async () => {
    bench.store.node.clock.advance(1000);
    await refresh();
  };
  // The hooks below write into this record, so it has to exist before the bloc does; the cast
  // covers `bloc` and `send`, which are filled in afterwards.
  const run = { states: [], logins: [], logouts: 0, profileEvents: [] } as unknown as Run;
  run.bloc = new AuthenticationBloc(
    ({ user, completedLogin }) => run.logins.push({ userId: user.id, completedLogin }),
    () => (run.logouts += 1),
    { add: (event) => run.profileEvents.push(event) },
    provider,
    startGate,
  );
  run.bloc.stream.subscribe((state) => run.states.push(state));
  // Resolves once the bloc has settled, so a test can check states straight after it. A status
  // whose handling never ends would keep it pending.
  run.send = async (status, user = null, completedLogin) => {
    run.bloc.add(new AuthenticationStatusChanged(status, user, completedLogin ?? null));
    await run.bloc.settled();
  };
  return run;
}

async function signedInUser(): Promise<UserModel> {
  const email = `bloc-${++n}@example.com`;
  const provider = new Provider({ connectivity: { checkConnection: () => Promise.resolve(true) } });
  const user = new UserModel({ email });
  await provider.signUp(LoginProvider.email, user);
  return provider.verify(user, {
    verificationCode: bench.backend.identity.latestCode(email) as string,
  });
}

const statuses = (run: Run) => run.states.map((s) => s.status);
const anonymous = () => new UserModel({ id: `anon-${++n}`, isAnonymous: true });

// Each check signs a user up and in through the stand-in, and the first one also loads the
// request signer and the hash: on a loaded machine that passes 5 s.
describe('start and resume', { timeout: 20_000 }, () => {
  // The stored user is emitted before the refresh and again after it, which gives two states with
  // one id. The login hook belongs to the second step alone, hence a single login. Offline has to
  // end the same way.
  it.each([
    { online: true, label: 'online' },
    { online: false, label: 'offline' },
  ])('confirm a stored user $label: stored at once, then confirmed, login once', async (c) => {
    const user = await signedInUser();
    online = c.online;
    const run = startBloc();
    await run.send('AppStarted');
    expect(statuses(run)).toEqual(['Authenticated', 'Authenticated']);
    expect(run.states.map((s) => s.user?.id)).toEqual([user.id, user.id]);
    const [first, second] = run.states.map((s) => s.timestamp?.getTime() ?? 0);
    expect(second).toBeGreaterThan(first as number);
    expect(run.logins).toEqual([{ userId: user.id, completedLogin: null }]);
  });

  // Neither a missing nor an anonymous user counts as signed in, so the first emission is skipped
  // and the check ends in the one Unauthenticated.
  it.each([
    { stored: 'nobody', store: async () => users.deleteUser() },
    {
      stored: 'an anonymous user',
      store: async () => users.saveUser(anonymous(), { replace: 'any-user' }),
    },
  ])('sign out once, without hooks, with $stored stored', async ({ store }) => {
    await store();
    const run = startBloc();
    await run.send('AppResumed');
    expect(statuses(run)).toEqual(['Unauthenticated']);
    expect(run.logins).toEqual([]);
  });

  it('shows the stored user at start, and checks it only once the start gate opens', async () => {
    const user = await signedInUser();
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const run = startBloc(() => gate);
    run.bloc.add(new AuthenticationStatusChanged('AppStarted', null, null));
    // Polled, because `settled` could not finish while the gate is still closed. The login hook
    // comes after the gate, so none is recorded yet.
    await vi.waitFor(() => expect(statuses(run)).toEqual(['Authenticated']));
    expect(run.logins).toEqual([]);
    open();
    await run.bloc.settled();
    expect(statuses(run)).toEqual(['Authenticated', 'Authenticated']);
    expect(run.logins).toEqual([{ userId: user.id, completedLogin: null }]);
  });

  it('checks the stored user at a resume without waiting for the start gate', async () => {
    const user = await signedInUser();
    // A gate that never opens: if a resume waited for it, `send` would hang until the test times
    // out.
    const run = startBloc(() => new Promise<void>(() => {}));
    await run.send('AppResumed');
    expect(run.logins).toEqual([{ userId: user.id, completedLogin: null }]);
  });

  it('signs out a stored user the backend no longer takes', async () => {
    await signedInUser();
    // Changed only after the sign-in, so a user is already stored. The bloc still shows that user
    // first, and the failed confirmation then brings the Unauthenticated.
    bench.loadConfig({ API_ENDPOINT: `${bench.backend.url}/gone` });
    const run = startBloc();
    await run.send('AppStarted');
    expect(statuses(run)).toEqual(['Authenticated', 'Unauthenticated']);
    expect(run.logins).toEqual([]);
  });
});

describe('the sign-in screen and profile changes', () => {
  it('passes a completed login to the hook, leaving the state without it', async () => {
    const user = await signedInUser();
    const run = startBloc();
    await run.send('Authenticated', user, true);
    expect(statuses(run)).toEqual(['Authenticated']);
    // The flag travels from the event to the hook only; `copyWith` carries over the previous
    // state's value, which is null from the start.
    expect(run.states[0]?.completedLogin).toBeNull();
    expect(run.logins).toEqual([{ userId: user.id, completedLogin: true }]);
  });

  it.each([null, 'anonymous'] as const)(
    'takes an Authenticated with user %s as signed out',
    async (kind) => {
      const run = startBloc();
      await run.send('Authenticated', kind === null ? null : anonymous());
      expect(statuses(run)).toEqual(['Unauthenticated']);
      expect(run.logins).toEqual([]);
    },
  );

  // The anonymous user in the first event makes the bloc read the stored one; the second event's
  // own user is taken as it is. Both resets call the login hook, so two logins are recorded.
  it('resets to the stored user when the event has only an anonymous one, every time anew', async () => {
    const user = await signedInUser();
    const run = startBloc();
    await run.send('ResetAuthenticatedUser', anonymous());
    user.firstName = 'Changed';
    // Gives the second reset a different timestamp, so its state is new even if the two users
    // compare as equal.
    bench.store.node.clock.advance(1000);
    await run.send('ResetAuthenticatedUser', user);
    expect(statuses(run)).toEqual(['ResetAuthenticatedUser', 'ResetAuthenticatedUser']);
    expect(run.states[1]?.user?.firstName).toBe('Changed');
    expect(run.logins).toHaveLength(2);
  });

  it('emits nothing for a reset without a signed-in user anywhere', async () => {
    await users.saveUser(anonymous(), { replace: 'any-user' });
    const run = startBloc();
    await run.send('ResetAuthenticatedUser', anonymous());
    expect(run.states).toEqual([]);
  });

  // Unauthenticated is emitted before any user is looked up. The event carries none, so the stored
  // user decides whether an Authenticated follows.
  it.each([
    { user: 'stored', expected: ['Unauthenticated', 'Authenticated'] },
    { user: 'none', expected: ['Unauthenticated'] },
  ])('switches account with $user user, without the login hook', async ({ user, expected }) => {
    if (user === 'stored') await signedInUser();
    const run = startBloc();
    await run.send('SwitchAccount');
    expect(statuses(run)).toEqual(expected);
    expect(run.logins).toEqual([]);
  });

  it('sets up the anonymous support chat on Unauthenticated', async () => {
    const run = startBloc();
    await run.send('Unauthenticated');
    expect(statuses(run)).toEqual(['Unauthenticated']);
    // Looks for this one call among those recorded, leaving room for others.
    expect(bench.store.services.supportChat.calls).toContainEqual({
      call: 'setUpIntercom',
      userId: null,
    });
  });
});

describe('sign-out', () => {
  it('signs out, reloads the profile, runs the logout hook and forgets the user', async () => {
    await signedInUser();
    await PreferencesService.set('user.has_signed_in', true);
    const run = startBloc();
    await run.send('SignOut');
    expect(statuses(run)).toEqual(['Unauthenticated']);
    expect(await users.getUser()).toBeNull();
    expect(run.profileEvents.map(String)).toEqual(['ProfileFetch { reload: true, user: absent }']);
    expect(run.logouts).toBe(1);
    // Polled, because the bloc deletes the preference without waiting for it, so the deletion may
    // still be running after `send` resolves.
    await expect.poll(() => PreferencesService.has('user.has_signed_in')).toBe(false);
  });

  it('waits for a resume still validating before it signs out', async () => {
    const user = await signedInUser();
    const run = startBloc();
    // Both events are added without a wait between them. Handled one at a time, the resume gives
    // its two Authenticated states and its login before the sign-out starts; overlapping, a late
    // confirmation could follow the Unauthenticated.
    run.bloc.add(new AuthenticationStatusChanged('AppResumed'));
    run.bloc.add(new AuthenticationStatusChanged('SignOut'));
    await run.bloc.settled();
    expect(statuses(run)).toEqual(['Authenticated', 'Authenticated', 'Unauthenticated']);
    expect(run.logins).toEqual([{ userId: user.id, completedLogin: null }]);
    expect(await users.getUser()).toBeNull();
  });

  it('emits nothing when the sign-out fails', async () => {
    const run = startBloc();
    // Stopping the background work may fail and the sign-out goes on; losing the stored user
    // may not.
    const deleteUser = UserRepository.prototype.deleteUser;
    // Patched on the prototype, so it also reaches repositories other than `users`. The rejection
    // leaves the sign-out before its emission.
    UserRepository.prototype.deleteUser = () => Promise.reject(new Error('secure store gone'));
    try {
      await run.send('SignOut');
    } finally {
      // The setup before each test calls `deleteUser` too, so a patch left in place would fail any
      // test run after this one.
      UserRepository.prototype.deleteUser = deleteUser;
    }
    expect(run.states).toEqual([]);
  });
});
