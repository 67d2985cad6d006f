import { Log } from '../../common/log';
import type { JsonMap } from '../../models/json/json-map';
import type { HttpResponse } from '../../platform/http/http-transport';
import { failureDetails, isSuccess, raiseForAuthStatus, responseJson } from './api-response';

/**
 * The page of a list call, read by `read`; a success without a body is an empty last page.
 * Only 401 and 403 raise the `ApiException` subclasses; any other failure, 400 and 422
 * included, is logged as a warning and raised as "Failed to load " + `typeName` + " list".
 */
export function apiListResponse<T>(
  response: HttpResponse,
  read: (json: JsonMap) => T,
  typeName: string,
): T {
  if (isSuccess(response)) return read(responseJson(response, typeName) ?? {});
  raiseForAuthStatus(response, false);
  const message = `Failed to load ${typeName} list. ${failureDetails(response)}`;
  Log.w(message);
  throw new Error(message);
}
