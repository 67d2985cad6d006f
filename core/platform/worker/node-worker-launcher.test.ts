/*
 * Starts real worker threads through the launcher and checks a round trip over the host bridge,
 * then how a worker's end reaches the host. Handles made by `start` collect in a shared list that
 * is emptied after each test, so that threads do not outlive the test that began them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Preferences } from '../preferences/preferences';
import { listen } from './message-endpoint';
import { NodeWorkerLauncher } from './node-worker-launcher';
import { checkRoundTrip, roundTripEcho, roundTripPreference } from './testing/check-round-trip';
import { isWorkerEnded, type WorkerHandle } from './worker';

type TestWorker = 'roundTrip' | 'crashOnStart' | 'idle';

const launcher = new NodeWorkerLauncher<TestWorker>({
  roundTrip: new URL('./testing/round-trip-worker-node.ts', import.meta.url),
  crashOnStart: new URL('./testing/crash-on-start-worker.ts', import.meta.url),
  idle: new URL('./testing/idle-worker.ts', import.meta.url),
});

const started: WorkerHandle[] = [];

function start(name: TestWorker): WorkerHandle {
  const handle = launcher.start(name);
  started.push(handle);
  return handle;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its handles, so the next test begins with
  // none.
  await Promise.all(started.splice(0).map((handle) => handle.terminate()));
});

describe('NodeWorkerLauncher', () => {
  it('echoes a message and reads a preference through the host bridge', async () => {
    const result = await checkRoundTrip(start('roundTrip'));
    expect(result).toEqual({ echo: roundTripEcho, preference: roundTripPreference.value });
  });

  it('carries a host service failure back through the worker', async () => {
    const failing: Pick<Preferences, 'get'> = {
      get: () => Promise.reject(new RangeError('store unreadable')),
    };
    const services = { preferences: failing as Preferences };
    // The error is matched by its fields, since it crosses the thread as data and not as the
    // original `RangeError` object.
    await expect(checkRoundTrip(start('roundTrip'), services)).rejects.toMatchObject({
      type: 'RangeError',
      message: 'store unreadable',
    });
  });

  // A long time-out, so that a pass means the end of the worker was reported, not waited out.
  it.each([
    {
      name: 'throws while it loads',
      worker: 'crashOnStart',
      error: { message: 'crashed on start' },
    },
    { name: 'ends on its own', worker: 'idle', error: { type: 'WorkerExitError' } },
  ] as const)('reports a worker that $name to the waiting caller', async ({ worker, error }) => {
    // The crashing worker raises an error before it exits, and the notice carries that error. The
    // idle one only exits, so the launcher makes up a `WorkerExitError` from the exit code.
    await expect(checkRoundTrip(start(worker), {}, 30_000)).rejects.toMatchObject(error);
  });

  it('reports no end for a worker the host terminates', async () => {
    const handle = start('roundTrip');
    const messages: unknown[] = [];
    listen(handle.endpoint, (data) => messages.push(data));
    await handle.terminate();
    // Leaves time for a late notice to arrive; without the pause its absence would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(messages.filter(isWorkerEnded)).toEqual([]);
  });
});
