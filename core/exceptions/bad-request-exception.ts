import { ApiException } from './api-exception';

/** Raised for status 400: the request was refused as malformed, or could not be sent with a body. */
export class BadRequestException extends ApiException {
  override readonly name: string = 'BadRequestException';
}
