/*
 * Checks that saving an invitation reports success and leaves its `toJson` form in the secure
 * store. The entry is read from the store directly, which pins both the key and the encoding.
 */
import { afterAll, expect, it } from 'vitest';
import { InvitationModel } from '../models/invitation/invitation-model';
import { installNodeTestPlatform } from '../testing/node-test-platform';
import { InvitationRepository } from './invitation-repository';

const test = installNodeTestPlatform();
afterAll(() => test.dispose());

it('keeps the invitation as JSON under "invitation"', async () => {
  const invitation = new InvitationModel({ id: 'inv-1', accountId: 'account-1', code: 'C0DE' });
  expect(await new InvitationRepository().saveInvitation(invitation)).toBe(true);
  const stored = JSON.parse((await test.secureStore.get('invitation')) ?? 'null');
  expect(stored).toEqual(invitation.toJson());
});
