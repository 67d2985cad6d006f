import type { Route } from '../http/route';
import { apiError, apiRoute } from './api-route';
import type { BackendContext } from './backend-context';

/**
 * Sign-in with the main backend: POST /v1/auth makes the user known (with an account of their
 * own on first use) and answers that account; GET /v1/auth/validate answers it again later.
 */
export function authRoutes(backend: BackendContext): Route[] {
  return [
    apiRoute(backend, 'POST', '/v1/auth', ({ caller, backend: { store } }) => {
      const accountId =
        store.accounts.ownAccountId(caller.userId) ??
        String(store.accounts.create(caller.userId, { name: null }).id);
      return { status: 201, body: presentAccount(backend, accountId, caller.userId) };
    }),
    apiRoute(backend, 'GET', '/v1/auth/validate', ({ caller, backend: { store } }) => {
      const accountId = store.accounts.ownAccountId(caller.userId);
      if (accountId === null) throw apiError(404, 'the user has not been authorized');
      return { status: 200, body: presentAccount(backend, accountId, caller.userId) };
    }),
  ];
}

function presentAccount(backend: BackendContext, accountId: string, userId: string) {
  const account = backend.store.accounts.get(accountId);
  if (account === null) throw new Error(`account ${accountId} vanished`);
  return backend.store.accounts.present(account, userId);
}
