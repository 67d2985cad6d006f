/*
 * Tests reading, saving and deleting the signed-in user against a test platform, with raw entries
 * planted in the secure store to stand for what an earlier session left. The main rules under test
 * are which stored user a save may replace, that a sign-out beats a save already under way, and
 * that failures become answers and log lines instead of exceptions. Printed logs and recorded
 * crash reports are collected for each test, so the last group can search both for pieces of the
 * test secrets.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigStore } from '../common/config/config-store';
import { setGlobalLogger } from '../common/global-logger';
import { SentryLogger } from '../common/sentry-logger';
import { recordSentry, type SentryRecorder } from '../common/testing/sentry-recorder';
import { CredentialsModel } from '../models/user/credentials-model';
import { makeUser, testSecrets } from '../models/testing/make-user';
import { installNodeTestPlatform } from '../testing/node-test-platform';
import { UserRepository, type UserReplacement } from './user-repository';

/**
 * Months count from zero here, so the clock starts at 08:00 UTC on 1 March 2024; `updatedAt` is
 * checked against this clock.
 */
const test = installNodeTestPlatform(Date.UTC(2024, 2, 1, 8));
afterAll(() => test.dispose());

/**
 * One instance can serve all tests because it holds no state. The module's count of deletes
 * carries over between tests, but a save only compares it with its own earlier reading.
 */
const repository = new UserRepository();
let printed: string[];
let sentry: SentryRecorder;

