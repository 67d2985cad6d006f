/*
 * Serves the caller's profile changes and deletion, device registration and sync status. Every
 * route takes the user id from the authenticated caller, not from the path or body, and bodies are
 * checked against their field types before they are stored. Devices and sync status are kept in
 * the record store under the user's own scope.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { Route } from '../http/route';
import type { RecordScope } from '../store/record-store';
import { apiError, apiRoute } from './api-route';
import type { BackendContext } from './backend-context';
import { chosenId } from './chosen-id';
import { checkedRecord } from './field-types';
import { deviceFields, syncFields, userFields } from './record-fields';

/** The caller's own profile, devices and sync status. */
export function userRoutes(backend: BackendContext): Route[] {
  const { profiles, records } = backend.store;
  return [
    apiRoute(backend, 'PATCH', '/v1/user', ({ caller, body }) => {
      const profile = profiles.update(caller.userId, checkedRecord(userFields, body));
      return { status: 200, body: { ...profile, identityId: caller.identityId } };
    }),
    apiRoute(backend, 'DELETE', '/v1/user', ({ caller }) => {
      backend.store.deleteUser(caller.userId);
      return { status: 204 };
    }),
    apiRoute(backend, 'POST', '/v1/devices', ({ caller, body: sent }) => {
      const body = checkedRecord(deviceFields, sent);
      // An id the app chose comes first; otherwise it is derived from the user and the `udid`.
      const id = chosenId(body.id, 'id') ?? deviceId(caller.userId, body.udid);
      const device = { ...body, id, userId: caller.userId };
      if (records.put('devices', own(caller.userId), id, device) === 'refused') {
        throw apiError(422, 'the device could not be stored', 'not_stored');
      }
      return { status: 201, body: records.get('devices', own(caller.userId), id) };
    }),
    apiRoute(backend, 'POST', '/v1/user/sync', ({ caller, body: sent }) => {
      const body = checkedRecord(syncFields, sent);
      // One status per user: the app always reports its single row "all".
      records.put('user-sync', own(caller.userId), caller.userId, { ...body, id: caller.userId });
      const stored = records.get('user-sync', own(caller.userId), caller.userId);
      // Echoes the checked body, with the timestamp taken from the stored row.
      return { status: 201, body: { ...body, timestamp: stored?.timestamp ?? null } };
    }),
  ];
}

/**
 * The empty `narrowing` puts these records directly under the user.
 */
function own(userId: string): RecordScope {
  return { ownerKind: 'user', ownerId: userId, narrowing: [] };
}

/** The same device of the same user registers under the same id again. */
function deviceId(userId: string, udid: unknown): string {
  // With no usable `udid` there is nothing to know the device by, so each such registration makes
  // a new record.
  if (typeof udid !== 'string' || udid === '') return randomUUID();
  const hash = createHash('sha256').update(`${userId}\n${udid}`).digest('hex');
  // The first 32 of the hash's 64 hex digits, cut 8-4-4-4-12 into the shape of a UUID.
  return `${hash.slice(0, 8)}-${hash.slice(8, 12)}-${hash.slice(12, 16)}-${hash.slice(16, 20)}-${hash.slice(20, 32)}`;
}
