/*
 * Checks that records, accounts, invitations, profiles and stored files of different owners stay
 * apart, whichever ids a caller uses. Families are seeded through the real HTTP calls, and a
 * snapshot of the database rows before and after a foreign action shows whether anything of theirs
 * changed. All groups share one backend, so each uses identities of its own. Within a group the
 * tests run in order, and some later ones rely on what earlier ones left behind.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import type { Identity } from '../store/identity-store';
import { signedCall, type SignedCall } from '../testing/signed-call';
import { testIdentity } from '../testing/test-identity';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

/**
 * Reads `backend` when called, since it is assigned only in `beforeAll`.
 */
const call = (caller: Identity, request: SignedCall) => signedCall(backend, caller, request);

/** What one family keeps: an account with a child, an activity, a photo, a reminder. */
interface Family {
  caller: Identity;
  accountId: string;
  childId: string;
  activityId: string;
  photoId: string;
  reminderId: string;
}

/**
 * Signs the caller in, which gives them an account, then writes one record of each kind and
 * uploads a photo. Each step is checked, so a failed seed shows up here and not as a puzzling
 * result in a test.
 */
async function seedFamily(caller: Identity): Promise<Family> {
  backend.store.identities.add(caller);
  const auth = await call(caller, { method: 'POST', path: '/v1/auth', body: {} });
  const accountId = String(auth.json?.id);
  const [childId, activityId, photoId, reminderId] = [
    randomUUID(),
    randomUUID(),
    randomUUID(),
    randomUUID(),
  ];
  const account = `/v1/accounts/${accountId}`;
  const media = `${account}/children/${childId}/activities/${activityId}/images`;
  const writes: SignedCall[] = [
    { method: 'POST', path: `${account}/children`, body: { id: childId, name: 'Kid' } },
    {
      method: 'POST',
      path: `${account}/children/${childId}/activities`,
      body: { id: activityId, childId, comment: 'first' },
    },
    { method: 'POST', path: media, body: { id: photoId, childId, activityId } },
    { method: 'POST', path: '/v1/user/reminders/batch', body: { items: [{ id: reminderId }] } },
    { method: 'POST', path: `${account}/invitations`, body: {} },
  ];
  // One after the other, as the list is in order from the child to its activity and photo.
  for (const write of writes) expect((await call(caller, write)).status).toBeLessThan(300);
  // The signed form uses the photo's id, so the upload lands under the key that the photo's
  // address is built from.
  const form = await call(caller, { path: `${media}/${photoId}/signed` });
  expect(await upload(form.json as { url: string; fields: Record<string, string> })).toBe(201);
  return { caller, accountId, childId, activityId, photoId, reminderId };
}

async function upload(form: { url: string; fields: Record<string, string> }): Promise<number> {
  const body = new FormData();
  for (const [name, value] of Object.entries(form.fields)) body.append(name, value);
  // The file goes last, after all the form's fields, as presigned POST forms expect.
  body.append('file', new Blob([Uint8Array.of(1, 2, 3)]));
  return (await fetch(form.url, { method: 'POST', body })).status;
}

/** Every row the stand-in keeps for these owners, to show that nothing of theirs changed. */
function snapshot(...ownerIds: string[]): unknown {
  const db = backend.store.db;
  // One placeholder per owner id: two ids give "?, ?".
  const marks = ownerIds.map(() => '?').join(', ');
  // Stored files are matched by their key, which has the owner's id in its path.
  const objectKeys = db
    .prepare('SELECT key, bytes FROM objects ORDER BY key')
    .all()
    .filter((row) => ownerIds.some((id) => (row as { key: string }).key.includes(id)));
  return {
    records: db
      .prepare(`SELECT * FROM records WHERE ownerId IN (${marks}) ORDER BY id`)
      .all(...ownerIds),
    accounts: db
      .prepare(`SELECT * FROM accounts WHERE id IN (${marks}) ORDER BY id`)
      .all(...ownerIds),
    invitations: db
      .prepare(`SELECT * FROM invitations WHERE accountId IN (${marks}) ORDER BY id`)
      .all(...ownerIds),
    profiles: db.prepare(`SELECT * FROM profiles WHERE id IN (${marks})`).all(...ownerIds),
    objects: objectKeys,
  };
}

/**
 * Both ids are needed: children and activities are kept under the account, reminders and the
 * profile under the user.
 */
function ownersOf(family: Family): string[] {
  return [family.accountId, family.caller.userId];
}

