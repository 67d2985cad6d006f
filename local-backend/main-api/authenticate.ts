import type { IncomingMessage } from 'node:http';
import { verifySignature } from '../auth/verify-signature';
import { HttpError } from '../http/http-error';
import type { Identity } from '../store/identity-store';
import type { BackendContext } from './backend-context';

const loopbackPeer = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/**
 * Who sends the request. It must be addressed to this server (a page elsewhere that had its
 * name resolve to the loopback address is refused). A signed request is known by the
 * credentials that signed it, never by its "user-id" header, and its signature must cover the
 * path as it is served (`url`, with relative segments resolved); a wrong signature is refused.
 * An unsigned one is refused unless the backend takes unsigned local requests, and then must
 * name a known user and identity.
 */
export function authenticate(
  request: IncomingMessage,
  url: URL,
  body: Uint8Array,
  backend: BackendContext,
): Identity {
  if (!backend.isOwnHost(request.headers.host)) {
    throw new HttpError(403, 'The request is addressed to another host');
  }
  if (request.headers.authorization !== undefined) {
    const target = url.pathname + url.search;
    return verifySignature(
      { method: request.method ?? '', target, headers: request.headers, body },
      {
        region: backend.region,
        service: 'execute-api',
        now: backend.now(),
        identityOf: (accessKeyId) => backend.store.identities.byAccessKeyId(accessKeyId),
      },
    );
  }
  if (!backend.acceptUnsigned || !loopbackPeer.test(request.socket.remoteAddress ?? '')) {
    throw new HttpError(403, 'Missing Authentication Token');
  }
  const userId = request.headers['user-id'];
  const identityId = request.headers['identity-id'];
  const identity =
    typeof userId === 'string' && typeof identityId === 'string'
      ? backend.store.identities.byUser(userId, identityId)
      : null;
  if (identity === null) throw new HttpError(401, 'Unsigned request names no known user');
  return identity;
}
