/** The user pool's tokens of one signed-in user. */
export interface SessionTokens {
  idToken: string;
  accessToken: string;
  refreshToken: string;
}

/** The expiry of a JWT in milliseconds since the epoch; 0 when the token cannot be read. */
export function tokenExpiry(token: string): number {
  const payload = token.split('.')[1];
  if (payload === undefined) return 0;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(base64));
    const exp = (claims as { exp?: unknown } | null)?.exp;
    return typeof exp === 'number' ? exp * 1000 : 0;
  } catch {
    return 0;
  }
}

/** Tokens this close to expiry are renewed first, so a call never carries one that lapses on the way. */
const expiryMarginMs = 60_000;

/** Whether both the ID and the access token are still good at `now`. */
export function isSessionValid(tokens: SessionTokens, now: number): boolean {
  return (
    tokenExpiry(tokens.idToken) > now + expiryMarginMs &&
    tokenExpiry(tokens.accessToken) > now + expiryMarginMs
  );
}