beforeEach(async () => {
  ConfigStore.load({ IMAGE_ENDPOINT: 'https://images.test' });
  await test.secureStore.clear();
  printed = [];
  sentry = recordSentry();
  setGlobalLogger(new SentryLogger({ printing: true, write: (_, text) => printed.push(text) }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await sentry.close();
});

/** The first line of every printed log entry. */
const logLines = () => printed.map((text) => text.split('\n')[0]?.replace(/^\S+ \S+ /, ''));

/** Everything the logs and crash reports received, as one text to search for secrets. */
async function everythingLogged(): Promise<string> {
  // Flushed first so that events still on their way are in the lists before they are searched.
  await sentry.flush();
  return [...printed, JSON.stringify(sentry.breadcrumbs), JSON.stringify(sentry.events)].join('\n');
}

/**
 * Writes the entry directly, past the replacement check and the `updatedAt` stamp of `saveUser`.
 */
const store = (user = makeUser()) => test.secureStore.set('user', JSON.stringify(user.toJson()));
const stored = async () => test.secureStore.get('user');

describe('UserRepository.getUser', () => {
  it('answers no user for an empty store or an empty text, and logs nothing', async () => {
    expect(await repository.getUser()).toBeNull();
    await test.secureStore.set('user', '');
    expect(await repository.getUser()).toBeNull();
    expect(printed).toEqual([]);
  });

  // The cases fail at different stages: the list and the JSON text parse but are not maps, the
  // third does not parse, and the last two are maps whose fields cannot be decoded.
  it.each([
    ['a JSON list', '[]'],
    ['a JSON text', '"user"'],
    ['text that is not JSON', 'not json'],
    ['credentials given as text', '{"id":"user-1","credentials":"x"}'],
    ['a date that is not ISO-8601', '{"id":"user-1","createdAt":"soon"}'],
  ])('reads %s as no user, logs "Read User Error" and leaves the entry', async (_, text) => {
    await test.secureStore.set('user', text);
    expect(await repository.getUser()).toBeNull();
    expect(logLines()).toEqual(['ERROR [UserRepository] Read User Error']);
    expect(await stored()).toBe(text);
  });

  it('gives back every field that was saved, with its credentials and account links', async () => {
    // `saveUser` stamps `updatedAt` on this same object, so the comparison with `user.toJson()`
    // below includes the new time.
    const user = makeUser({ avatar: null });
    await repository.saveUser(user, { replace: 'any-user' });
    const read = await repository.getUser();
    expect(read?.toJson()).toEqual(user.toJson());
    expect(read?.credentials?.toJson()).toEqual(user.credentials?.toJson());
    expect(read?.myAccount?.toJson()).toMatchObject({
      isOwner: true,
      lastLogin: '2024-03-01T09:00:00.000',
    });
    expect(read?.updatedAt?.getTime()).toBe(test.clock.now());
    expect(read?.avatarPicture).toEqual({ kind: 'empty', initial: 'A' });
  });

  it('reads the store anew on every call', async () => {
    await store();
    const first = await repository.getUser();
    if (first === null) throw new Error('no user');
    // Changes only the decoded object. The second read shows 'Ada' again, which a shared or cached
    // instance would not.
    first.firstName = 'Changed';
    await store(makeUser({ email: 'new@example.com' }));
    const second = await repository.getUser();
    expect(second).not.toBe(first);
    expect(second).toMatchObject({ firstName: 'Ada', email: 'new@example.com' });
  });

  it('answers the same user without looking for the avatar file when asked so', async () => {
    const user = makeUser();
    await store(user);
    const exists = vi.spyOn(test.files, 'exists');
    const read = await repository.getUserWithoutAvatar();
    expect(read?.toJson()).toEqual(user.toJson());
    expect(read?.avatarPicture).toBeNull();
    expect(exists).not.toHaveBeenCalled();
  });

  it('still answers the user when its avatar cannot be prepared', async () => {
    await store();
    // The failed file check makes preparing the avatar throw; `getUser` then falls back to the
    // empty avatar and warns, since a null answer would look like a signed-out user.
    vi.spyOn(test.files, 'exists').mockRejectedValue(new Error('EIO'));
    const read = await repository.getUser();
    expect(read?.id).toBe('user-1');
    expect(read?.avatarPicture).toEqual({ kind: 'empty', initial: 'A' });
    expect(logLines()).toEqual(['WARNING [UserRepository] Read User Avatar Error']);
  });
});

describe('UserRepository.saveUser', () => {
  type Stored = 'none' | 'user-1' | 'user-2' | 'corrupt';
  // Each row gives what is stored, the `replace` option and whether user-1 gets written; undefined
  // leaves the option out and so means 'same-user'. An unreadable entry counts as no user: it has
  // no `id` to match, so the default refuses, while 'no-user' may write over it.
  const cases: Array<[Stored, UserReplacement | undefined, boolean]> = [
    ['user-1', undefined, true],
    ['none', undefined, false],
    ['user-2', undefined, false],
    ['corrupt', undefined, false],
    ['none', 'no-user', true],
    ['corrupt', 'no-user', true],
    ['user-1', 'no-user', false],
    ['user-2', 'any-user', true],
    ['none', 'any-user', true],
  ];

  it.each(cases)('over %s, replacing %s, writes: %s', async (before, replace, writes) => {
    if (before === 'corrupt') await test.secureStore.set('user', '{');
    else if (before !== 'none') await store(makeUser({ id: before }));
    const previous = await stored();
    // The first name differs from the stored user's, so a write over the same `id` can be told
    // from no write.
    const user = makeUser({ id: 'user-1', firstName: 'Saved' });

    expect(await repository.saveUser(user, replace === undefined ? {} : { replace })).toBe(writes);
    const after = await stored();
    if (writes)
      expect(JSON.parse(after ?? '{}')).toMatchObject({ id: 'user-1', firstName: 'Saved' });
    else expect(after).toBe(previous);
  });

  it('replaces the whole record, keeping nothing of the stored one', async () => {
    await store(makeUser({ phone: '+49 151' }));
    await repository.saveUser(makeUser({ phone: null }));
    expect(JSON.parse((await stored()) ?? '{}')).toMatchObject({ phone: null });
  });

  it('does not write when it cannot read who is stored', async () => {
    await store();
    // Rejects just the read made by the check. A failed read answers undefined and not null, so it
    // is not taken for an empty store and the save stops before writing.
    vi.spyOn(test.secureStore, 'get').mockRejectedValueOnce(new Error('keystore unavailable'));
    const set = vi.spyOn(test.secureStore, 'set');
    expect(await repository.saveUser(makeUser())).toBe(false);
    expect(set).not.toHaveBeenCalled();
  });

  it('reports a write that the store refused', async () => {
    await store();
    vi.spyOn(test.secureStore, 'set').mockRejectedValue(new Error('keystore unavailable'));
    expect(await repository.saveUser(makeUser())).toBe(false);
  });
});

describe('a save that began before a sign-out', () => {
  it('does not sign a refreshed user back in', async () => {
    await store();
    const user = await repository.getUser();
    if (user === null) throw new Error('no user');

    // This delete is complete before the save starts, so the save is refused because no stored
    // `id` matches; the count of deletes plays no part here.
    await repository.deleteUser();
    user.credentials = new CredentialsModel({ accessKeyId: 'renewed' });

    expect(await repository.saveUser(user)).toBe(false);
    expect(await stored()).toBeNull();
  });

  it('does not write when the sign-out lands between its check and its write', async () => {
    await store();
    const user = await repository.getUser();
    if (user === null) throw new Error('no user');
    // Bound before the spy is installed, so the mock below can still reach the real read.
    const read = test.secureStore.get.bind(test.secureStore);
    let resume = () => {};
    const checked = new Promise<void>((resolve) => (resume = resolve));
    // Fetches the value while the user is still stored, then holds the answer until `resume` is
    // called. That keeps the save between its check and its write for as long as the test needs.
    vi.spyOn(test.secureStore, 'get').mockImplementationOnce(async (key) => {
      const value = await read(key);
      await checked;
      return value;
    });
    const set = vi.spyOn(test.secureStore, 'set');

    // Not awaited: the call runs as far as the held read, so it has noted the count of deletes
    // before the next line raises it. The read then still answers the matching user, and only the
    // changed count stops the write.
    const saving = repository.saveUser(user);
    expect(await repository.deleteUser()).toBe(true);
    resume();

    expect(await saving).toBe(false);
    expect(set).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
  });

  it('does not overwrite a user who signed in after the sign-out', async () => {
    await store();
    const stale = await repository.getUser();
    await repository.deleteUser();
    // The default would refuse here, because the store is empty after the delete.
    await repository.saveUser(makeUser({ id: 'user-2' }), { replace: 'any-user' });

    if (stale === null) throw new Error('no user');
    expect(await repository.saveUser(stale)).toBe(false);
    expect(JSON.parse((await stored()) ?? '{}')).toMatchObject({ id: 'user-2' });
  });
});

describe('UserRepository.deleteUser', () => {
  it('answers true whether or not a user was stored', async () => {
    await store();
    expect(await repository.deleteUser()).toBe(true);
    expect(await repository.deleteUser()).toBe(true);
    expect(await stored()).toBeNull();
  });

  it('answers false when the store could not delete, so a sign-out can tell', async () => {
    await store();
    vi.spyOn(test.secureStore, 'remove').mockRejectedValue(new Error('keystore unavailable'));
    expect(await repository.deleteUser()).toBe(false);
  });
});

// The pieces overlap: a secret of 10 characters gives 10 - 5 = 5 of them, starting at positions 0
// to 4.
describe('secrets in log lines and crash reports', () => {
  /** Every six-character piece of every secret: a message may quote a secret only in part. */
  const pieces = Object.values(testSecrets).flatMap((secret) =>
    Array.from({ length: secret.length - 5 }, (_, i) => secret.slice(i, i + 6)),
  );
  const expectNoSecretIn = (logged: string) => {
    expect(pieces.filter((piece) => logged.includes(piece))).toEqual([]);
  };
  const entry = () => JSON.stringify(makeUser().toJson());

  // The first three entries break the JSON syntax at or after a secret, where a parser's message
  // may quote the text around it. The last stays valid JSON and fails on decoding the date, which
  // takes the other route, where secrets are masked in the message.
  it.each([
    [
      'a token that lost its quotes',
      () => entry().replace(`"${testSecrets.accessToken}"`, testSecrets.accessToken),
    ],
    [
      'a secret that lost its quotes',
      () => entry().replace(`"${testSecrets.secretAccessKey}"`, testSecrets.secretAccessKey),
    ],
    ['a truncated entry', () => entry().slice(0, entry().indexOf(testSecrets.accessToken) + 8)],
    [
      'a field error that quotes a secret',
      () => entry().replace('"createdAt":null', `"createdAt":"${testSecrets.sessionToken}"`),
    ],
  ])('never appear when %s is read', async (_, corrupt) => {
    await test.secureStore.set('user', corrupt());
    expect(await repository.getUser()).toBeNull();
    expect(logLines()).toEqual(['ERROR [UserRepository] Read User Error']);
    expectNoSecretIn(await everythingLogged());
  });

  it('never appear on the ordinary paths or failed writes', async () => {
    await repository.saveUser(makeUser(), { replace: 'any-user' });
    await repository.getUser();
    // From here each write and its retry fail, which accounts for exactly the two lines expected
    // below; the earlier save and read and the later delete log nothing.
    vi.spyOn(test.secureStore, 'set').mockRejectedValue(new Error('keystore unavailable'));
    await repository.saveUser(makeUser());
    await repository.deleteUser();
    expect(logLines()).toEqual([
      'WARNING SecureStorage: Write Error',
      'ERROR SecureStorage: Save Error Callback',
    ]);
    expectNoSecretIn(await everythingLogged());
  });
});
