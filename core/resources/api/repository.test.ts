/*
 * Runs the repository over real HTTP against a backend started for these tests, and checks both
 * what was sent and what came back. The user in the secure store decides who a request is made as,
 * so a test changes sides by calling signIn. One backend serves the whole run and keeps its
 * records from test to test, while the config, the transport, the list of sent requests and the
 * signed-in user are set again before each test. The group on AuthApiProvider puts a recording
 * transport with made-up answers in place of the real one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { ConfigStore } from '../../common/config/config-store';
import { ApiException } from '../../exceptions/api-exception';
import { AccountModel } from '../../models/account/account-model';
import { ItemUserAccountListModel } from '../../models/item-access/item-user-account-list-model';
import { ItemUserAccountModel } from '../../models/item-access/item-user-account-model';
import { ListModel } from '../../models/list-model';
import type { JsonMap } from '../../models/json/json-map';
import type { Model } from '../../models/model';
import { SyncStatus } from '../../models/enums/sync-status';
import { SyncModel } from '../../models/sync/sync-model';
import { CredentialsModel } from '../../models/user/credentials-model';
import { makeUser, testSecrets } from '../../models/testing/make-user';
import { UserDeviceModel } from '../../models/user/user-device-model';
import type { UserModel } from '../../models/user/user-model';
import { FetchHttpTransport } from '../../platform/http/fetch-http-transport';
import type { HttpRequest } from '../../platform/http/http-transport';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { recordLogLines, type LoggedLine } from '../db/testing/log-recorder';
import { InvitationMethod } from './invitation-method';
import { Repository } from './repository';
import { bodyText, httpResponse, RecordingHttpTransport } from './testing/recording-http-transport';

/**
 * Month 2 is March, since Date.UTC counts months from zero. The backend below reads this same
 * clock, so client and server agree on the time.
 */
const test = installNodeTestPlatform(Date.UTC(2024, 2, 1, 8));
afterAll(() => test.dispose());

/** A further signed-in user with credentials of their own. */
function otherUser(
  number: number,
  fields: Partial<Parameters<typeof makeUser>[0]> = {},
): UserModel {
  // The identity id goes into both the user and the credentials, so the two agree. The same number
  // gives equal values each time, which lets a test call otherUser(5) once to sign in and once to
  // seed the backend. `fields` is spread last and wins over the defaults.
  const identityId = `eu-west-1:identity-${number}`;
  return makeUser({
    id: `user-${number}`,
    identityId,
    firstName: `User ${number}`,
    email: `user${number}@example.com`,
    credentials: new CredentialsModel({
      identityId,
      accessKeyId: `ASIAOTHERKEY000${number}`,
      secretAccessKey: `other-secret-${number}`,
      sessionToken: `other-session-${number}`,
    }),
    ...fields,
  });
}

/** Ids are UUIDs, as the backend requires of the ids a client chooses. */
const uuid = (n: number) => `5b2e8f3c-0a1d-4e6f-9b7c-${String(n).padStart(12, '0')}`;

/**
 * The expectations below know the owner as "user-1" and the guest as "user-2".
 */
const owner = makeUser();
const guest = otherUser(2);

let backend: LocalBackend;
/**
 * Requests in the order they were sent, for the current test only.
 */
const sent: HttpRequest[] = [];
const fetchTransport = new FetchHttpTransport();
/**
 * Made before the backend has an address and before the config is loaded. That works only as long
 * as the providers read the endpoint when a call is made, not in their constructors.
 */
const repository = new Repository();

/**
 * Only replaces the stored user. The backend learns of an identity separately, through
 * seedUserIdentity, so a new user needs both steps before real requests.
 */
async function signIn(user: UserModel): Promise<void> {
  await test.secureStore.set('user', JSON.stringify(user.toJson()));
}

beforeAll(async () => {
  backend = await startLocalBackend({ host: '::1', now: () => test.clock.now() });
  for (const user of [owner, guest]) seedUserIdentity(backend, user);
});
afterAll(() => backend.close());
// Runs ahead of any beforeEach in an inner group, so a group can put its own transport over the
// one set here.
beforeEach(async () => {
  ConfigStore.load({
    API_ENDPOINT: backend.url,
    REGION: 'eu-west-1',
    IMAGE_ENDPOINT: 'https://images.test',
  });
  // Notes each request, then really sends it. It is set anew every time because the
  // AuthApiProvider group leaves its recording transport behind.
  test.http = {
    send: (request) => {
      sent.push(request);
      return fetchTransport.send(request);
    },
  };
  // Emptied in place, because the transport above and lastBody both hold on to this one array.
  sent.length = 0;
  await signIn(owner);
});

