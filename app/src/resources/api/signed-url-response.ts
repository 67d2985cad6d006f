import { ApiException } from 'lumo-core/exceptions/api-exception';
import { ExpiredTokensException } from 'lumo-core/exceptions/expired-tokens-exception';
import { NotSignedInException } from 'lumo-core/exceptions/not-signed-in-exception';
import { SignedUrl } from 'lumo-core/models/signed-url';
import type { HttpResponse } from 'lumo-core/platform/http/http-transport';
import { errorModelOf, responseJson, responseText } from 'lumo-core/resources/api/api-response';

/**
 * The upload form of a signed-url call: 200 gives the form, 404 null (the backend has no form
 * for that file, which the upload jobs count as a failed upload, not an error). 401 and 403
 * raise their exceptions without a warning, 422 an `ApiException` with the error body, any
 * other status a plain error of `failure` followed by the body text.
 */
export function signedUrlResponse(response: HttpResponse, failure: string): SignedUrl | null {
  switch (response.status) {
    case 200:
      return SignedUrl.fromJson(responseJson(response, 'SignedUrl') ?? {});
    case 401:
      throw NotSignedInException.withMessage('Not Signed In');
    case 403:
      throw ExpiredTokensException.withMessage('Expired Tokens');
    case 404:
      return null;
    case 422:
      throw new ApiException(errorModelOf(response));
    default:
      throw new Error(`${failure}. Response: ${responseText(response)}`);
  }
}
