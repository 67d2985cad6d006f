/*
 * Checks who gets an `AsyncLock`, in what order and after which timeouts. Whether a lock is still
 * held can't be read from outside, so some tests ask for it once more with a short timeout: a
 * `LockTimeoutError` proves that someone holds it. Fake timers let those waits pass at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncLock } from './async-lock';
import { LockTimeoutError } from './lock-timeout-error';

afterEach(() => {
  vi.useRealTimers();
});

describe('AsyncLock', () => {
  it('hands the lock to waiters in the order they asked', async () => {
    const lock = new AsyncLock();
    const order: string[] = [];
    const release = await lock.acquire();
    // `run` asks for the lock before its first pause, so the two tasks queue in the order of these
    // calls.
    const second = lock.run(() => order.push('second'));
    const third = lock.run(() => order.push('third'));
    order.push('first');
    release();
    await Promise.all([second, third]);
    expect(order).toEqual(['first', 'second', 'third']);
  });

  it('is released when the task fails', async () => {
    const lock = new AsyncLock();
    await expect(lock.run(() => Promise.reject(new Error('write failed')))).rejects.toThrow();
    // A free lock is granted without starting a timer, so a timeout of 0 succeeds here.
    await expect(lock.acquire(0)).resolves.toBeTypeOf('function');
  });

  it('ignores a second release by a former holder', async () => {
    vi.useFakeTimers();
    const lock = new AsyncLock();
    const releaseFirst = await lock.acquire();
    const second = lock.acquire();
    releaseFirst();
    await second;
    // If this call counted, it would find no one waiting and mark the lock free while the second
    // holder still has it.
    releaseFirst();
    const third = lock.acquire(10);
    // The rejection comes while the timers advance, before the `expect` below listens for it; this
    // handler keeps it from being reported as unhandled.
    third.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10);
    await expect(third).rejects.toBeInstanceOf(LockTimeoutError);
  });

  it('is not reentrant: a holder asking again times out', async () => {
    vi.useFakeTimers();
    const lock = new AsyncLock();
    await lock.acquire();
    const again = lock.acquire(5000);
    const settled = vi.fn();
    again.catch(settled);
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(new LockTimeoutError(5000));
  });

  it('never grants the lock to a waiter that timed out', async () => {
    vi.useFakeTimers();
    const lock = new AsyncLock();
    const release = await lock.acquire();
    const late = lock.acquire(10);
    late.catch(() => undefined);
    // Queued behind `late`, whose timeout must take it out of the queue, or the release would go
    // to a promise already rejected and `patient` would wait for good.
    const patient = lock.acquire();
    await vi.advanceTimersByTimeAsync(10);
    await expect(late).rejects.toBeInstanceOf(LockTimeoutError);
    release();
    await patient;
    const probe = lock.acquire(10);
    probe.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(10);
    await expect(probe).rejects.toBeInstanceOf(LockTimeoutError);
  });
});
