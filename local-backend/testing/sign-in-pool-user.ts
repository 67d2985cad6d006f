import type { LocalBackend } from '../server';

/** A user of the stand-in's user pool, signed in: their id ("sub") and access token. */
export interface PoolSession {
  userId: string;
  accessToken: string;
}

/** Signs up a user of the address (once) and signs them in with the code the pool "sent". */
export function signInPoolUser(backend: LocalBackend, email: string): PoolSession {
  const { identity } = backend;
  if (identity.attributesOf(email) === null) {
    identity.signUp(email, 'A-long-enough-password-1', [{ Name: 'email', Value: email }]);
  }
  const challenge = identity.startCustomAuth(email);
  if (!('Session' in challenge)) throw new Error('the pool posed no challenge');
  const answer = identity.answerChallenge(
    email,
    challenge.Session,
    identity.latestCode(email) ?? '',
  );
  if (!('AuthenticationResult' in answer)) throw new Error('the pool refused its own code');
  const accessToken = answer.AuthenticationResult.AccessToken;
  const userId = identity.accessTokenSubject(accessToken);
  if (userId === null) throw new Error('the pool refused its own token');
  return { userId, accessToken };
}
