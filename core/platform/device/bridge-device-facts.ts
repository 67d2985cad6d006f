import type { BridgeClient } from '../bridge/bridge-client';
import type { DeviceFacts, DeviceInfo } from './device-facts';

/** Device facts served by the host context, for code inside a worker. */
export function createBridgeDeviceFacts(client: BridgeClient): DeviceFacts {
  const method: keyof DeviceFacts = 'info';
  return {
    info: async () => (await client.call('device', method, [])) as DeviceInfo,
  };
}
