import { SignInException } from './sign-in-exception';

/** The identity provider did not take the mailed code; its challenge goes on for another try. */
export class WrongCodeException extends SignInException {
  override readonly name: string = 'WrongCodeException';
}
