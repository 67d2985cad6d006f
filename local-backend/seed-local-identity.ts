import { randomBytes, randomUUID } from 'node:crypto';
import type { LocalBackend } from './server';
import type { Identity } from './store/identity-store';

/** The access key id of the identity seeded for a person trying the app; not a secret. */
const localAccessKeyId = 'ASIALOCALIDENTITY0001';

/**
 * The one identity a person trying the app uses until sign-in exists: made with fresh ids and
 * a random secret the first time, and the same one again while the data last. The app's
 * unsigned requests to this machine name its user id and identity id.
 */
export function seedLocalIdentity(backend: LocalBackend): Identity {
  const known = backend.store.identities.byAccessKeyId(localAccessKeyId);
  if (known !== null) return known;
  const identity: Identity = {
    accessKeyId: localAccessKeyId,
    secretAccessKey: randomBytes(32).toString('hex'),
    sessionToken: randomBytes(32).toString('hex'),
    identityId: `local:${randomUUID()}`,
    userId: randomUUID(),
    expiresAt: null,
  };
  backend.store.identities.add(identity);
  return identity;
}

/** How the seeded identity is told to the person: the ids only, never its secret. */
export function describeLocalIdentity(identity: Identity): string {
  return `local identity: user-id ${identity.userId}, identity-id ${identity.identityId}`;
}
