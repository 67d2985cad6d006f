/** A sign-in step that failed in a known way; the message is a fixed English text. */
export class SignInException extends Error {
  override readonly name: string = 'SignInException';
}
