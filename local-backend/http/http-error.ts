/**
 * A failure a handler reports to the caller as-is: its status and message become the answer,
 * with `details` (such as the main backend's `message` and `key`) beside them.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly details: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
