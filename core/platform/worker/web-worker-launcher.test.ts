/*
 * Checks that an error event stops a web worker and reaches the endpoint's listeners as a single
 * worker-ended message. A fake worker built on EventTarget is started through the real launcher,
 * the test dispatches error events on it, and the collected messages are compared.
 */
import { describe, expect, it } from 'vitest';
import { listen } from './message-endpoint';
import { WebWorkerLauncher } from './web-worker-launcher';
import { isWorkerEnded } from './worker';

/** Stands in for a browser Worker, which Node lacks: the events, the posts and the terminate. */
class FakeWorker extends EventTarget {
  terminated = false;
  postMessage(): void {}
  terminate(): void {
    this.terminated = true;
  }
}

function startFake(): { worker: FakeWorker; messages: unknown[] } {
  const worker = new FakeWorker();
  const launcher = new WebWorkerLauncher({ sync: () => worker as unknown as Worker });
  const messages: unknown[] = [];
  listen(launcher.start('sync').endpoint, (data) => messages.push(data));
  return { worker, messages };
}

describe('WebWorkerLauncher', () => {
  it.each([
    {
      name: 'an uncaught error',
      event: Object.assign(new Event('error'), { message: 'Uncaught TypeError: x is undefined' }),
      message: 'Uncaught TypeError: x is undefined',
    },
    { name: 'a failed load', event: new Event('error'), message: 'the worker failed to load' },
  ])('ends the worker on $name and tells the listeners once', ({ event, message }) => {
    const { worker, messages } = startFake();
    worker.dispatchEvent(event);
    // The launcher's error listener removed itself on the first event, so this one finds no
    // handler; otherwise a second ended message would follow.
    worker.dispatchEvent(new Event('error'));
    expect(worker.terminated).toBe(true);
    expect(messages.filter(isWorkerEnded)).toEqual([
      { kind: 'worker-ended', error: { type: 'WorkerError', message } },
    ]);
  });
});
