import { listen, type MessageEndpoint } from './message-endpoint';
import { isWorkerEnded } from './worker';

/** An error as it crosses a message boundary. */
export interface RpcErrorData {
  type: string;
  message: string;
  /** Extra fields of the error (such as a SQL error's code and statement). */
  details?: Record<string, unknown>;
}

interface RpcRequest {
  kind: 'rpc-request';
  id: number;
  method: string;
  args: unknown[];
}

type RpcResponse =
  | { kind: 'rpc-response'; id: number; ok: true; value: unknown }
  | { kind: 'rpc-response'; id: number; ok: false; error: RpcErrorData };

/** A failure raised on the far side of an endpoint. */
export class RemoteError extends Error {
  constructor(
    readonly type: string,
    message: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = type;
  }
}

export type RpcHandler = (...args: never[]) => unknown;

/** Methods a side serves, keyed by name. */
export type RpcHandlers = Record<string, RpcHandler>;

export interface RpcClient {
  call(method: string, args: unknown[], transfer?: Transferable[]): Promise<unknown>;
  /** Stops listening; calls still waiting fail. */
  dispose(): void;
}

function isRequest(data: unknown): data is RpcRequest {
  return (data as RpcRequest | null)?.kind === 'rpc-request';
}

function isResponse(data: unknown): data is RpcResponse {
  return (data as RpcResponse | null)?.kind === 'rpc-response';
}

export function toErrorData(error: unknown): RpcErrorData {
  // An error passed on from a further hop keeps its own type and details.
  if (error instanceof RemoteError) {
    return { type: error.type, message: error.message, details: error.details };
  }
  if (error instanceof Error) {
    const details: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(error)) {
      if (key !== 'name' && key !== 'message' && key !== 'stack') details[key] = value;
    }
    return { type: error.name, message: error.message, details };
  }
  return { type: 'Error', message: String(error) };
}

/**
 * Posts a response; one that cannot be cloned (a function in the value, say) is answered with
 * the clone error instead, since the caller would otherwise wait forever.
 */
function sendResponse(endpoint: MessageEndpoint, response: RpcResponse): void {
  try {
    endpoint.postMessage(response);
  } catch (error) {
    const { type, message } = toErrorData(error);
    endpoint.postMessage({
      kind: 'rpc-response',
      id: response.id,
      ok: false,
      error: { type, message: `the reply could not be sent: ${message}` },
    });
  }
}

/**
 * Answers every request that arrives on the endpoint: an unknown method gets an error reply,
 * so a caller never waits on a promise that cannot settle.
 */
export function serveRpc(endpoint: MessageEndpoint, handlers: RpcHandlers): () => void {
  return listen(endpoint, (data) => {
    if (!isRequest(data)) return;
    const reply = (response: RpcResponse) => sendResponse(endpoint, response);
    const handler = Object.hasOwn(handlers, data.method) ? handlers[data.method] : undefined;
    if (!handler) {
      reply({
        kind: 'rpc-response',
        id: data.id,
        ok: false,
        error: { type: 'UnknownMethodError', message: `unknown method "${data.method}"` },
      });
      return;
    }
    Promise.resolve()
      .then(() => (handler as (...args: unknown[]) => unknown)(...data.args))
      .then(
        (value) => reply({ kind: 'rpc-response', id: data.id, ok: true, value }),
        (error: unknown) =>
          reply({ kind: 'rpc-response', id: data.id, ok: false, error: toErrorData(error) }),
      );
  });
}

/** Calls methods served on the other side of the endpoint. */
export function createRpcClient(endpoint: MessageEndpoint): RpcClient {
  let nextId = 1;
  const waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  let closedBy: Error | null = null;
  const failWaiting = (error: Error) => {
    closedBy = error;
    stop();
    for (const caller of waiting.values()) caller.reject(error);
    waiting.clear();
  };
  const stop = listen(endpoint, (data) => {
    if (isWorkerEnded(data)) {
      failWaiting(new RemoteError(data.error.type, data.error.message, data.error.details));
      return;
    }
    if (!isResponse(data)) return;
    const caller = waiting.get(data.id);
    if (!caller) return;
    waiting.delete(data.id);
    if (data.ok) caller.resolve(data.value);
    else caller.reject(new RemoteError(data.error.type, data.error.message, data.error.details));
  });
  return {
    call(method, args, transfer) {
      if (closedBy) return Promise.reject(closedBy);
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        const request: RpcRequest = { kind: 'rpc-request', id, method, args };
        try {
          endpoint.postMessage(request, transfer);
        } catch (error) {
          waiting.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
    dispose() {
      failWaiting(new Error('connection closed'));
    },
  };
}
