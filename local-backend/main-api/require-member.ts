import type { ApiCall } from './api-route';
import { apiError } from './api-route';
import type { Member } from '../store/account-store';

/**
 * The caller's membership in the account. An account the caller is not in is answered as
 * unknown, so that its existence is not given away.
 */
export function requireMember(call: ApiCall, accountId: string): Member {
  const member = call.backend.store.accounts.membership(accountId, call.caller.userId);
  if (member === null) throw apiError(404, 'no such account');
  return member;
}
