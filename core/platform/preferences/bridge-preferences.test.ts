/*
 * Checks that the bridge-backed stores turn each method into one client call carrying the service
 * name, the method name and the arguments. The outer table picks the store and the inner one the
 * method, so every method runs against both services with a fake client that records its calls.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeClient } from '../bridge/bridge-client';
import { createBridgeSecureStore } from '../secure-store/bridge-secure-store';
import { createBridgePreferences } from './bridge-preferences';
import type { Preferences } from './preferences';

// The secure store has the same shape and its own service name; one table covers both.
describe.each([
  { service: 'preferences', create: createBridgePreferences },
  { service: 'secureStore', create: createBridgeSecureStore },
])('bridge $service', ({ service, create }) => {
  it.each<{ use: (store: Preferences) => Promise<unknown>; method: string; args: unknown[] }>([
    { use: (store) => store.get('k'), method: 'get', args: ['k'] },
    { use: (store) => store.set('k', 'v'), method: 'set', args: ['k', 'v'] },
    { use: (store) => store.remove('k'), method: 'remove', args: ['k'] },
    { use: (store) => store.keys(), method: 'keys', args: [] },
    { use: (store) => store.clear(), method: 'clear', args: [] },
  ])('sends $method with its arguments', async ({ use, method, args }) => {
    // Holds each call as its full argument list, so an extra argument or a second call would fail
    // the comparison.
    const calls: unknown[][] = [];
    const client: BridgeClient = {
      call: async (...call) => {
        calls.push(call);
        return 'answer';
      },
    };

    // The same answer is expected from every method, which shows that the client's result is
    // passed through unchanged.
    expect(await use(create(client))).toBe('answer');
    expect(calls).toEqual([[service, method, args]]);
  });
});
