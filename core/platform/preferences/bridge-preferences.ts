import type { BridgeClient } from '../bridge/bridge-client';
import type { Preferences } from './preferences';

/** Preferences served by the host context, for code inside a worker. */
export function createBridgePreferences(client: BridgeClient): Preferences {
  const call = async <T>(method: keyof Preferences, args: unknown[]) =>
    (await client.call('preferences', method, args)) as T;
  return {
    get: (key) => call<string | null>('get', [key]),
    set: (key, value) => call<void>('set', [key, value]),
    remove: (key) => call<void>('remove', [key]),
    keys: () => call<string[]>('keys', []),
    clear: () => call<void>('clear', []),
  };
}
