import type { RpcErrorData } from './rpc';
import type { WorkerEndedMessage, WorkerHandle, WorkerLauncher } from './worker';

/** What an error event says: an uncaught error carries a message, a failed load does not. */
function describe(event: Event): RpcErrorData {
  const { message } = event as Partial<ErrorEvent>;
  if (message) return { type: 'WorkerError', message };
  return { type: 'WorkerError', message: 'the worker failed to load' };
}

/**
 * Runs workers as Web Workers. Each name maps to a factory because the bundler only bundles a
 * worker written as `new Worker(new URL('./x.ts', import.meta.url), { type: 'module' })` at
 * the call site.
 */
export class WebWorkerLauncher<Name extends string> implements WorkerLauncher<Name> {
  constructor(private readonly factories: Readonly<Record<Name, () => Worker>>) {}

  start(name: Name): WorkerHandle {
    const factory = Object.hasOwn(this.factories, name) ? this.factories[name] : undefined;
    if (!factory) throw new Error(`no worker is named "${name}"`);
    const worker = factory();
    // An uncaught error ends the worker, as it does in Node, so the two adapters behave alike
    // and nobody keeps waiting on a worker that lost its state.
    const onError = (event: Event) => {
      worker.removeEventListener('error', onError);
      worker.terminate();
      const ended: WorkerEndedMessage = { kind: 'worker-ended', error: describe(event) };
      worker.dispatchEvent(new MessageEvent('message', { data: ended }));
    };
    worker.addEventListener('error', onError);
    return {
      endpoint: worker,
      terminate() {
        worker.removeEventListener('error', onError);
        worker.terminate();
        return Promise.resolve();
      },
    };
  }
}
