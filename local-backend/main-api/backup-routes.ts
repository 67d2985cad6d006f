import type { Route } from '../http/route';
import { apiError, apiRoute } from './api-route';
import type { BackendContext } from './backend-context';

/**
 * The database backups in storage: the caller's upload form, the caller's download address,
 * and the download address of another user's backup, only for a member of one of that user's
 * accounts (who is joining it and merges its rows).
 */
export function backupRoutes(backend: BackendContext): Route[] {
  return [
    apiRoute(backend, 'GET', '/v1/db/signed', ({ caller, query, backend: { store, storage } }) => {
      if (query.get('extension') !== 'zip') {
        throw apiError(422, 'extension must be "zip"', 'bad_extension');
      }
      const owner = query.get('userId') ?? caller.userId;
      const download = query.get('type') === 'get';
      if (owner !== caller.userId) {
        const shares = store.accounts
          .ownedAccountIds(owner)
          .some((accountId) => store.accounts.membership(accountId, caller.userId) !== null);
        if (!download || !shares) throw apiError(403, "no access to this user's backup");
      }
      const key = `backups/${owner}.zip`;
      if (download) return { status: 200, body: { url: storage.downloadUrl(key) } };
      return { status: 200, body: storage.uploadForm(key) };
    }),
  ];
}
