/** Raised when a lock was not free within the time the caller was willing to wait. */
export class LockTimeoutError extends Error {
  override readonly name = 'LockTimeoutError';

  constructor(readonly waitedMs: number) {
    super(`The lock was not free within ${waitedMs} ms`);
  }
}
