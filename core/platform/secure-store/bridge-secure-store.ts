import type { BridgeClient } from '../bridge/bridge-client';
import type { SecureStore } from './secure-store';

/** The secure store served by the host context, for code inside a worker. */
export function createBridgeSecureStore(client: BridgeClient): SecureStore {
  const call = async <T>(method: keyof SecureStore, args: unknown[]) =>
    (await client.call('secureStore', method, args)) as T;
  return {
    get: (key) => call<string | null>('get', [key]),
    set: (key, value) => call<void>('set', [key, value]),
    remove: (key) => call<void>('remove', [key]),
    keys: () => call<string[]>('keys', []),
    clear: () => call<void>('clear', []),
  };
}
