import { verifySignature } from '../auth/verify-signature';
import { HttpError } from '../http/http-error';
import { sendJson } from '../http/json';
import { readBody } from '../http/read-body';
import type { Route } from '../http/route';
import type { Identity } from '../store/identity-store';
import { jsonObjectOf } from '../main-api/api-route';
import type { BackendContext } from '../main-api/backend-context';

export interface PolicyAttachments {
  /** The policy names the stand-in knows; another is a 404, as the service answers. */
  knows(policyName: string): boolean;
  attach(identityId: string, policyName: string): void;
}

/**
 * The IoT control endpoint's policy attachment: PUT "/target-policies/:policyName" with the
 * body `{ "target": identityId }`. It is always signed (no unsigned form, even on loopback),
 * and a caller may attach a policy only to its own identity, so that no one opens the feed of
 * another user. Answers 200 and records the attachment.
 */
export function policyRoute(backend: BackendContext, attachments: PolicyAttachments): Route {
  return {
    method: 'PUT',
    path: '/target-policies/:policyName',
    handler: async ({ request, response, url, params }) => {
      if (!backend.isOwnHost(request.headers.host)) {
        throw new HttpError(403, 'The request is addressed to another host');
      }
      const body = await readBody(request, 64 * 1024);
      const caller: Identity = verifySignature(
        { method: 'PUT', target: url.pathname + url.search, headers: request.headers, body },
        {
          region: backend.region,
          service: 'execute-api',
          now: backend.now(),
          identityOf: (accessKeyId) => backend.store.identities.byAccessKeyId(accessKeyId),
        },
      );
      const { target } = jsonObjectOf(body);
      if (typeof target !== 'string' || target === '') {
        throw new HttpError(400, 'target must be an identity id');
      }
      if (target !== caller.identityId) {
        throw new HttpError(403, "A policy can be attached to the caller's own identity only");
      }
      const policyName = String(params.policyName);
      if (!attachments.knows(policyName)) throw new HttpError(404, 'No such policy');
      attachments.attach(target, policyName);
      sendJson(response, 200, {});
    },
  };
}
