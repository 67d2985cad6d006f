import { ApiException } from 'lumo-core/exceptions/api-exception';
import { BackendStatusError } from 'lumo-core/exceptions/backend-status-error';
import { ExpiredTokensException } from 'lumo-core/exceptions/expired-tokens-exception';
import { InternetConnectionException } from 'lumo-core/exceptions/internet-connection-exception';
import { NotSignedInException } from 'lumo-core/exceptions/not-signed-in-exception';

/**
 * Whether the backend refused this one row (or page) for itself: a 4xx other than 401 and 403.
 * Such a refusal must not hold back the rows after it, or one bad row would stop its type's
 * push for good. A lost connection, a sign-in failure or a failing backend is not one: every
 * later row would meet the same.
 */
export function isRefusedByBackend(error: unknown): boolean {
  if (
    error instanceof InternetConnectionException ||
    error instanceof NotSignedInException ||
    error instanceof ExpiredTokensException
  ) {
    return false;
  }
  // 400 and 422 come as the family's other members.
  if (error instanceof ApiException) return true;
  return error instanceof BackendStatusError && error.status >= 400 && error.status < 500;
}
