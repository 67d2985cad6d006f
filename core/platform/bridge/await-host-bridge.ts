import { listen } from '../worker/message-endpoint';
import type { WorkerScope } from '../worker/worker';
import type { BridgeClient } from './bridge-client';
import { createBridgeClient } from './bridge-connection';
import { isConnectMessage, type HostPorts } from './connect-message';

/**
 * Waits for the host's first message and gives its ports. Call it before the worker's first
 * `await`: a Web Worker drops messages that arrive while nobody listens.
 */
export function awaitHostPorts(scope: WorkerScope): Promise<HostPorts> {
  return new Promise((resolve) => {
    const stop = listen(scope, (data) => {
      if (!isConnectMessage(data)) return;
      stop();
      resolve(data.ports);
    });
  });
}

/** The host bridge, for a worker that needs no other port from its host. */
export async function awaitHostBridge(scope: WorkerScope): Promise<BridgeClient> {
  const ports = await awaitHostPorts(scope);
  return createBridgeClient(ports.bridge);
}
