import type { Identity } from '../store/identity-store';

/** The cloud credentials of test user `n`, as the identity pool would have issued them. */
export function testIdentity(n: number, userId = `user-${n}`): Identity {
  return {
    accessKeyId: `ASIATESTKEY0000${n}`,
    secretAccessKey: `secret-${n}`,
    sessionToken: `session-${n}`,
    identityId: `eu-west-1:identity-${n}`,
    userId,
  };
}
