import { ApiException } from '../../exceptions/api-exception';
import { BackendStatusError } from '../../exceptions/backend-status-error';
import { ListItemsModel } from '../../models/list-items-model';
import type { HttpResponse } from '../../platform/http/http-transport';
import {
  errorModelOf,
  failureDetails,
  isSuccess,
  raiseForAuthStatus,
  responseJson,
} from './api-response';

/**
 * The ids a batch call's backend accepted and refused; a success without a body names none.
 * 401 and 403 raise the `ApiException` subclasses, 422 an `ApiException` with the error body
 * and no code, any other status (400 included) a "Failed to load" `BackendStatusError`.
 */
export function apiListItemsResponse(
  response: HttpResponse,
  typeName = 'ListItemsModel',
): ListItemsModel {
  if (isSuccess(response)) {
    const json = responseJson(response, typeName);
    return json === null ? new ListItemsModel() : new ListItemsModel().fromJson(json);
  }
  raiseForAuthStatus(response, false);
  if (response.status === 422) throw new ApiException(errorModelOf(response));
  throw new BackendStatusError(
    `Failed to load ${typeName} list. ${failureDetails(response)}`,
    response.status,
  );
}
