import { ApiException } from './api-exception';

/** Raised when a request got no answer because the device could not reach the backend. */
export class InternetConnectionException extends ApiException {
  override readonly name: string = 'InternetConnectionException';
}
