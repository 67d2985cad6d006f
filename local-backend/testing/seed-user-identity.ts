import type { UserModel } from 'lumo-core/models/user/user-model';
import type { LocalBackend } from '../server';
import type { Identity } from '../store/identity-store';

/**
 * Makes the stand-in know the credentials of a test user, as the identity pool would have
 * issued them, and answers the identity it stored.
 */
export function seedUserIdentity(backend: LocalBackend, user: UserModel): Identity {
  const credentials = user.credentials;
  if (
    user.id === null ||
    !credentials?.accessKeyId ||
    !credentials.secretAccessKey ||
    !credentials.identityId
  ) {
    throw new Error('a seeded user needs an id and credentials with key, secret and identity');
  }
  const identity: Identity = {
    accessKeyId: credentials.accessKeyId,
    secretAccessKey: credentials.secretAccessKey,
    sessionToken: credentials.sessionToken,
    identityId: credentials.identityId,
    userId: user.id,
  };
  backend.store.identities.add(identity);
  return identity;
}
