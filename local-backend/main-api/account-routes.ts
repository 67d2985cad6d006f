/*
 * Builds the route table for accounts, their members and invitations. Each handler runs with the
 * caller already authenticated and inside the store transaction that apiRoute opens, and either
 * returns an answer or throws an apiError. Routes with an account id in the path call
 * requireMember before reading the body or the account's data. An invitation links two callers: a
 * member creates it under the account, and someone outside redeems it by code, which adds the
 * membership.
 */
import type { Route } from '../http/route';
import { pageRequestOf } from '../store/keyset-page';
import { apiError, apiRoute } from './api-route';
import type { BackendContext } from './backend-context';
import { chosenId } from './chosen-id';
import { checkedRecord } from './field-types';
import { accountFields, invitationRequestFields } from './record-fields';
import { requireMember } from './require-member';

/** Accounts, their members, and invitations to them. */
export function accountRoutes(backend: BackendContext): Route[] {
  const { accounts, invitations } = backend.store;
  return [
    apiRoute(backend, 'GET', '/v1/accounts', ({ caller, query }) => ({
      status: 200,
      body: accounts.accountsPage(caller.userId, pageRequestOf(query)),
    })),
    apiRoute(backend, 'POST', '/v1/accounts', ({ caller, body: sent }) => {
      const body = checkedRecord(accountFields, sent);
      // Called for its throw alone: an id that is not a UUID ends in 422, while a missing, null or
      // empty one passes on to create.
      chosenId(body.id, 'id');
      const account = accounts.create(caller.userId, body);
      return { status: 201, body: accounts.present(account, caller.userId) };
    }),
    apiRoute(backend, 'PUT', '/v1/accounts/:accountId', (call) => {
      const { accountId } = call.params as { accountId: string };
      requireMember(call, accountId);
      const body = checkedRecord(accountFields, call.body);
      // The loose comparison lets both a missing and a null id through, so a body may leave it
      // out; one that is sent must equal the path's id.
      if (body.id != null && body.id !== accountId) {
        throw apiError(422, 'the body is another account', 'id_mismatch');
      }
      const account = accounts.update(accountId, body);
      return { status: 200, body: accounts.present(account, call.caller.userId) };
    }),
    apiRoute(backend, 'GET', '/v1/accounts/:accountId/members', (call) => {
      const { accountId } = call.params as { accountId: string };
      requireMember(call, accountId);
      return { status: 200, body: accounts.membersPage(accountId, pageRequestOf(call.query)) };
    }),
    apiRoute(backend, 'DELETE', '/v1/accounts/:accountId/members/:userId', (call) => {
      const { accountId, userId } = call.params as { accountId: string; userId: string };
      const self = requireMember(call, accountId);
      const leaving = userId === call.caller.userId;
      // Together the two checks let the owner remove others and a member remove themselves; the
      // two remaining combinations get 422.
      if (!self.isOwner && !leaving)
        throw apiError(422, 'only the owner removes members', 'not_owner');
      if (self.isOwner && leaving)
        throw apiError(422, 'the owner cannot leave', 'owner_cannot_leave');
      if (!accounts.removeMember(accountId, userId)) throw apiError(404, 'no such member');
      return { status: 204 };
    }),
    apiRoute(backend, 'POST', '/v1/accounts/:accountId/invitations', (call) => {
      const { accountId } = call.params as { accountId: string };
      requireMember(call, accountId);
      const body = checkedRecord(invitationRequestFields, call.body);
      const invitation = invitations.create(accountId, call.caller.userId, {
        accountProfileId: body.account_profile_id,
        signInWithOwnerAccount: body.sign_in_with_owner_account,
      });
      return { status: 201, body: invitation.json };
    }),
    apiRoute(backend, 'PUT', '/v1/invitations/:code', ({ caller, params, body }) => {
      // Read from the raw body, since the comparison with two literals settles its type too. It
      // comes before the lookup, so a bad method gets 422 even with an unknown code.
      const method = body.invitation_method;
      if (method !== 'deeplink' && method !== 'scan') {
        throw apiError(422, 'invitation_method must be "deeplink" or "scan"', 'invalid_method');
      }
      const invitation = invitations.find(String(params.code));
      if (invitation === null) throw apiError(404, 'no such invitation', 'not_found');
      if (invitation.redeemedBy !== null) throw apiError(422, 'already redeemed', 'is_redeemed');
      if (invitations.isExpired(invitation))
        throw apiError(422, 'the invitation expired', 'is_expired');
      if (
        invitation.userId === caller.userId ||
        accounts.membership(invitation.accountId, caller.userId) !== null
      ) {
        throw apiError(422, 'the user is in the account already', 'cannot_invite_self');
      }
      // Loaded before the first write, so a missing account ends in 404 with no membership added.
      const account = accounts.get(invitation.accountId);
      if (account === null) throw apiError(404, 'the account is gone', 'not_found');
      accounts.addMember(invitation.accountId, caller.userId, false);
      // No await separates the redeemedBy check from this write, so two calls with one code cannot
      // interleave.
      invitations.markRedeemed(invitation.id, caller.userId);
      return { status: 200, body: accounts.present(account, caller.userId) };
    }),
  ];
}
