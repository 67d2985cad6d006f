import { Log } from '../../common/log';
import { maskSecrets } from '../../common/mask-secrets';
import { BadRequestException } from '../../exceptions/bad-request-exception';
import { ExpiredTokensException } from '../../exceptions/expired-tokens-exception';
import { NotSignedInException } from '../../exceptions/not-signed-in-exception';
import { ErrorModel } from '../../models/error-model';
import { isJsonMap, type JsonMap } from '../../models/json/json-map';
import type { HttpResponse } from '../../platform/http/http-transport';

const successStatuses = new Set([200, 201, 204]);

/** 200, 201 and 204 are success in every mapper. */
export function isSuccess(response: HttpResponse): boolean {
  return successStatuses.has(response.status);
}

function bodyText(response: HttpResponse): string {
  return new TextDecoder().decode(response.body);
}

/**
 * The body as UTF-8 text with its secrets masked, for failure messages and error bodies: a
 * backend or proxy may echo the request's headers in its answer.
 */
export function responseText(response: HttpResponse): string {
  return maskSecrets(bodyText(response));
}

/**
 * The body of a success as a JSON object, or null when there is no body ("no content").
 *
 * @throws Error naming `typeName` when the body is not a JSON object.
 */
export function responseJson(response: HttpResponse, typeName: string): JsonMap | null {
  const text = bodyText(response);
  if (text.trim() === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (!isJsonMap(json)) {
    throw new Error(
      `Failed to read ${typeName}: the response is not a JSON object. Status code: ${response.status}`,
    );
  }
  return json;
}

/** The error body of a 422; a body that is not the backend's error JSON becomes its message. */
export function errorModelOf(response: HttpResponse): ErrorModel {
  const text = responseText(response);
  try {
    const json: unknown = JSON.parse(text);
    if (isJsonMap(json)) return ErrorModel.fromJson(json);
  } catch {
    // Not the backend's error JSON: keep what it said.
  }
  return new ErrorModel({ message: text === '' ? null : text });
}

/**
 * For 401 and 403 (and 400 when `badRequest` is set): logs the warning of the status and raises
 * its exception. Any other status returns.
 */
export function raiseForAuthStatus(response: HttpResponse, badRequest: boolean): void {
  switch (response.status) {
    case 400:
      if (!badRequest) return;
      Log.w('Bad request');
      throw BadRequestException.withMessage('Bad Request');
    case 401:
      Log.w('Not signed in');
      throw NotSignedInException.withMessage('Not Signed In');
    case 403:
      Log.w('Expired tokens');
      throw ExpiredTokensException.withMessage('Expired Tokens');
    default:
      return;
  }
}

/** The tail of every "Failed to" message: the status and the body text. */
export function failureDetails(response: HttpResponse): string {
  return `Status code: ${response.status}. Response: ${responseText(response)}`;
}
