/*
 * Drives the invitation bloc from a link to its final state against a local backend, with real
 * requests that are also recorded. The bench, the backend and the invited user are set up once;
 * configuration, stored user, stored link and recordings are renewed before each test. `watched`
 * builds a bloc with its neighbours replaced by spies, and its `redeem` sends one link and returns
 * the states seen. Tests then check the states together with side effects: requests, log lines,
 * queued tasks and preferences.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { InvitationErrorKey } from 'lumo-core/blocs/invitation/invitation-error-key';
import {
  AddedInvitation,
  AddedInvitationError,
  AddInvitation,
  HasInvitation,
  InvitationReset,
  type InvitationEvent,
} from 'lumo-core/blocs/invitation/invitation-event';
import { InvitationError, type InvitationState } from 'lumo-core/blocs/invitation/invitation-state';
import { ProfileBloc } from 'lumo-core/blocs/profile/profile-bloc';
import { ProfileFetch } from 'lumo-core/blocs/profile/profile-event';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { FetchHttpTransport } from 'lumo-core/platform/http/fetch-http-transport';
import { platform } from 'lumo-core/services/context/services';
import { InvitationMethod } from 'lumo-core/resources/api/invitation-method';
import { RecordingHttpTransport } from 'lumo-core/resources/api/testing/recording-http-transport';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { startSignInBench, type SignInBench } from 'lumo-core/services/auth/testing/sign-in-bench';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { runOnPlatform } from 'lumo-core/testing/test-services';
import { InvitationBloc } from './invitation-bloc';

let bench: SignInBench;
let analytics: RecordingFirebaseAnalytics;
const http = new RecordingHttpTransport();
const network = new FetchHttpTransport();
// Requests are recorded and then really sent, so the backend's own answers decide the outcome.
http.answer = (request) => network.send(request);

const inviterId = 'inviter-1';
const invitee = makeUser({ id: 'invitee-1', myAccount: null });
invitee.credentials!.accessKeyId = 'ASIAINVITEE1';
/** The account of the latest invitation; each is to an account of its own. */
let accountId: string;

beforeAll(async () => {
  bench = await startSignInBench();
  // Only the transport is swapped; the rest of the platform is kept as it stands once the bench
  // has started.
  runOnPlatform({ ...platform(), http });
  analytics = RecordingFirebaseAnalytics.install();
  // The backend has to know the invited user before it can accept requests in that name.
  seedUserIdentity(bench.backend, invitee);
});
afterAll(() => bench.dispose());

beforeEach(async () => {
  // Loaded anew each time, because one test points the endpoint to where no backend answers.
  bench.loadConfig();
  // Tests change the stored user's account or delete the user, so it is written again.
  await new UserRepository().saveUser(invitee, { replace: 'any-user' });
  // A successful redemption deletes this link and a failed one keeps it; the tests check both.
  await PreferencesService.set('deeplink', 'a stored link');
  bench.store.services.reset();
  bench.store.lines.splice(0);
  http.requests.length = 0;
  analytics.calls.length = 0;
});

/** A fresh invitation to the inviter's account: its id and its short code. */
function newInvitation(): { id: string; code: string } {
  // Also sets the shared `accountId`, which the joining test compares with, so only the latest
  // invitation's account can be checked.
  accountId = String(bench.backend.store.accounts.create(inviterId, { name: 'The Does' }).id);
  return bench.backend.store.invitations.create(accountId, inviterId, {});
}

function watched() {
  const profileBloc = new ProfileBloc();
  // The spy swallows the events, so no profile fetch really runs and only the request for one is
  // observed.
  const profileEvents = vi.spyOn(profileBloc, 'add').mockImplementation(() => {});
  const reloadChildren = vi.fn();
  const bloc = new InvitationBloc({ profileBloc, reloadChildren });
  const seen: InvitationState[] = [];
  // Subscribed before any event is added, so the processing state is caught too.
  bloc.stream.subscribe((state) => seen.push(state));
  const redeem = async (path: string, method: InvitationMethod = InvitationMethod.deeplink) => {
    // The base address only makes the path a full link; an empty path gives the bare root.
    bloc.add(new AddInvitation(new URL(path, 'https://vandry.example'), method));
    // The final state of a redemption comes from a second event the bloc adds to itself, so the
    // states are complete only once the bloc has settled.
    await bloc.settled();
    return seen.map(String);
  };
  return { redeem, reloadChildren, profileEvents };
}