/**
 * Sees only requests that went through the noting transport above; those of the AuthApiProvider
 * group never reach `sent`.
 */
const lastBody = (): unknown => JSON.parse(bodyText(sent.at(-1) as HttpRequest));

describe('Repository sign-in calls', () => {
  // The identity is known to the backend, but authorize was never called for it, and validate does
  // not make up for that.
  it('refuses to validate a user the backend has not authorized yet', async () => {
    await signIn(otherUser(5));
    seedUserIdentity(backend, otherUser(5));
    await expect(repository.validate()).rejects.toThrow('Failed to authorize user');
  });

  // All three calls must answer one account id: authorizing again finds the existing account and
  // does not make a second one.
  it("authorizes with an empty object and answers the user's own account, again on validate", async () => {
    const account = await repository.authorize();
    expect(lastBody()).toEqual({});
    expect(account).toMatchObject({ userId: 'user-1', members: 1 });
    expect(account?.userAccount).toMatchObject({ userId: 'user-1', isOwner: true });
    expect(account?.user?.id).toBe('user-1');
    expect((await repository.authorize())?.id).toBe(account?.id);
    expect((await repository.validate())?.id).toBe(account?.id);
  });
});

describe('AuthApiProvider own mapping', () => {
  const recording = new RecordingHttpTransport();
  let logged: LoggedLine[];
  // Runs after the outer beforeEach, so the recording transport replaces the forwarding one and no
  // request leaves the test.
  beforeEach(() => {
    test.http = recording;
    logged = recordLogLines();
  });

  // An outcome of "account" means the call resolves. Null means it rejects and logs no error, and
  // any other text is the single error line expected along with the rejection. Of the statuses
  // tried, authorize takes only 201, so even a 200 is refused, while validate takes only 200 and
  // refuses quietly.
  it.each([
    { call: 'authorize', status: 201, outcome: 'account' },
    { call: 'authorize', status: 200, outcome: 'AuthApiProvider Error: 200, {"id":"account-1"}' },
    { call: 'authorize', status: 403, outcome: 'AuthApiProvider Error: 403, {"id":"account-1"}' },
    { call: 'validate', status: 200, outcome: 'account' },
    { call: 'validate', status: 201, outcome: null },
    { call: 'validate', status: 401, outcome: null },
  ] as const)('$call answered $status', async ({ call, status, outcome }) => {
    // The body is the same usable account in every row, so the status alone decides the outcome.
    recording.answer = () => httpResponse(status, { id: 'account-1' });
    // Kept as a promise because the refusal checks await it twice; a settled promise rejects again
    // with the same error and sends no second request.
    const answer = repository[call]();
    if (outcome === 'account') {
      expect((await answer)?.id).toBe('account-1');
      return;
    }
    // The status goes with the refusal, so sign-in can tell a failing backend from a "no".
    await expect(answer).rejects.toThrow(
      new ApiException({ message: 'Failed to authorize user' }, status),
    );
    await expect(answer).rejects.toMatchObject({ code: status });
    const errors = logged.filter((line) => line.level === 'error').map((line) => line.message);
    // Comparing the whole list also proves that a refusal is logged once, not several times.
    expect(errors).toEqual(outcome === null ? [] : [outcome]);
  });
});

