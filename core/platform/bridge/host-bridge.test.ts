/*
 * Sends bridge calls through a real message channel to services held by the host. The tests cover
 * a call that succeeds, a service that fails, and names that must not resolve to any handler.
 * Replies and errors cross the channel as messages, so the assertions look at an error's `type`
 * and `message` rather than its class.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../preferences/memory-preferences';
import type { Preferences } from '../preferences/preferences';
import type { BridgeClient } from './bridge-client';
import { createBridgeClient } from './bridge-connection';
import { serveHostBridge } from './host-bridge';
import type { HostServices } from './host-services';

const openPorts: MessagePort[] = [];

afterEach(() => {
  for (const port of openPorts.splice(0)) port.close();
});

function bridgeTo(services: HostServices): BridgeClient {
  const { port1, port2 } = new MessageChannel();
  openPorts.push(port1, port2);
  serveHostBridge(port2, services);
  return createBridgeClient(port1);
}

describe('serveHostBridge', () => {
  it('calls the methods of a class instance with their own `this`', async () => {
    const bridge = bridgeTo({ preferences: new MemoryPreferences() });
    // The value set here is read back by a separate call, which works only if both methods run on
    // the same instance.
    await bridge.call('preferences', 'set', ['theme', 'dark']);
    expect(await bridge.call('preferences', 'get', ['theme'])).toBe('dark');
  });

  it('carries a service failure back with its type', async () => {
    const failing: Pick<Preferences, 'get'> = {
      get: () => Promise.reject(new RangeError('store unreadable')),
    };
    // The cast is enough because the host registers just the functions it finds on the object,
    // here `get` alone.
    const bridge = bridgeTo({ preferences: failing as Preferences });
    await expect(bridge.call('preferences', 'get', ['theme'])).rejects.toMatchObject({
      type: 'RangeError',
      message: 'store unreadable',
    });
  });

  // Each case ends without a handler for its own reason: no such service, no such method, the
  // skipped `constructor`, names that live on `Object.prototype` where the walk stops, or a value
  // that is not a function.
  it.each([
    { name: 'an unknown service', service: 'camera', method: 'get' },
    { name: 'a service the host left out', service: 'secureStore', method: 'get' },
    { name: 'an unknown method', service: 'preferences', method: 'dropTables' },
    { name: 'the constructor', service: 'preferences', method: 'constructor' },
    { name: 'the prototype', service: 'preferences', method: '__proto__' },
    { name: "Object's toString", service: 'preferences', method: 'toString' },
    { name: "Object's hasOwnProperty", service: 'preferences', method: 'hasOwnProperty' },
    { name: 'a field that is no function', service: 'preferences', method: 'entries' },
  ])('refuses $name', async ({ service, method }) => {
    const bridge = bridgeTo({ preferences: new MemoryPreferences({ theme: 'dark' }) });
    await expect(bridge.call(service, method, [])).rejects.toMatchObject({
      type: 'UnknownMethodError',
    });
  });
});
