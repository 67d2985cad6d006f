import { apiError } from '../main-api/api-route';
import type { ContentContext } from './content-context';

/** Who asks: the app itself (its key, no user), or a signed-in user by their id. */
export type ContentCaller = { userId: null } | { userId: string };

/**
 * The caller of a request about `app`. The bearer is the app's own key or an access token of
 * the identity provider that is still good; anything else (another app's key, an expired or
 * forged token, none at all) is refused with 401.
 */
export function contentCaller(
  authorization: string | undefined,
  app: string,
  context: ContentContext,
): ContentCaller {
  const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
  if (token === undefined) throw apiError(401, 'Missing bearer token', 'unauthorized');
  if (token === context.appKeys.get(app)) return { userId: null };
  const userId = context.tokenSubject(token);
  if (userId === null) throw apiError(401, 'Invalid or expired token', 'unauthorized');
  return { userId };
}
