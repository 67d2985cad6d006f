import type { BridgeClient } from '../bridge/bridge-client';
import { createBridgeStringStore } from '../storage/bridge-string-store';
import type { Preferences } from './preferences';

/** Preferences served by the host context, for code inside a worker. */
export function createBridgePreferences(client: BridgeClient): Preferences {
  return createBridgeStringStore(client, 'preferences');
}
