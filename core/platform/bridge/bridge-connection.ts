import type { MessageEndpoint } from '../worker/message-endpoint';
import { createRpcClient } from '../worker/rpc';
import type { BridgeClient } from './bridge-client';
import { bridgeMethodName } from './bridge-method-name';

/** The worker's end of the host bridge, over the port the host serves it on. */
export function createBridgeClient(endpoint: MessageEndpoint): BridgeClient {
  const rpc = createRpcClient(endpoint);
  return {
    call: (service, method, args) => rpc.call(bridgeMethodName(service, method), args),
  };
}
