import { LockTimeoutError } from './lock-timeout-error';

/** Gives the lock back; calling it again does nothing. */
export type ReleaseLock = () => void;

/**
 * A lock for asynchronous work within one execution context: holders take turns in the order
 * they asked. It is not reentrant: a holder that asks again waits for itself.
 */
export class AsyncLock {
  private held = false;
  private readonly waiting: Array<() => void> = [];

  /**
   * Resolves with the release once the lock is this caller's; with `timeoutMs`, raises
   * `LockTimeoutError` when it is not free in that time, and then never takes it.
   */
  acquire(timeoutMs?: number): Promise<ReleaseLock> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve(this.releaser());
    }
    return new Promise((resolve, reject) => {
      const grant = () => {
        clearTimeout(timer);
        resolve(this.releaser());
      };
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              this.waiting.splice(this.waiting.indexOf(grant), 1);
              reject(new LockTimeoutError(timeoutMs));
            }, timeoutMs);
      this.waiting.push(grant);
    });
  }

  /** Runs the task holding the lock and releases it however the task ends. */
  async run<T>(task: () => Promise<T> | T, timeoutMs?: number): Promise<T> {
    const release = await this.acquire(timeoutMs);
    try {
      return await task();
    } finally {
      release();
    }
  }

  private releaser(): ReleaseLock {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      if (next === undefined) this.held = false;
      else next();
    };
  }
}
