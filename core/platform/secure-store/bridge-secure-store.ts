import type { BridgeClient } from '../bridge/bridge-client';
import { createBridgeStringStore } from '../storage/bridge-string-store';
import type { SecureStore } from './secure-store';

/** The secure store served by the host context, for code inside a worker. */
export function createBridgeSecureStore(client: BridgeClient): SecureStore {
  return createBridgeStringStore(client, 'secureStore');
}
