/*
 * Tests how a user record is read from JSON, written back, masked and initialized. One complete
 * JSON user is the base of the reading tests, and the table cases spread a small change over it,
 * so a case departs from a valid record just in the keys it names. The initialize tests run
 * against recording services and spies that outlive a single test, so hooks reset them before and
 * after each one. A node platform installed at load serves the whole file and is disposed of after
 * the last test.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigStore } from '../../common/config/config-store';
import { Log } from '../../common/log';
import { AnalyticsMixin } from '../../services/analytics/analytics-mixin';
import { RecordingFirebaseAnalytics } from '../../services/analytics/recording-firebase-analytics';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { replaceAnalytics, testServices } from '../../testing/test-services';
import type { JsonMap } from '../json/json-map';
import { makeUser, testSecrets } from '../testing/make-user';
import { UserListModel } from './user-list-model';
import { UserModel } from './user-model';
import { coreRecordHooks } from '../testing/core-record-hooks';

/**
 * Installed while the module loads, so it is in place before any hook or test runs. The handle is
 * kept because the last test makes its `files` fail.
 */
const test = installNodeTestPlatform();
afterAll(() => test.dispose());

const credentials = {
  identityId: 'eu-west-1:identity-1',
  accessKeyId: 'ASIA-KEY',
  secretAccessKey: 'secret',
  sessionToken: 'token',
};

/**
 * `lastLogin` carries no zone suffix, unlike `createdAt`; the sign-in time test depends on that
 * difference. The same link is the base for both account links of the user below.
 */
const link = {
  id: 'ua-1',
  timestamp: 5,
  createdAt: '2024-03-01T08:00:00.000Z',
  updatedAt: null,
  accountId: 'account-1',
  userId: 'user-1',
  name: 'Ada',
  email: 'ada@example.com',
  isOwner: true,
  lastLogin: '2024-03-01T09:00:00.000',
};

/**
 * The order of the keys matters, since the first test compares it with the order written. Values
 * must also be in the form `toJson` writes, such as true rather than 1 and whole counts, or the
 * round trip would not match.
 */
const user: JsonMap = {
  avatar: 'face.jpg',
  avatarEncoded: null,
  id: 'user-1',
  timestamp: 1709280000000,
  createdAt: '2024-03-01T08:00:00.000Z',
  updatedAt: '2024-03-02T08:00:00.000Z',
  legacyUserId: 'legacy-1',
  identityId: 'eu-west-1:identity-1',
  username: 'user-1',
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.com',
  phone: '+4915100000',
  credentials,
  accessToken: 'access',
  isGuest: false,
  syncedRemindersAt: 1709280000000,
  myAccount: link,
  currentAccount: { ...link, id: 'ua-2', accountId: 'account-2', isOwner: null, lastLogin: null },
  currentAccountId: 'account-2',
  lastAccountId: 'account-1',
  lastAccount: {
    id: 'account-1',
    isDeleted: false,
    isSynced: true,
    timestamp: 7,
    createdAt: '2024-03-01T08:00:00.000Z',
    updatedAt: null,
    userId: 'user-1',
    name: 'Family',
    members: 2,
  },
  lastProfileId: 'profile-1',
  lastProfile: {
    avatar: null,
    avatarEncoded: null,
    id: 'profile-1',
    isDeleted: false,
    isSynced: true,
    timestamp: 8,
    createdAt: null,
    updatedAt: null,
    accountId: 'account-1',
    userId: 'user-1',
    name: 'Ada',
    limitAccess: false,
    earnsRewards: true,
    birthday: null,
    isOwner: true,
  },
  isAnonymous: false,
};

describe('UserModel JSON', () => {
  it('writes back every key of a full user, nested records included, in order', () => {
    const written = UserModel.fromJson(user).toJson();
    // Going through JSON text turns nested values into plain data before the comparison. `toEqual`
    // ignores key order, so the next line checks the order of the top-level keys by itself.
    expect(JSON.parse(JSON.stringify(written))).toEqual(user);
    expect(Object.keys(written)).toEqual(Object.keys(user));
  });

  // Each row holds a title, the change to the base user and the keys expected in the output. An
  // undefined in the change still overrides the base value, so it stands for a missing key. For
  // example, 12.7 replaces the valid `syncedRemindersAt` and comes back as 12, its fraction
  // dropped.
  it.each([
    ['no "isAnonymous", which stays absent', { isAnonymous: undefined }, { isAnonymous: null }],
    ['an anonymous user', { isAnonymous: true }, { isAnonymous: true }],
    ['"isGuest" as the 1 of a row', { isGuest: 1 }, { isGuest: true }],
    ['no "isGuest"', { isGuest: undefined }, { isGuest: false }],
    ['a fractional count', { syncedRemindersAt: 12.7 }, { syncedRemindersAt: 12 }],
    [
      'no nested records',
      { credentials: null, myAccount: undefined, lastAccount: null, lastProfile: null },
      { credentials: null, myAccount: null, lastAccount: null, lastProfile: null },
    ],
  ])('reads %s', (_, change, written) => {
    // `toMatchObject` looks only at the keys a row lists, so the untouched rest of the user need
    // not be repeated.
    expect(UserModel.fromJson({ ...user, ...change }).toJson()).toMatchObject(written);
  });

  // The text has no offset, so a conversion would read it as local time: in a zone one hour ahead
  // of UTC, 09:00 would come back as 08:00. The expected text is the input, character for
  // character.
  it("keeps the links' sign-in times as held, not moved to UTC", () => {
    const read = UserModel.fromJson(user);
    expect(read.myAccount?.toJson().lastLogin).toBe('2024-03-01T09:00:00.000');
  });

  // The last column is a part of the error message: the quoted key for a value of the wrong type,
  // the quoted value for a bad date. `isAnonymous` refuses the 1 that `isGuest` accepts above, so
  // the two flags do not share one reading rule.
  it.each([
    ['credentials given as text', { credentials: 'secret' }, '"credentials"'],
    ['an account link given as a list', { myAccount: [] }, '"myAccount"'],
    ['an anonymous flag given as 1', { isAnonymous: 1 }, '"isAnonymous"'],
    ['a bad date inside a link', { myAccount: { ...link, createdAt: 'soon' } }, '"soon"'],
  ])('refuses %s', (_, change, message) => {
    expect(() => UserModel.fromJson({ ...user, ...change })).toThrow(message);
  });

  it('is no table row, and makes an empty page of its own list type', () => {
    const read = UserModel.fromJson(user);
    expect(read.table).toBe('Users');
    // The record has a table name, yet its JSON lacks the `isSynced` key that the nested account
    // and profile carry.
    expect(read.toJson()).not.toHaveProperty('isSynced');
    expect(coreRecordHooks.listFromType(UserModel)).toBeInstanceOf(UserListModel);
  });
});