describe('scopes of different owners', () => {
  let ada: Family;
  const mallory = testIdentity(2);
  beforeAll(async () => {
    ada = await seedFamily(testIdentity(1));
    backend.store.identities.add(mallory);
    await call(mallory, { method: 'POST', path: '/v1/auth', body: {} });
  });

  // The ids are functions because the table is built before `beforeAll` has seeded the family. A
  // number already fails the field type check, hence its different key; the texts get as far as
  // the id check.
  it.each([
    {
      case: "another account's id and a child's",
      id: () => `${ada.accountId}/children/${ada.childId}`,
    },
    { case: "another account's id and a folder", id: () => `${ada.accountId}/x` },
    { case: 'a relative path', id: () => `../${ada.accountId}` },
    { case: 'free text', id: () => 'Family' },
    { case: 'a number', id: () => 42, key: 'invalid_field' },
  ])('refuse an account id that is $case, and make no account', async ({ id, key = 'bad_id' }) => {
    const before = snapshot(...ownersOf(ada));
    const answer = await call(mallory, {
      method: 'POST',
      path: '/v1/accounts',
      body: { id: id() },
    });
    expect({ status: answer.status, key: answer.json?.key }).toEqual({ status: 422, key });
    // The one account is the caller's own from signing in, so the refused request added none.
    expect(backend.store.accounts.ownedAccountIds(mallory.userId)).toHaveLength(1);
    expect(snapshot(...ownersOf(ada))).toEqual(before);
  });

  // The first two reach the route as a child id and fail the UUID check with 422. The encoded dots
  // count as ".." in a URL, so "/children/%2e%2e/activities" shrinks to "/activities" under the
  // account, where there is no route.
  it.each([
    { case: 'an encoded slash', child: () => `${ada.childId}%2Factivities`, status: 422 },
    { case: 'free text', child: () => 'child-1', status: 422 },
    // Resolved away, so the path names no collection.
    { case: 'encoded dots', child: () => '%2e%2e', status: 404 },
  ])('refuse a child id in the path that is $case', async ({ child, status }) => {
    const mine = backend.store.accounts.ownedAccountIds(mallory.userId)[0];
    const answer = await call(mallory, {
      method: 'POST',
      path: `/v1/accounts/${mine}/children/${child()}/activities`,
      body: { id: randomUUID() },
    });
    expect(answer.status).toBe(status);
  });

  it("keeps the records of a user whose id is another account's id apart from that account", async () => {
    // This user's id equals the first family's account id, so only the `ownerKind` tells their
    // records apart.
    const twin = testIdentity(3, ada.accountId);
    const before = snapshot(...ownersOf(ada));
    await seedFamily(twin);
    const reminders = await call(twin, { path: '/v1/user/reminders?timestamp=0&nextPage=' });
    expect(reminders.json?.totalCount).toBe(1);
    expect(await call(twin, { method: 'DELETE', path: '/v1/user' })).toMatchObject({ status: 204 });
    // The snapshot selects by owner id alone, so the twin's reminder and profile would show up in
    // it as well. It matches again only if the deletion removed the twin's rows and left the
    // account's in place.
    expect(snapshot(...ownersOf(ada))).toEqual(before);
  });

  // Comes last in this group because it deletes the user whose account the tests above rely on.
  it('leaves every other family untouched when a member deletes themselves', async () => {
    const invitation = await call(ada.caller, {
      method: 'POST',
      path: `/v1/accounts/${ada.accountId}/invitations`,
      body: {},
    });
    await call(mallory, {
      method: 'PUT',
      path: `/v1/invitations/${String(invitation.json?.code)}`,
      body: { invitation_method: 'scan' },
    });
    // Taken after the invitation is accepted, so that whatever accepting it changes is not
    // mistaken for an effect of the deletion.
    const before = snapshot(...ownersOf(ada));
    expect(await call(mallory, { method: 'DELETE', path: '/v1/user' })).toMatchObject({
      status: 204,
    });
    expect(snapshot(...ownersOf(ada))).toEqual(before);
    // Memberships are not part of the snapshot and are checked on their own: the deleted member's
    // is gone, the owner's remains.
    expect(backend.store.accounts.membership(ada.accountId, mallory.userId)).toBeNull();
    expect(backend.store.accounts.membership(ada.accountId, ada.caller.userId)).not.toBeNull();
  });
});

