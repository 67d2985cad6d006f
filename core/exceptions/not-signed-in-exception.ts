import { ApiException } from './api-exception';

/** Raised for status 401, or no signed-in user to sign the request with. */
export class NotSignedInException extends ApiException {
  override readonly name: string = 'NotSignedInException';
}