describe('UserModel.toMaskedJson', () => {
  it('hides every secret that is set and keeps the rest', () => {
    const masked = makeUser().toMaskedJson();
    const text = JSON.stringify(masked);
    // Searching the whole text finds a secret under whatever key or depth it might leak, and a
    // value added to `testSecrets` is covered without a change here.
    for (const secret of Object.values(testSecrets)) expect(text).not.toContain(secret);
    expect(masked).toMatchObject({
      id: 'user-1',
      email: 'ada@example.com',
      accessToken: '***',
      credentials: {
        identityId: 'eu-west-1:identity-1',
        accessKeyId: '***',
        secretAccessKey: '***',
        sessionToken: '***',
      },
    });
  });

  // Null stays null instead of becoming '***', so masked output still tells a missing secret from
  // a set one.
  it('shows missing secrets as missing', () => {
    const masked = makeUser({ credentials: null, accessToken: null }).toMaskedJson();
    expect(masked).toMatchObject({ credentials: null, accessToken: null });
  });

  // Masking has to work on a copy: if it wrote to the record, the real token would be lost to
  // whatever uses the record next.
  it('leaves the record itself untouched', () => {
    const record = makeUser();
    record.toMaskedJson();
    expect(record.toJson().accessToken).toBe(testSecrets.accessToken);
  });
});

describe('UserModel.initialize', () => {
  let analytics: RecordingFirebaseAnalytics;
  // A new recorder and reset services for each test let the support chat's calls be compared as an
  // exact list, with none left over from an earlier test.
  beforeEach(() => {
    ConfigStore.load({ IMAGE_ENDPOINT: 'https://images.test' });
    analytics = RecordingFirebaseAnalytics.install();
    testServices().reset();
  });
  // `Log`, `AnalyticsMixin` and the platform's files are shared objects, so a spy left in place
  // would carry its failure into the next test.
  afterEach(() => {
    replaceAnalytics();
    vi.restoreAllMocks();
  });

  it('reports the user to analytics and the support chat, and prepares the avatar', async () => {
    const record = makeUser({ isAnonymous: true, avatar: null });
    await record.initialize();
    // Retries until the calls have arrived, so the test does not rely on analytics being finished
    // when `initialize` resolves. `arrayContaining` allows other calls and any order. The flag
    // arrives as the text 'true', not as a boolean.
    await vi.waitFor(() =>
      expect(analytics.calls).toEqual(
        expect.arrayContaining([
          { call: 'setUserId', id: 'user-1' },
          { call: 'setUserProperties', properties: { is_anonymous: 'true' } },
        ]),
      ),
    );
    expect(testServices().supportChat.calls).toEqual([{ call: 'setUpIntercom', userId: 'user-1' }]);
    expect(record.avatarPicture).toEqual({ kind: 'empty', initial: 'A' });
  });

  it('logs a failure and still prepares the avatar, without failing', async () => {
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // A rejected promise stands in for an analytics outage; `initialize` must turn it into a log
    // entry and still resolve.
    vi.spyOn(AnalyticsMixin, 'setUserProperties').mockRejectedValue(new Error('no analytics'));
    const record = makeUser({ avatar: null });
    await expect(record.initialize()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      '[UserModel] Error initializing user',
      expect.objectContaining({ message: 'no analytics' }),
    );
    // An avatar picture here proves that the failed analytics step did not cut off the avatar
    // step.
    expect(record.avatarPicture?.kind).toBe('empty');
  });

  it('logs a failing avatar folder without failing', async () => {
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // Fails the file lookup instead of analytics. The same log entry is expected with this error's
    // message, so both kinds of failure end in one place.
    vi.spyOn(test.files, 'exists').mockRejectedValue(new Error('EIO'));
    await expect(makeUser().initialize()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      '[UserModel] Error initializing user',
      expect.objectContaining({ message: 'EIO' }),
    );
  });
});