describe('Repository accounts', () => {
  it('adds an account, updates it, and refuses an account the user is not in', async () => {
    const team = uuid(1);
    // No owner is given here; the account comes back with the signed-in user's id filled in.
    const added = await repository.addAccount(new AccountModel({ id: team, name: 'Team' }));
    expect(added).toMatchObject({ id: team, name: 'Team', userId: 'user-1' });
    await repository.updateAccount(
      new AccountModel({ id: team, name: 'Team A', userId: 'user-1' }),
    );
    const page = await repository.getAccounts();
    expect(page.items.find((account) => account.id === team)?.name).toBe('Team A');

    // The guest is not a member of this account, and the backend answers that with 404, not 403.
    await signIn(guest);
    await expect(repository.updateAccount(new AccountModel({ id: team }))).rejects.toThrow(
      /^Failed to create\/update\/get AccountModel\. Status code: 404\./,
    );
  });

  it('pages through accounts with a cursor that holds "+", "/" and "="', async () => {
    // A separate user who never calls authorize, so the 25 accounts added here are all they have
    // and the total can be checked exactly.
    const pager = otherUser(3);
    seedUserIdentity(backend, pager);
    await signIn(pager);
    // Written in the same millisecond, the accounts page in the order of their ids.
    const ids = Array.from({ length: 25 }, (_, index) => uuid(100 + index));
    // uuid pads its number to 12 digits, so ids 100 to 124 sort the same as text and as numbers.
    // At 20 per page the 25 accounts split into 20 and 5.
    for (const id of ids) await repository.addAccount(new AccountModel({ id }));

    const first = await repository.getAccounts();
    expect(first.items.map((account) => account.id)).toEqual(ids.slice(0, 20));
    // Makes sure the cursor really holds the awkward characters. A bare "+" in a query is commonly
    // read as a space, so the second page is right only if the cursor was escaped on the way out.
    expect(first.nextPage).toMatch(/\+.*\/.*=$/);
    const second = await repository.getAccounts({ nextPage: first.nextPage });
    expect(second.items.map((account) => account.id)).toEqual(ids.slice(20));
    expect(second).toMatchObject({ nextPage: null, totalCount: 25 });
  });
});

