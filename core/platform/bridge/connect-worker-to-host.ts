import type { WorkerHandle } from '../worker/worker';
import type { ConnectMessage } from './connect-message';
import { serveHostBridge } from './host-bridge';
import type { HostServices } from './host-services';

/**
 * Serves the host bridge to a worker on a channel of its own and sends the worker its end in the
 * first message, with any further named ports. Returns the function that disconnects the bridge;
 * call it when the worker stops, as the worker's later calls would get no answer.
 */
export function connectWorkerToHost(
  handle: WorkerHandle,
  services: HostServices,
  ports: Record<string, MessagePort> = {},
): () => void {
  const channel = new MessageChannel();
  const stopServing = serveHostBridge(channel.port1, services);
  const message: ConnectMessage = { kind: 'connect', ports: { ...ports, bridge: channel.port2 } };
  handle.endpoint.postMessage(message, Object.values(message.ports));
  return () => {
    stopServing();
    channel.port1.close();
  };
}
