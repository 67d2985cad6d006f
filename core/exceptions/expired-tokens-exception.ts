import { ApiException } from './api-exception';

/** Raised for status 403: the signed-in user's credentials are no longer accepted. */
export class ExpiredTokensException extends ApiException {
  override readonly name: string = 'ExpiredTokensException';
}
