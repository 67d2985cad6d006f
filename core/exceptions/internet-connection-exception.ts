import { ApiException } from './api-exception';

/** Raised for the request got no answer because the device could not reach the backend. */
export class InternetConnectionException extends ApiException {
  override readonly name: string = 'InternetConnectionException';
}
