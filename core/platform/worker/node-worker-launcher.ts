import { Worker, type Transferable as NodeTransferable } from 'node:worker_threads';
import type { MessageEndpoint } from './message-endpoint';
import { toErrorData, type RpcErrorData } from './rpc';
import type { WorkerEndedMessage, WorkerHandle, WorkerLauncher } from './worker';

type MessageListener = (event: MessageEvent) => void;

const typeScriptBootstrap = new URL('./node-worker-bootstrap.mjs', import.meta.url);

function isTypeScript(entry: URL): boolean {
  return /\.[cm]?ts$/.test(entry.pathname);
}

function spawn(entry: URL): Worker {
  if (isTypeScript(entry)) {
    return new Worker(typeScriptBootstrap, { workerData: { entry: entry.href } });
  }
  return new Worker(entry);
}

/**
 * Node's `Worker` is an event emitter that hands listeners the bare data; this gives it the
 * message-event shape every other endpoint has, and lets the launcher add its own notice.
 */
class WorkerEndpoint implements MessageEndpoint {
  private readonly listeners = new Set<MessageListener>();

  constructor(private readonly worker: Worker) {
    worker.on('message', (data: unknown) => this.deliver(data));
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    // The DOM and Node declare their own types for the same runtime ports and buffers.
    this.worker.postMessage(message, transfer as NodeTransferable[] | undefined);
  }

  addEventListener(_type: 'message', listener: MessageListener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'message', listener: MessageListener): void {
    this.listeners.delete(listener);
  }

  deliver(data: unknown): void {
    const event = new MessageEvent('message', { data });
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** Runs workers as `worker_threads`; entries written in TypeScript are loaded through tsx. */
export class NodeWorkerLauncher<Name extends string> implements WorkerLauncher<Name> {
  constructor(private readonly entries: Readonly<Record<Name, URL>>) {}

  start(name: Name): WorkerHandle {
    const entry = Object.hasOwn(this.entries, name) ? this.entries[name] : undefined;
    if (!entry) throw new Error(`no worker is named "${name}"`);
    const worker = spawn(entry);
    const endpoint = new WorkerEndpoint(worker);
    let terminating = false;
    let failure: RpcErrorData | null = null;
    worker.on('error', (error) => {
      failure = toErrorData(error);
    });
    worker.on('exit', (code) => {
      if (terminating) return;
      const ended: WorkerEndedMessage = {
        kind: 'worker-ended',
        error: failure ?? { type: 'WorkerExitError', message: `worker exited with code ${code}` },
      };
      endpoint.deliver(ended);
    });
    return {
      endpoint,
      async terminate() {
        terminating = true;
        await worker.terminate();
      },
    };
  }
}
