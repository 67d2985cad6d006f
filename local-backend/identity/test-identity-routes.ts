import { HttpError } from '../http/http-error';
import { sendJson } from '../http/json';
import { queryParams } from '../http/query-params';
import type { Route, RouteHandler } from '../http/route';
import type { IdentityProvider } from './identity-provider';

/** A Google account that the local build's chooser offers. */
export interface TestGoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  /** False plays Google handing out no ID token. */
  hasIdToken: boolean;
}

export const testGoogleAccounts: readonly TestGoogleAccount[] = [
  {
    id: 'google-ben-stone',
    email: 'ben.stone@example.com',
    displayName: 'Ben Stone',
    hasIdToken: true,
  },
  { id: 'google-cleo', email: 'cleo@example.com', displayName: 'Cleo', hasIdToken: true },
  {
    id: 'google-no-token',
    email: 'no.token@example.com',
    displayName: 'No Token',
    hasIdToken: false,
  },
];

/**
 * What a person trying the app, and the browser tests, read of the identity provider: the
 * newest code mailed to an address, a user's pool attributes, and the test Google accounts
 * with fresh tokens. They are served only to requests addressed to this server, so that a page
 * whose name points at the loopback cannot read codes.
 */
export function testIdentityRoutes(
  provider: IdentityProvider,
  isOwnHost: (host: string | undefined) => boolean,
): Route[] {
  const ownHostOnly =
    (handler: RouteHandler): RouteHandler =>
    (context) => {
      if (!isOwnHost(context.request.headers.host)) {
        throw new HttpError(403, 'The request is addressed to another host');
      }
      return handler(context);
    };
  const required = (url: URL, name: string) => {
    const value = queryParams(url).get(name);
    if (value === undefined || value === '') throw new HttpError(400, `the query needs "${name}"`);
    return value;
  };
  return [
    {
      method: 'GET',
      path: '/test/identity/code',
      handler: ownHostOnly(({ url, response }) =>
        sendJson(response, 200, { code: provider.latestCode(required(url, 'destination')) }),
      ),
    },
    {
      method: 'GET',
      path: '/test/identity/attributes',
      handler: ownHostOnly(({ url, response }) =>
        sendJson(response, 200, { attributes: provider.attributesOf(required(url, 'username')) }),
      ),
    },
    {
      method: 'GET',
      path: '/test/identity/google-accounts',
      handler: ownHostOnly(({ response }) =>
        sendJson(response, 200, {
          accounts: testGoogleAccounts.map(({ hasIdToken, ...account }) => ({
            ...account,
            idToken: hasIdToken ? provider.providerToken(account.email, account.id) : null,
          })),
        }),
      ),
    },
  ];
}
