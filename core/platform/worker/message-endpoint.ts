/**
 * The part of a message port that both the browser's and Node's `MessagePort`, a Web Worker
 * and a worker's own global scope share.
 */
export interface MessageEndpoint {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  /** Ports queue messages until started; workers and scopes have no such step. */
  start?(): void;
  close?(): void;
}

/** Listens for messages on an endpoint; returns the function that stops listening. */
export function listen(endpoint: MessageEndpoint, onMessage: (data: unknown) => void): () => void {
  const listener = (event: MessageEvent) => onMessage(event.data);
  endpoint.addEventListener('message', listener);
  endpoint.start?.();
  return () => endpoint.removeEventListener('message', listener);
}
