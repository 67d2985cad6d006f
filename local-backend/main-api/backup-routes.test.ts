/*
 * Sends signed requests for backup addresses to one local backend as three users: an account
 * owner, a member of that account and a stranger. The setup fills the store directly, and the
 * tests then only ask for addresses, so they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { signedCall } from '../testing/signed-call';
import { testIdentity } from '../testing/test-identity';

const [owner, member, stranger] = [testIdentity(1), testIdentity(2), testIdentity(3)];
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend();
  for (const identity of [owner, member, stranger]) backend.store.identities.add(identity);
  // Only the owner owns an account here. The route looks through the accounts owned by the
  // backup's user, so access runs from member to owner and not back.
  const account = backend.store.accounts.create(owner.userId, { name: 'The Does' });
  backend.store.accounts.addMember(String(account.id), member.userId, false);
});
afterAll(() => backend.close());

const ask = (caller: typeof owner, query: string) =>
  signedCall(backend, caller, { path: `/v1/db/signed?${query}` });

describe('the backup addresses', () => {
  it("give the caller an upload form for the caller's own backup, and its download address", async () => {
    const form = await ask(owner, 'extension=zip');
    expect(form.status).toBe(200);
    expect(form.json?.fields).toMatchObject({
      key: 'backups/user-1.zip',
      success_action_status: '201',
    });
    const download = await ask(owner, 'extension=zip&type=get');
    expect(download.status).toBe(200);
    expect(String(download.json?.url)).toContain('/storage/objects/backups%2Fuser-1.zip?');
  });

  it.each([
    {
      case: "a member downloads the owner's backup",
      caller: member,
      query: 'type=get',
      status: 200,
    },
    { case: 'a stranger may not download it', caller: stranger, query: 'type=get', status: 403 },
    {
      case: "the owner may not download a member's",
      caller: owner,
      query: 'type=get&userId=user-2',
      status: 403,
    },
    { case: 'a member may not upload over it', caller: member, query: '', status: 403 },
  ])('for another user: $case', async ({ caller, query, status }) => {
    // Rows without a userId ask for the owner's backup. The empty query becomes "&userId=user-1",
    // which has no type and therefore asks for the upload form.
    const userQuery = query.includes('userId') ? query : `${query}&userId=${owner.userId}`;
    expect((await ask(caller, `extension=zip&${userQuery}`)).status).toBe(status);
  });

  it('refuses any other extension', async () => {
    expect((await ask(owner, 'extension=sql')).status).toBe(422);
    // Without an extension the request is refused as well, because that check runs before the type
    // is looked at.
    expect((await ask(owner, 'type=get')).status).toBe(422);
  });
});
