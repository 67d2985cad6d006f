/**
 * A refusal of the identity provider, named and worded as the service names it, so that the
 * SDK clients raise the same error types the app reacts to.
 */
export class CognitoError extends Error {
  constructor(
    readonly type: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = type;
  }
}