describe('InvitationBloc', () => {
  // The last path ends in the middle of a UTF-8 sequence, so it cannot be decoded and counts as no
  // code instead of throwing out of the bloc.
  it.each([
    ['only "i", no code', '/i'],
    ['an empty code', '/i/'],
    ['another first segment', '/x/abc'],
    ['no path', ''],
    ['a broken escape', '/i/%E0%A4'],
  ])('finds no invitation in a link with %s, asking nothing', async (_name, path) => {
    const { redeem } = watched();
    expect(await redeem(path)).toEqual(['InvitationProcessing', 'InvitationNotPresent']);
    expect(http.requests).toEqual([]);
    expect(bench.store.lines).toContainEqual(
      expect.objectContaining({
        level: 'error',
        message: expect.stringMatching(/^invitation is invalid https:/) as string,
      }),
    );
    // A code that did not decode is still a code.
    expect(bench.store.lines.map((line) => line.message).join('\n')).not.toContain('%E0%A4');
  });

  // `%69` is the letter i, so the first segment has to be decoded before it is compared.
  it.each<[string, (invitation: { id: string; code: string }) => string]>([
    ['the short code after "d"', ({ code }) => `/d/${code}`],
    ['the id after "invite"', ({ id }) => `/invite/${id}`],
    ['the code after "i", with more path behind', ({ code }) => `/i/${code}/extra`],
    ['the code after an encoded "i"', ({ code }) => `/%69/${code}`],
  ])('redeems %s', async (_name, pathOf) => {
    const { redeem } = watched();
    const states = await redeem(pathOf(newInvitation()));
    expect(states).toEqual(['InvitationProcessing', 'InvitationAdded { method: deeplink }']);
  });

  it('joins the account, reloads the profile and queues the restore in order', async () => {
    const { redeem, reloadChildren, profileEvents } = watched();
    await redeem(`/d/${newInvitation().code}`, InvitationMethod.scan);

    const user = await new UserRepository().getUser();
    // Read back from storage, which shows that the new current account was saved and not just set
    // on the object in memory.
    expect(user?.currentAccount).toMatchObject({ accountId, userId: invitee.id });
    const db = await DBProvider.db.getDb();
    expect(await db.select('SELECT name FROM Accounts WHERE id = ?', [accountId])).toEqual([
      { name: 'The Does' },
    ]);
    expect(profileEvents.mock.calls).toEqual([[new ProfileFetch(true)]]);
    // The order matters: the hard synchronisation that restores the inviter's account goes first,
    // then the children are pulled, then an ordinary full synchronisation follows.
    expect(bench.store.tasks.requests).toEqual([
      expect.objectContaining({
        actions: ['sync_all'],
        syncHard: true,
        restoreAccountId: accountId,
        restoreUserId: inviterId,
      }),
      expect.objectContaining({ actions: ['pull_children'], syncHard: null }),
      expect.objectContaining({ actions: ['sync_all'], syncHard: null, restoreAccountId: null }),
    ]);
    // The recording engine ends each request at once: one child reload for each.
    expect(reloadChildren).toHaveBeenCalledTimes(3);
    expect(await PreferencesService.has('deeplink')).toBe(false);
    // Lets the recorded analytics calls finish before they are read.
    await analytics.settle();
    expect(analytics.events).toContainEqual({
      name: 'complete_invite',
      parameters: { method: 'scan' },
    });
  });

  // Each link is made by a function, because the table is built before the bench starts; the
  // invitation can be created only while its test runs.
  it.each<[string, () => Promise<string>, InvitationErrorKey | null, string]>([
    [
      'an invitation redeemed before',
      async () => {
        const { code } = newInvitation();
        // Marked directly in the backend's store, so the redemption under test is the second one.
        bench.backend.store.invitations.markRedeemed(
          bench.backend.store.invitations.find(code)!.id,
          'someone',
        );
        return `/d/${code}`;
      },
      InvitationErrorKey.isRedeemed,
      'Invitation is already redeemed',
    ],
    [
      'the user’s own invitation',
      async () => {
        // The invited user owns this account and sends the invitation too, which makes it an
        // invitation to oneself.
        const own = bench.backend.store.accounts.create(invitee.id!, { name: 'Mine' });
        const invitation = bench.backend.store.invitations.create(String(own.id), invitee.id!, {});
        return `/d/${invitation.code}`;
      },
      InvitationErrorKey.cannotInviteSelf,
      'Invitation cannot invite self',
    ],
    ['another key (an unknown code)', async () => '/d/nosuchcode', null, 'Invitation Error'],
    [
      'a plain error (no backend)',
      async () => {
        // Only the app's endpoint changes. The invitation is still created, since that goes to the
        // store and not over the network.
        bench.loadConfig({ API_ENDPOINT: 'http://[::1]:9' });
        return `/d/${newInvitation().code}`;
      },
      null,
      'Invitation Error',
    ],
  ])('ends %s in an error with its key', async (_name, linkPath, key, warning) => {
    const { redeem, profileEvents } = watched();
    const states = await redeem(await linkPath());
    expect(states).toEqual(['InvitationProcessing', String(new InvitationError(key))]);
    // A failure logs twice: a general error line, and a warning that names the reason if the
    // backend gave a known one.
    expect(bench.store.lines).toContainEqual(
      expect.objectContaining({ level: 'error', message: 'InvitationBloc Error' }),
    );
    expect(bench.store.lines).toContainEqual(
      expect.objectContaining({ level: 'warning', message: warning }),
    );
    // The redemption throws before any joining step runs, so no reload or restore is requested and
    // the stored link remains.
    expect(profileEvents).not.toHaveBeenCalled();
    expect(bench.store.tasks.requests).toEqual([]);
    expect(await PreferencesService.has('deeplink')).toBe(true);
  });

  // The user is looked up before the link is read, so even a valid code leads to no request.
  it('ends in an error without a request when no user is stored', async () => {
    await new UserRepository().deleteUser();
    const { redeem } = watched();
    expect(await redeem(`/d/${newInvitation().code}`)).toEqual([
      'InvitationProcessing',
      String(new InvitationError()),
    ]);
    expect(http.requests).toEqual([]);
    expect(bench.store.lines).toContainEqual(
      expect.objectContaining({ level: 'error', message: 'user is null' }),
    );
  });

  // The code decodes to `../../devices`. It must be encoded again for the request, or its dot
  // segments would climb out of the invitations route.
  it('sends a crafted code as one path segment to the invitation route only', async () => {
    const { redeem } = watched();
    const states = await redeem('/i/..%2F..%2Fdevices');
    expect(states.at(-1)).toBe(String(new InvitationError()));
    expect(http.requests.map((request) => new URL(request.url).pathname)).toEqual([
      '/v1/invitations/..%2F..%2Fdevices',
    ]);
  });

  // These events need no request; each is turned straight into its state.
  it.each<[string, InvitationEvent, string]>([
    ['HasInvitation', new HasInvitation(), 'InvitationPresent'],
    [
      'AddedInvitation',
      new AddedInvitation(InvitationMethod.scan),
      'InvitationAdded { method: scan }',
    ],
    [
      'AddedInvitationError',
      new AddedInvitationError(InvitationErrorKey.isRedeemed),
      'InvitationError { errorKey: is_redeemed }',
    ],
    ['InvitationReset after another state', new InvitationReset(), 'InvitationNotAdded'],
  ])('shows %s at once', async (_name, event, state) => {
    const bloc = new InvitationBloc({ profileBloc: new ProfileBloc(), reloadChildren: () => {} });
    // Puts the bloc into another state first, so that the reset case has something to leave.
    bloc.add(new HasInvitation());
    bloc.add(event);
    await bloc.settled();
    expect(String(bloc.state)).toBe(state);
  });
});