describe('an id that another account uses', () => {
  let ada: Family;
  let eve: Family;
  beforeAll(async () => {
    ada = await seedFamily(testIdentity(4));
    eve = await seedFamily(testIdentity(5));
  });

  it("answers a read of another user's record id as unknown", async () => {
    const answer = await call(eve.caller, { path: `/v1/user/reminders/${ada.reminderId}` });
    const none = await call(eve.caller, { path: `/v1/user/reminders/${randomUUID()}` });
    // The whole answers are compared, so neither the status nor the body tells an id in use
    // elsewhere from one that does not exist.
    expect(answer).toEqual(none);
    expect(answer.status).toBe(404);
  });

  // Each case writes into the second family's own scope with whatever id it is given; `taken`
  // names the first family's id of the same kind.
  const writes = [
    {
      case: 'a child',
      write: (id: string): SignedCall => ({
        method: 'POST',
        path: `/v1/accounts/${eve.accountId}/children`,
        body: { id, name: 'Copy' },
      }),
      taken: () => ada.childId,
    },
    {
      case: 'an activity',
      write: (id: string): SignedCall => ({
        method: 'POST',
        path: `/v1/accounts/${eve.accountId}/children/${eve.childId}/activities`,
        body: { id, comment: 'copy' },
      }),
      taken: () => ada.activityId,
    },
    {
      case: 'a batch of reminders',
      write: (id: string): SignedCall => ({
        method: 'POST',
        path: '/v1/user/reminders/batch',
        body: { items: [{ id, note: 'copy' }] },
      }),
      taken: () => ada.reminderId,
    },
  ];

  it.each(writes)(
    'is answered for $case as a fresh id is, and changes nothing of the other',
    async ({ write, taken }) => {
      const before = snapshot(...ownersOf(ada));
      // The same write with a new id sets the expected answer. If the used id had another status
      // or other fields, the answer would reveal that someone else has a record under it.
      const fresh = await call(eve.caller, write(randomUUID()));
      const copied = await call(eve.caller, write(taken()));
      expect(copied.status).toBe(fresh.status);
      // Only the field names are compared, since values such as the id differ between the two
      // answers.
      expect(Object.keys(copied.json ?? {}).sort()).toEqual(Object.keys(fresh.json ?? {}).sort());
      expect(snapshot(...ownersOf(ada))).toEqual(before);
    },
  );
});

// The second test needs the first: it takes up the ids that the deletion has set free.
describe('deleting a user', () => {
  let ada: Family;
  let bystander: Family;
  beforeAll(async () => {
    ada = await seedFamily(testIdentity(6));
    bystander = await seedFamily(testIdentity(7));
  });

  it('deletes all of their data, nested records and stored files included', async () => {
    // The second family shows that the deletion goes no further than its own user.
    const before = snapshot(...ownersOf(bystander));
    expect(await call(ada.caller, { method: 'DELETE', path: '/v1/user' })).toMatchObject({
      status: 204,
    });
    // Covers the account as well as the user, so records nested under the child and the uploaded
    // photo must be gone too.
    expect(snapshot(...ownersOf(ada))).toEqual({
      records: [],
      accounts: [],
      invitations: [],
      profiles: [],
      objects: [],
    });
    expect(snapshot(...ownersOf(bystander))).toEqual(before);
  });

  it('hands none of the old data to whoever uses the ids again', async () => {
    const newcomer = testIdentity(8);
    backend.store.identities.add(newcomer);
    // Another user may now create an account under the deleted account's id, and the 201 below
    // shows that the id is free.
    const made = await call(newcomer, {
      method: 'POST',
      path: '/v1/accounts',
      body: { id: ada.accountId, name: 'Reused' },
    });
    expect(made.status).toBe(201);
    const account = `/v1/accounts/${ada.accountId}`;
    // These paths lead to the very scopes that held the old records, including the old child's
    // activities, so anything left over would be counted.
    const lists = [
      `${account}/children`,
      `${account}/children/${ada.childId}/activities`,
      `${account}/item-user-accounts`,
    ];
    for (const path of lists) {
      expect((await call(newcomer, { path: `${path}?timestamp=0&nextPage=` })).json).toMatchObject({
        totalCount: 0,
      });
    }
    // The key the old photo was uploaded under; its download address can still be made, but the
    // file must be gone.
    const photoKey = `accounts/${ada.accountId}/children/${ada.childId}/activities/${ada.activityId}/${ada.photoId}.jpg`;
    expect((await fetch(backend.storage.downloadUrl(photoKey))).status).toBe(404);

    // The same user signing in again starts afresh too.
    await call(ada.caller, { method: 'POST', path: '/v1/auth', body: {} });
    // Asked for by its old id as well as through the list below, so that the reminder is shown to
    // be gone both ways.
    expect((await call(ada.caller, { path: `/v1/user/reminders/${ada.reminderId}` })).status).toBe(
      404,
    );
    expect(
      (await call(ada.caller, { path: '/v1/user/reminders?timestamp=0&nextPage=' })).json,
    ).toMatchObject({ totalCount: 0 });
  });
});
