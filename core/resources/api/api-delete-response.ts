import { ApiException } from '../../exceptions/api-exception';
import type { HttpResponse } from '../../platform/http/http-transport';
import { errorModelOf, failureDetails, isSuccess, raiseForAuthStatus } from './api-response';

/**
 * Checks the answer of a delete call; a success body is never read. 400, 401 and 403 raise the
 * `ApiException` subclasses, 422 an `ApiException` with the error body and no code, any other
 * status a plain "Failed to delete " + `typeName` error.
 */
export function apiDeleteResponse(response: HttpResponse, typeName: string): void {
  if (isSuccess(response)) return;
  raiseForAuthStatus(response, true);
  if (response.status === 422) throw new ApiException(errorModelOf(response));
  throw new Error(`Failed to delete ${typeName}. ${failureDetails(response)}`);
}
