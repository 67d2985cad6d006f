/**
 * Why no response arrived: `offline` when the device has no network or cannot resolve the
 * name, `timeout` when the time limit ran out, `failed` for any other failure (the connection
 * refused or reset, a TLS failure).
 */
export type NetworkErrorReason = 'offline' | 'timeout' | 'failed';

/** Raised when a request got no response at all; an HTTP error status is not one. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';

  constructor(
    readonly reason: NetworkErrorReason,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
