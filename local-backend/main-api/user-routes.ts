import { createHash, randomUUID } from 'node:crypto';
import type { Route } from '../http/route';
import { apiRoute } from './api-route';
import type { BackendContext } from './backend-context';

/** The caller's own profile, devices and sync status. */
export function userRoutes(backend: BackendContext): Route[] {
  const { accounts, invitations, profiles, records } = backend.store;
  return [
    apiRoute(backend, 'PATCH', '/v1/user', ({ caller, body }) => {
      const profile = profiles.update(caller.userId, body);
      return { status: 200, body: { ...profile, identityId: caller.identityId } };
    }),
    apiRoute(backend, 'DELETE', '/v1/user', ({ caller }) => {
      for (const accountId of accounts.ownedAccountIds(caller.userId)) {
        records.deleteScope(accountId);
        invitations.deleteForAccount(accountId);
        accounts.delete(accountId);
      }
      accounts.removeMemberships(caller.userId);
      records.deleteScope(caller.userId);
      profiles.delete(caller.userId);
      return { status: 204 };
    }),
    apiRoute(backend, 'POST', '/v1/devices', ({ caller, body }) => {
      const id =
        typeof body.id === 'string' && body.id !== ''
          ? body.id
          : deviceId(caller.userId, body.udid);
      const device = { ...body, id, userId: caller.userId };
      records.put('devices', caller.userId, id, device);
      return { status: 201, body: records.get('devices', caller.userId, id) };
    }),
    apiRoute(backend, 'POST', '/v1/user/sync', ({ caller, body }) => {
      // One status per user: the app always reports its single row "all".
      records.put('user-sync', caller.userId, caller.userId, { ...body, id: caller.userId });
      return { status: 201, body: { ...body, timestamp: body.timestamp ?? backend.now() } };
    }),
  ];
}

/** The same device of the same user registers under the same id again. */
function deviceId(userId: string, udid: unknown): string {
  if (typeof udid !== 'string' || udid === '') return randomUUID();
  const hash = createHash('sha256').update(`${userId}\n${udid}`).digest('hex');
  return `${hash.slice(0, 8)}-${hash.slice(8, 12)}-${hash.slice(12, 16)}-${hash.slice(16, 20)}-${hash.slice(20, 32)}`;
}
