import { connectWorkerToHost } from 'lumo-core/platform/bridge/connect-worker-to-host';
import type { HostServices } from 'lumo-core/platform/bridge/host-services';
import { listen } from 'lumo-core/platform/worker/message-endpoint';
import { RemoteError, type RpcErrorData } from 'lumo-core/platform/worker/rpc';
import { isWorkerEnded, type WorkerLauncher } from 'lumo-core/platform/worker/worker';
import {
  isPeriodicResult,
  isWorkerStartFailed,
  type BackgroundWorkerRole,
  type WorkerStartMessage,
} from './task-message';

/** A background worker after its hand-shake. */
export interface StartedWorker {
  /** The send end of the worker's inbox. */
  inbox: MessagePort;
  /** Stops the worker at once. */
  stop(): Promise<void>;
}

export interface WorkerStartOptions {
  role: BackgroundWorkerRole;
  /** The periodic task to run, for the role "periodic". */
  taskName?: string;
  /** Called once when the worker ends on its own or its start-up fails after the hand-shake. */
  onEnded(error: RpcErrorData): void;
  /** Called with a periodic worker's answer. */
  onPeriodicResult?(ok: boolean): void;
}

/** Starts background workers; rejects when a worker ends before its hand-shake. */
export interface BackgroundWorkerStarter {
  start(options: WorkerStartOptions): Promise<StartedWorker>;
}

/** What each new worker is handed besides its role: host services, named ports, set-up data. */
export interface WorkerHostParts {
  services: HostServices;
  ports?: Record<string, MessagePort>;
  setup?: unknown;
}

function isPort(data: unknown): data is MessagePort {
  return typeof (data as MessagePort | null)?.postMessage === 'function';
}

/**
 * Starts each worker through the platform's launcher, serves it the host bridge and sends it
 * its start message; the worker answers on the hand-shake channel with its inbox.
 */
export class LaunchedWorkerStarter implements BackgroundWorkerStarter {
  constructor(
    private readonly launcher: WorkerLauncher<'background'>,
    /** Made anew for each worker, since a port can be handed to one context only. */
    private readonly hostParts: () => WorkerHostParts,
  ) {}

  start(options: WorkerStartOptions): Promise<StartedWorker> {
    const handle = this.launcher.start('background');
    const parts = this.hostParts();
    const disconnect = connectWorkerToHost(handle, parts.services, parts.ports);
    const handshake = new MessageChannel();
    const message: WorkerStartMessage = {
      kind: 'background-start',
      role: options.role,
      handshake: handshake.port2,
      taskName: options.taskName,
      setup: parts.setup,
    };
    handle.endpoint.postMessage(message, [handshake.port2]);
    return new Promise((resolve, reject) => {
      let inbox: MessagePort | null = null;
      let ended = false;
      const cleanUp = () => {
        ended = true;
        stopHandshake();
        stopEndpoint();
        disconnect();
        handshake.port1.close();
      };
      const end = (error: RpcErrorData) => {
        if (ended) return;
        cleanUp();
        void handle.terminate();
        if (inbox === null) reject(new RemoteError(error.type, error.message, error.details));
        else options.onEnded(error);
      };
      const stop = async () => {
        if (!ended) cleanUp();
        await handle.terminate();
      };
      const stopHandshake = listen(handshake.port1, (data) => {
        if (isWorkerStartFailed(data)) end(data.error);
        else if (isPeriodicResult(data)) options.onPeriodicResult?.(data.ok);
        else if (inbox === null && isPort(data)) {
          inbox = data;
          resolve({ inbox, stop });
        }
      });
      const stopEndpoint = listen(handle.endpoint, (data) => {
        if (isWorkerEnded(data)) end(data.error);
      });
    });
  }
}
