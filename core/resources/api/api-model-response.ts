import { ApiException } from '../../exceptions/api-exception';
import { BackendStatusError } from '../../exceptions/backend-status-error';
import type { JsonMap } from '../../models/json/json-map';
import type { HttpResponse } from '../../platform/http/http-transport';
import {
  errorModelOf,
  failureDetails,
  isSuccess,
  raiseForAuthStatus,
  responseJson,
} from './api-response';

/**
 * The record of a create, update or get call, read by `read`; null when the backend answered a
 * success without a body. 400, 401 and 403 raise the `ApiException` subclasses, 422 an
 * `ApiException` with the backend's error body and code 422, any other status a
 * `BackendStatusError` that names `typeName`.
 */
export function apiModelResponse<T>(
  response: HttpResponse,
  read: (json: JsonMap) => T,
  typeName: string,
): T | null {
  if (isSuccess(response)) {
    const json = responseJson(response, typeName);
    return json === null ? null : read(json);
  }
  raiseForAuthStatus(response, true);
  if (response.status === 422) throw new ApiException(errorModelOf(response), 422);
  throw new BackendStatusError(
    `Failed to create/update/get ${typeName}. ${failureDetails(response)}`,
    response.status,
  );
}
