import { createHmac, timingSafeEqual } from 'node:crypto';

export type TokenClaims = Record<string, unknown> & { exp: number };

const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/** A signed JSON web token (HS256) over the claims. */
export function signToken(claims: TokenClaims, secret: string): string {
  const body = `${header}.${base64Url(JSON.stringify(claims))}`;
  return `${body}.${signature(body, secret)}`;
}

/**
 * The claims of a token this key signed, or null when it is not one (wrong form, header or
 * signature). Expiry is the caller's to judge, since the services word it differently.
 */
export function readToken(token: string, secret: string): TokenClaims | null {
  const [head, payload, signed, ...rest] = token.split('.');
  if (head !== header || payload === undefined || signed === undefined || rest.length > 0) {
    return null;
  }
  const expected = Buffer.from(signature(`${head}.${payload}`, secret));
  const given = Buffer.from(signed);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return null;
    const exp = (claims as Record<string, unknown>).exp;
    return typeof exp === 'number' ? (claims as TokenClaims) : null;
  } catch {
    return null;
  }
}

function signature(body: string, secret: string): string {
  return createHmac('sha256', secret).update(body).digest('base64url');
}

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}
