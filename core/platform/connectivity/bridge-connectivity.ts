import type { BridgeClient } from '../bridge/bridge-client';
import type { ConnectionKind, Connectivity } from './connectivity';

/**
 * The host's connections, for code inside a worker. A worker asks for the current kinds only:
 * following the changes is the page's work, and the bridge carries no calls from host to worker.
 */
export function createBridgeConnectivity(client: BridgeClient): Connectivity {
  const method: keyof Connectivity = 'kinds';
  return {
    kinds: async () => (await client.call('connectivity', method, [])) as ConnectionKind[],
    onChange: () => {
      throw new Error('a worker cannot follow network changes; ask for the kinds instead');
    },
  };
}
