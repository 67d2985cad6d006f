import type { MessageEndpoint } from './message-endpoint';
import type { RpcErrorData } from './rpc';

/** A running worker, as the context that started it sees it. */
export interface WorkerHandle {
  /**
   * Messages to and from the worker. Listen right after `start`: like a Web Worker, it keeps no
   * message that arrives before a listener. When the worker ends other than by `terminate` (an
   * uncaught error, an exit of its own), listeners get one `WorkerEndedMessage`.
   */
  readonly endpoint: MessageEndpoint;
  /** Stops the worker at once; resolves when it has stopped. */
  terminate(): Promise<void>;
}

/** Starts the app's workers by name ('sync', 'video'); each adapter maps names to entries. */
export interface WorkerLauncher<Name extends string> {
  start(name: Name): WorkerHandle;
}

/** The endpoint that code inside a worker talks to its host through. */
export type WorkerScope = MessageEndpoint;

/** Pushed on a handle's endpoint when its worker ended on its own, so no caller waits on it. */
export interface WorkerEndedMessage {
  kind: 'worker-ended';
  error: RpcErrorData;
}

export function isWorkerEnded(data: unknown): data is WorkerEndedMessage {
  return (data as WorkerEndedMessage | null)?.kind === 'worker-ended';
}