describe('Repository invitations and members', () => {
  let accountId: string;
  // A beforeAll runs before the outer beforeEach, when the user of the last test is still signed
  // in, so the owner has to be signed in here first.
  beforeAll(async () => {
    await signIn(owner);
    accountId = String((await repository.authorize())?.id);
  });

  // Leaves the owner signed in, so a test that redeems as someone else must sign in again
  // afterwards. It answers the invitation's id, which the tests pass to redeemInvitation; the
  // eight-character code is checked only for its form.
  async function invite(): Promise<string> {
    await signIn(owner);
    const invitation = await repository.addInvitation(accountId);
    expect(lastBody()).toEqual({ account_profile_id: null, sign_in_with_owner_account: null });
    expect(invitation).toMatchObject({ accountId, userId: 'user-1' });
    expect(invitation?.code).toMatch(/^[a-z0-9]{8}$/);
    return String(invitation?.id);
  }

  // Turns a rejection into a value whose fields can be checked. A call that succeeds gives null,
  // which fails the instance check, so an unexpected success cannot slip through.
  async function refusal(work: Promise<unknown>): Promise<ApiException> {
    const error = await work.then(
      () => null,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }

  it('lets the invited user join once, list the members, and be removed', async () => {
    const invitationId = await invite();
    await signIn(guest);
    const joined = await repository.redeemInvitation(invitationId, InvitationMethod.scan);
    expect(lastBody()).toEqual({ invitation_method: 'scan' });
    expect(joined).toMatchObject({ id: accountId, members: 2 });
    expect(joined?.userAccount).toMatchObject({ userId: 'user-2', isOwner: false });

    const again = await refusal(
      repository.redeemInvitation(invitationId, InvitationMethod.deeplink),
    );
    expect({ key: again.errorModel.key, code: again.code }).toEqual({
      key: 'is_redeemed',
      code: 422,
    });

    await signIn(owner);
    const members = await repository.accountsApiProvider.getAccountMembers(accountId);
    // Sorted, so the check does not depend on the order in which the backend lists members.
    const byUser = members.items.map((member) => [member.userId, member.isOwner]).sort();
    expect(byUser).toEqual([
      ['user-1', true],
      ['user-2', false],
    ]);
    await repository.removeMember(accountId, 'user-2');
    // Removing is not repeatable: a second attempt is a 404 and rejects.
    await expect(repository.removeMember(accountId, 'user-2')).rejects.toThrow(
      /^Failed to delete UserAccountModel\. Status code: 404\./,
    );
    // Looked at as the guest, because it is their list that must lose the account; the owner keeps
    // it.
    await signIn(guest);
    expect((await repository.getAccounts()).items.map((account) => account.id)).not.toContain(
      accountId,
    );
  });

  it('refuses an invitation of the user\'s own account with "cannot_invite_self"', async () => {
    // invite leaves the owner signed in, so maker and redeemer are the same user below.
    const invitationId = await invite();
    const error = await refusal(
      repository.redeemInvitation(invitationId, InvitationMethod.deeplink),
    );
    expect(error.errorModel.key).toBe('cannot_invite_self');
  });
});

describe('Repository user calls', () => {
  it('saves the profile without the cloud credentials or the access token', async () => {
    const saved = await repository.updateUser(makeUser({ firstName: 'Ada', lastName: 'King' }));
    const body = bodyText(sent.at(-1) as HttpRequest);
    expect(JSON.parse(body)).toMatchObject({ id: 'user-1', firstName: 'Ada', lastName: 'King' });
    expect(JSON.parse(body)).not.toHaveProperty('credentials');
    expect(JSON.parse(body)).not.toHaveProperty('accessToken');
    // The checks above cover top-level names only. Searching the raw text also finds a secret
    // nested deeper or sent under another name.
    for (const secret of Object.values(testSecrets)) expect(body).not.toContain(secret);
    expect(saved).toMatchObject({ id: 'user-1', firstName: 'Ada', lastName: 'King' });
  });

  it('registers the device once per device id, and reports the sync status', async () => {
    const device = new UserDeviceModel({ udid: 'device-9', platform: 'android', token: 'push-1' });
    const first = await repository.addDevice(device);
    // Same device id, new token: the backend keeps the record's id and replaces the token, so no
    // second device appears.
    const second = await repository.addDevice(new UserDeviceModel({ ...device, token: 'push-2' }));
    expect(first).toMatchObject({ userId: 'user-1', token: 'push-1' });
    expect(second).toMatchObject({ id: first?.id, token: 'push-2' });
    await expect(
      repository.addSync(
        new SyncModel({ id: 'all', status: SyncStatus.success, actions: 'sync_all' }),
      ),
    ).resolves.toBeUndefined();
  });

  it('pushes a page of reminders and answers the ids taken', async () => {
    // The reminder record lives in the app; any typed page of records has the same shape.
    class RecordPage extends ListModel<Model> {
      override toJson(): JsonMap {
        return this.pageToJson();
      }
    }
    const items = [new AccountModel({ id: uuid(201) }), new AccountModel({ id: uuid(202) })];
    // Called on the provider itself, as Repository has no method for it. The records are accounts
    // because only their ids matter to the answer.
    const result = await repository.userApiProvider.addUserReminders(new RecordPage({ items }));
    expect(result).toMatchObject({ success: [uuid(201), uuid(202)], error: [] });
  });

  it('deletes the user, after which the backend no longer knows them', async () => {
    // Deleted for good, hence a user no other test relies on.
    const user = otherUser(4);
    seedUserIdentity(backend, user);
    await signIn(user);
    await repository.authorize();
    await repository.deleteUser();
    await expect(repository.validate()).rejects.toThrow('Failed to authorize user');
  });
});

describe('ItemUserAccountsApiProvider', () => {
  const provider = repository.itemUserAccountsApiProvider;
  let accountId: string;
  beforeAll(async () => {
    await signIn(owner);
    accountId = String((await repository.authorize())?.id);
  });

  it('takes the grants of its account, refuses one of another, and lists them since a time', async () => {
    const grant = (id: string, account: string) =>
      new ItemUserAccountModel({ id, accountId: account, userId: 'user-2', itemId: 'child-1' });
    // Mixes a row of this account with one that names another. The batch as a whole resolves, and
    // only the foreign row lands in `error`.
    const page = new ItemUserAccountListModel({
      items: [grant(uuid(301), accountId), grant(uuid(302), 'someone-elses')],
    });
    expect(await provider.addItemUserAccounts(accountId, page)).toMatchObject({
      success: [uuid(301)],
      error: [uuid(302)],
    });
    // The backend stamps each change with its own clock.
    test.clock.advance(1000);
    const later = new ItemUserAccountListModel({ items: [grant(uuid(303), accountId)] });
    await provider.addItemUserAccounts(accountId, later);
    const all = await provider.getItemUserAccounts(accountId, null, 0);
    // The refused row 302 is missing, so it was not stored either.
    expect(all.items.map((item) => item.id)).toEqual([uuid(301), uuid(303)]);
    // The clock still shows the time at which 303 was written, so a row changed exactly at `since`
    // is included, while 301, written 1000 ms earlier, is left out.
    const newer = await provider.getItemUserAccounts(accountId, null, test.clock.now());
    expect(newer.items.map((item) => item.id)).toEqual([uuid(303)]);
  });

  // The stored rows name the guest as their user, yet that does not let them read the list: they
  // were removed from this account in the invitations group, and membership is what counts.
  it("does not show another account's grants", async () => {
    await signIn(guest);
    await expect(provider.getItemUserAccounts(accountId, null, 0)).rejects.toThrow(
      /^Failed to load ItemUserAccountListModel list\. Status code: 404\./,
    );
  });
});
