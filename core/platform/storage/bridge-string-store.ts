import type { BridgeClient } from '../bridge/bridge-client';
import type { StringStore } from './string-store';

/** A string store served by the host context under the given service name. */
export function createBridgeStringStore(
  client: BridgeClient,
  service: 'preferences' | 'secureStore',
): StringStore {
  const call = async <T>(method: keyof StringStore, args: unknown[]) =>
    (await client.call(service, method, args)) as T;
  return {
    get: (key) => call<string | null>('get', [key]),
    set: (key, value) => call<void>('set', [key, value]),
    remove: (key) => call<void>('remove', [key]),
    keys: () => call<string[]>('keys', []),
    clear: () => call<void>('clear', []),
  };
}
