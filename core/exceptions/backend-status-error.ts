/**
 * A backend answer of a status that no exception of the `ApiException` family stands for (a 404,
 * a 409, a 5xx). It keeps the status, so that a caller can tell a request the backend refused
 * for itself from a backend that failed.
 */
export class BackendStatusError extends Error {
  // Logged and reported as the plain error it was before it kept its status, so log lines and
  // crash-report groups keep their text.
  override readonly name: string = 'Error';

  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}
